import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import {
  type Customer,
  type CustomerInput,
  type CustomerListResponse,
  customersApi,
} from '@/api';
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
): Promise<CustomerListResponse> {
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

/** Rows per page of the paged customer list. */
export const CUSTOMER_PAGE_SIZE = 20;

export interface CustomerPagesOptions {
  /** Server search text, sent as typed; none lists everyone. */
  search?: string;
  /** Off: the query waits (it still keeps what it loaded). */
  enabled?: boolean;
}

async function fetchCustomerPage(
  organizationId: string | undefined,
  search: string,
  page: number,
  online: boolean,
): Promise<CustomerListResponse> {
  const params = { search: search || undefined, page, perPage: CUSTOMER_PAGE_SIZE };
  // Offline the cache answers everything at once on the first page; there is no further page.
  if (!online && page > 1) {
    return { data: [], meta: { total: 0, page, perPage: CUSTOMER_PAGE_SIZE, totalPages: 0 } };
  }
  return fetchCustomers(organizationId, params, online);
}

/** The next page while the server holds more rows than are loaded and the last page was not empty. */
function nextCustomerPage(
  last: CustomerListResponse,
  pages: CustomerListResponse[],
  lastPage: number,
): number | undefined {
  const loaded = pages.reduce((sum, page) => sum + page.data.length, 0);
  return last.data.length > 0 && loaded < last.meta.total ? lastPage + 1 : undefined;
}

/**
 * The current organization's customers page by page, for lists that load more
 * as the user scrolls. The first page answers offline from the organization
 * cache (and refreshes it online), like `useCustomers`.
 */
export function useCustomerPages({ search = '', enabled = true }: CustomerPagesOptions = {}) {
  const { currentOrganization } = useAuth();
  const organizationId = currentOrganization?.id;
  const { isOnline, isChecking } = useNetworkStatus();
  return useInfiniteQuery({
    queryKey: customerKeys.pages(organizationId, search),
    queryFn: ({ pageParam }) => fetchCustomerPage(organizationId, search, pageParam, isOnline),
    initialPageParam: 1,
    getNextPageParam: nextCustomerPage,
    enabled: enabled && !!organizationId && !isChecking,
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
