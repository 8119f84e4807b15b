import { useQuery } from '@tanstack/react-query';

import {
  type Customer,
  type CustomerInput,
  type CustomerListQuery,
  customersApi,
  type ListResponse,
} from '@/api';
import { getCachedOrgCustomers, setCachedOrgCustomers } from '@/offline';
import { useAuth } from '@/session';

import { dashboardKeys } from './dashboard';
import { useKeyedMutation } from './mutation-helpers';
import { answerCustomersOffline, isUnfilteredFirstPage } from './offline-answers';
import { useOrganizationQuery } from './organization-query';

/** List arguments as screens give them; the organization is added by the hook. */
export type CustomerListParams = Omit<CustomerListQuery, 'organizationId'>;

/**
 * Cache keys of customers, all under one root: `all` covers every list and
 * every customer, `lists` the lists of every organization and argument. A
 * single customer carries no organization: its id names it.
 */
export const customerKeys = {
  all: ['customers'] as const,
  lists: () => ['customers', 'list'] as const,
  list: (organizationId: string | undefined, params?: CustomerListParams) =>
    ['customers', 'list', organizationId, params] as const,
  detail: (id: string) => ['customers', 'detail', id] as const,
};

async function fetchCustomers(
  organizationId: string,
  params: CustomerListParams | undefined,
  online: boolean,
): Promise<ListResponse<Customer>> {
  if (!online) return answerCustomersOffline(await getCachedOrgCustomers(organizationId), params);
  const answer = await customersApi.list({ ...params, organizationId });
  if (isUnfilteredFirstPage(params)) await setCachedOrgCustomers(organizationId, answer.data);
  return answer;
}

/** The current organization's customers; the unfiltered first page also refreshes its cache. */
export function useCustomers(params?: CustomerListParams) {
  return useOrganizationQuery({
    queryKey: (organizationId) => customerKeys.list(organizationId, params),
    fetch: (organizationId, online) => fetchCustomers(organizationId, params, online),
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
    [customerKeys.lists(), dashboardKeys.all],
    currentOrganization?.id,
  );
}
