import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { type Customer, type CustomerInput, type CustomerListResponse, customersApi } from '@/api';
import {
  getCachedOrgCustomers,
  isLocalId,
  keepCustomerDetail,
  setCachedOrgCustomers,
  useNetworkStatus,
} from '@/offline';
import { useSessionStore } from '@/auth';

import { type CachedList, fetchCachedList, useKeptList } from './cached-list';
import { dashboardKeys } from './dashboard';
import { noOrganizationMessage } from './errors';
import { useKeyedMutation, useStaleMarkingMutation } from './mutation-helpers';
import { answerCustomersOffline } from './offline-answers';
import { asFirstPage } from './kept-data';
import type { CustomerListParams } from './list-params';
import { useOrganizationQuery } from './organization-query';
import { emptyPage, isFirstLoad, nextPageOf } from './paging';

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
  /** The paged list, by server search text ("" for everyone). */
  pages: (organizationId: string | undefined, search: string) =>
    ['customers', 'list', organizationId, 'pages', search] as const,
  /** The first customers the device kept of an organization. */
  kept: (organizationId: string | undefined) => ['customers', 'kept', organizationId] as const,
  detail: (id: string) => ['customers', 'detail', id] as const,
  creditNotes: (id: string) => ['customers', 'detail', id, 'credit-notes'] as const,
  /** What the device kept of one customer of an organization, for its detail offline. */
  keptDetail: (organizationId: string | undefined, id: string) =>
    ['customers', 'kept-detail', organizationId, id] as const,
};

const customerList: CachedList<Customer, CustomerListParams, CustomerListResponse> = {
  fetchOnline: (organizationId, params) => customersApi.list({ ...params, organizationId }),
  readCache: getCachedOrgCustomers,
  writeCache: setCachedOrgCustomers,
  answerOffline: answerCustomersOffline,
  keptKey: customerKeys.kept,
};

const fetchCustomers = (
  organizationId: string,
  params: CustomerListParams | undefined,
  online: boolean,
) => fetchCachedList(customerList, organizationId, params, online);

/** The current organization's customers; the unfiltered first page also refreshes its cache. */
export function useCustomers(params?: CustomerListParams) {
  const kept = useKeptCustomers(params);
  return useOrganizationQuery({
    queryKey: (organizationId) => customerKeys.list(organizationId, params),
    fetch: (organizationId, online) => fetchCustomers(organizationId, params, online),
    placeholder: kept,
  });
}

const useKeptCustomers = (params: CustomerListParams | undefined) =>
  useKeptList(customerList, params);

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
  if (!organizationId) throw new Error(noOrganizationMessage());
  // Offline the cache answers everything at once on the first page; there is no further page.
  if (!online && page > 1) return emptyPage<Customer>(page);
  const params = { search: search || undefined, page, perPage: CUSTOMER_PAGE_SIZE };
  return fetchCustomers(organizationId, params, online);
}

/**
 * The current organization's customers page by page, for lists that load more
 * as the user scrolls. The first page answers offline from the organization
 * cache (and refreshes it online), like `useCustomers`.
 */
export function useCustomerPages({ search = '', enabled = true }: CustomerPagesOptions = {}) {
  const currentOrganization = useSessionStore((state) => state.currentOrganization);
  const organizationId = currentOrganization?.id;
  const { isOnline, isChecking } = useNetworkStatus();
  const keptFirst = useKeptCustomers(search ? { search } : undefined);
  const kept = useMemo(() => asFirstPage<CustomerListResponse>(keptFirst), [keptFirst]);
  const query = useInfiniteQuery({
    queryKey: customerKeys.pages(organizationId, search),
    placeholderData: kept,
    queryFn: ({ pageParam }) => fetchCustomerPage(organizationId, search, pageParam, isOnline),
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    enabled: enabled && !!organizationId && !isChecking,
  });
  return { ...query, isLoading: isFirstLoad(query, enabled && !!organizationId) };
}

/**
 * One customer from the server, asked only online and never for a local id;
 * each answer is also kept on the device for the customer's detail offline.
 */
export function useCustomer(id: string) {
  const { isOnline, isChecking } = useNetworkStatus();
  return useQuery({
    queryKey: customerKeys.detail(id),
    queryFn: async () => {
      const record = await customersApi.get(id);
      await keepCustomerDetail(record.organizationId, record);
      return record;
    },
    enabled: !!id && !isLocalId(id) && isOnline && !isChecking,
  });
}

/** Creates a customer in the current organization; one idempotency key per call, kept by the retry. */
export function useCreateCustomer() {
  const currentOrganization = useSessionStore((state) => state.currentOrganization);
  return useKeyedMutation<Customer, CustomerInput>(
    (input, idempotencyKey, organizationId) =>
      customersApi.create(input, idempotencyKey, organizationId),
    [customerKeys.lists(), dashboardKeys.all],
    currentOrganization?.id,
  );
}

/** The credit notes of the customer's voided invoices, online only. */
export function useCustomerCreditNotes(id: string) {
  const { isOnline, isChecking } = useNetworkStatus();
  return useQuery({
    queryKey: customerKeys.creditNotes(id),
    queryFn: () => customersApi.creditNotes(id),
    enabled: !!id && !isLocalId(id) && isOnline && !isChecking,
  });
}

export interface UpdateCustomerVariables {
  id: string;
  data: CustomerInput;
}

/** Replaces a customer's fields; its lists, its detail and the invoices that name it are read again. */
export function useUpdateCustomer() {
  return useStaleMarkingMutation(
    ({ id, data }: UpdateCustomerVariables) => customersApi.update(id, data),
    ({ id }) => [customerKeys.detail(id), customerKeys.lists(), ['invoices']],
  );
}

/** Deletes a customer without invoices. */
export function useDeleteCustomer() {
  return useStaleMarkingMutation(
    (id: string) => customersApi.remove(id),
    () => [customerKeys.lists(), dashboardKeys.all],
  );
}
