import { useQuery } from '@tanstack/react-query';

import { type Customer, type CustomerInput, customersApi, type ListResponse } from '@/api';
import { getCachedOrgCustomers, setCachedOrgCustomers, useNetworkStatus } from '@/offline';
import { useAuth } from '@/session';

import { NO_ORGANIZATION_MESSAGE } from './errors';
import { useKeyedMutation } from './mutation-helpers';
import { answerCustomersOffline, isUnfilteredFirstPage } from './offline-answers';
import { customerKeys, type CustomerListParams, dashboardKeys } from './query-keys';

async function fetchCustomers(
  organizationId: string | undefined,
  params: CustomerListParams | undefined,
  online: boolean,
): Promise<ListResponse<Customer>> {
  if (!organizationId) throw new Error(NO_ORGANIZATION_MESSAGE);
  if (!online) return answerCustomersOffline(await getCachedOrgCustomers(organizationId), params);
  const answer = await customersApi.list({ ...params, organizationId });
  if (isUnfilteredFirstPage(params)) await setCachedOrgCustomers(organizationId, answer.data);
  return answer;
}

/** The current organization's customers; the unfiltered first page also refreshes its cache. */
export function useCustomers(params?: CustomerListParams) {
  const { currentOrganization } = useAuth();
  const organizationId = currentOrganization?.id;
  // This screen's own flag, as held when the fetch runs; the automatic fetch
  // waits until the flag is known, so it never takes the server on a guess.
  const { isOnline, isChecking } = useNetworkStatus();
  return useQuery({
    queryKey: customerKeys.list(organizationId, params),
    queryFn: () => fetchCustomers(organizationId, params, isOnline),
    enabled: !!organizationId && !isChecking,
  });
}

/** One customer, always from the server. */
export function useCustomer(id: string) {
  return useQuery({
    queryKey: customerKeys.detail(id),
    queryFn: () => customersApi.get(id),
    enabled: !!id,
  });
}

/** Creates a customer in the current organization; one idempotency key per call, kept by the retry. */
export function useCreateCustomer() {
  const { currentOrganization } = useAuth();
  return useKeyedMutation<Customer, CustomerInput>(
    (input, idempotencyKey, organizationId) =>
      customersApi.create(input, idempotencyKey, organizationId),
    [customerKeys.all, dashboardKeys.all],
    currentOrganization?.id,
  );
}
