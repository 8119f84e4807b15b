import { type Organization, type OrganizationInput, organizationsApi } from '@/api';

import { useKeyedMutation } from './mutation-helpers';
import { dashboardKeys } from './dashboard';

/** Creates an organization; one idempotency key per call, kept by the retry. */
export function useCreateOrganization() {
  return useKeyedMutation<Organization, OrganizationInput>(
    (input, idempotencyKey) => organizationsApi.create(input, idempotencyKey),
    [dashboardKeys.all],
  );
}
