import { useMutation } from '@tanstack/react-query';

import {
  type Organization,
  type OrganizationInput,
  type OrganizationUpdate,
  organizationsApi,
} from '@/api';

import { useKeyedMutation } from './mutation-helpers';
import { dashboardKeys } from './dashboard';

/** Creates an organization; one idempotency key per call, kept by the retry. */
export function useCreateOrganization() {
  return useKeyedMutation<Organization, OrganizationInput>(
    (input, idempotencyKey) => organizationsApi.create(input, idempotencyKey),
    [dashboardKeys.all],
  );
}

/** Changes the details of an organization; the caller re-reads the session to show them. */
export function useUpdateOrganization() {
  return useMutation<Organization, Error, { id: string; changes: OrganizationUpdate }>({
    mutationFn: ({ id, changes }) => organizationsApi.update(id, changes),
  });
}
