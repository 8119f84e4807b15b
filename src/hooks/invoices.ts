import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  type Invoice,
  type InvoiceInput,
  type InvoiceListResponse,
  type InvoiceLocale,
  invoicesApi,
  type MarkAsPaidInput,
  type PaymentInput,
  type SendEmailInput,
} from '@/api';
import {
  getCachedOrgInvoices,
  isLocalId,
  keepInvoiceDetail,
  setCachedOrgInvoices,
  useNetworkStatus,
} from '@/offline';
import { useSessionStore } from '@/auth';

import { type CachedList, fetchCachedList, useKeptList } from './cached-list';
import { dashboardKeys } from './dashboard';
import { noOrganizationMessage } from './errors';
import { useKeyedMutation, useStaleMarkingMutation } from './mutation-helpers';
import { answerInvoicesOffline } from './offline-answers';
import { asFirstPage } from './kept-data';
import type { InvoiceListParams } from './list-params';
import { useOrganizationQuery } from './organization-query';
import { emptyPage, isFirstLoad, nextPageOf } from './paging';

/**
 * Cache keys of invoices, all under one root: `all` covers every list and
 * every invoice, `lists` the lists of every organization and argument. A
 * single invoice carries no organization: its id names it.
 */
export const invoiceKeys = {
  all: ['invoices'] as const,
  lists: () => ['invoices', 'list'] as const,
  list: (organizationId: string | undefined, params?: InvoiceListParams) =>
    ['invoices', 'list', organizationId, params] as const,
  /** The list screen's pages, loaded one after the other. */
  pages: (organizationId: string | undefined, params?: InvoiceListParams) =>
    ['invoices', 'list', organizationId, 'pages', params] as const,
  /** The first invoices the device kept of an organization. */
  kept: (organizationId: string | undefined) => ['invoices', 'kept', organizationId] as const,
  detail: (id: string) => ['invoices', 'detail', id] as const,
  /** What the device kept of one invoice of an organization, for its detail offline. */
  keptDetail: (organizationId: string | undefined, id: string) =>
    ['invoices', 'kept-detail', organizationId, id] as const,
};

const invoiceList: CachedList<Invoice, InvoiceListParams, InvoiceListResponse> = {
  fetchOnline: (organizationId, params) => invoicesApi.list({ ...params, organizationId }),
  readCache: getCachedOrgInvoices,
  writeCache: setCachedOrgInvoices,
  answerOffline: answerInvoicesOffline,
  keptKey: invoiceKeys.kept,
};

const fetchInvoices = (
  organizationId: string,
  params: InvoiceListParams | undefined,
  online: boolean,
) => fetchCachedList(invoiceList, organizationId, params, online);

/** The current organization's invoices; the unfiltered first page also refreshes its cache. */
export function useInvoices(params?: InvoiceListParams) {
  const kept = useKeptInvoices(params);
  return useOrganizationQuery({
    queryKey: (organizationId) => invoiceKeys.list(organizationId, params),
    fetch: (organizationId, online) => fetchInvoices(organizationId, params, online),
    placeholder: kept,
  });
}

const useKeptInvoices = (params: InvoiceListParams | undefined) => useKeptList(invoiceList, params);

/**
 * The current organization's invoices page by page, as the list screen
 * scrolls (with `params.search`, the server's answer to that search). The
 * first page is `useInvoices`' answer (offline: every cached invoice, in one
 * page); a further page is asked only online, while the rows loaded are fewer
 * than the server's total. Nothing is asked while not `enabled`.
 */
export function useInvoicePages(params?: InvoiceListParams, enabled = true) {
  const currentOrganization = useSessionStore((state) => state.currentOrganization);
  const organizationId = currentOrganization?.id;
  const { isOnline, isChecking } = useNetworkStatus();
  const keptFirst = useKeptInvoices(params);
  const kept = useMemo(() => asFirstPage<InvoiceListResponse>(keptFirst), [keptFirst]);
  const query = useInfiniteQuery({
    queryKey: invoiceKeys.pages(organizationId, params),
    placeholderData: kept,
    queryFn: ({ pageParam }) => {
      if (!organizationId) throw new Error(noOrganizationMessage());
      if (pageParam === 1) return fetchInvoices(organizationId, params, isOnline);
      // Offline the first page already holds every cached invoice.
      if (!isOnline) return Promise.resolve(emptyPage<Invoice>(pageParam));
      return invoicesApi.list({ ...params, page: pageParam, organizationId });
    },
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    enabled: enabled && !!organizationId && !isChecking,
  });
  return {
    ...query,
    isLoading: isFirstLoad(query, enabled && !!organizationId),
    hasNextPage: query.hasNextPage && isOnline,
  };
}

/**
 * One invoice from the server, asked only online and never for a local id;
 * each answer is also kept on the device for the invoice's detail offline.
 */
export function useInvoice(id: string) {
  const { isOnline, isChecking } = useNetworkStatus();
  return useQuery({
    queryKey: invoiceKeys.detail(id),
    queryFn: async () => {
      const record = await invoicesApi.get(id);
      await keepInvoiceDetail(record.organizationId, record);
      return record;
    },
    enabled: !!id && !isLocalId(id) && isOnline && !isChecking,
  });
}

/** Creates an invoice in the current organization; one idempotency key per call, kept by the retry. */
export function useCreateInvoice() {
  const currentOrganization = useSessionStore((state) => state.currentOrganization);
  return useKeyedMutation<Invoice, InvoiceInput>(
    (input, idempotencyKey, organizationId) =>
      invoicesApi.create(input, idempotencyKey, organizationId),
    [invoiceKeys.lists(), dashboardKeys.all],
    currentOrganization?.id,
  );
}

export type UpdateInvoiceVariables = { id: string } & Partial<InvoiceInput>;

export function useUpdateInvoice() {
  return useStaleMarkingMutation(
    ({ id, ...data }: UpdateInvoiceVariables) => invoicesApi.update(id, data),
    ({ id }) => [invoiceKeys.detail(id), invoiceKeys.lists(), dashboardKeys.all],
  );
}

export function useFinalizeInvoice() {
  return useStaleMarkingMutation(
    (id: string) => invoicesApi.finalize(id),
    (id) => [invoiceKeys.detail(id), invoiceKeys.lists(), dashboardKeys.all],
  );
}

export type MarkInvoicePaidVariables = { id: string } & MarkAsPaidInput;

export function useMarkInvoicePaid() {
  return useStaleMarkingMutation(
    ({ id, ...payment }: MarkInvoicePaidVariables) => invoicesApi.markAsPaid(id, payment),
    ({ id }) => [invoiceKeys.detail(id), invoiceKeys.lists(), dashboardKeys.all],
  );
}

export type RecordPaymentVariables = { id: string } & PaymentInput;

/** Records a payment: one idempotency key per call, kept by the retry, so a press counts once. */
export function useRecordPayment() {
  return useKeyedMutation<Invoice, RecordPaymentVariables>(
    ({ id, ...payment }, idempotencyKey) => invoicesApi.recordPayment(id, payment, idempotencyKey),
    ({ id }) => [invoiceKeys.detail(id), invoiceKeys.lists(), dashboardKeys.all],
  );
}

export interface RemovePaymentVariables {
  id: string;
  paymentId: string;
}

export function useRemovePayment() {
  return useStaleMarkingMutation(
    ({ id, paymentId }: RemovePaymentVariables) => invoicesApi.removePayment(id, paymentId),
    ({ id }) => [invoiceKeys.detail(id), invoiceKeys.lists(), dashboardKeys.all],
  );
}

export function useMarkInvoiceSent() {
  return useStaleMarkingMutation(
    (id: string) => invoicesApi.markAsSent(id),
    (id) => [invoiceKeys.detail(id), invoiceKeys.lists()],
  );
}

export interface SendInvoiceEmailVariables {
  id: string;
  data?: SendEmailInput;
}

export function useSendInvoiceEmail() {
  return useStaleMarkingMutation(
    ({ id, data }: SendInvoiceEmailVariables) => invoicesApi.sendEmail(id, data),
    ({ id }) => [invoiceKeys.detail(id), invoiceKeys.lists()],
  );
}

export interface VoidInvoiceVariables {
  id: string;
  reason: string;
}

export function useVoidInvoice() {
  return useStaleMarkingMutation(
    ({ id, reason }: VoidInvoiceVariables) => invoicesApi.voidInvoice(id, reason),
    ({ id }) => [invoiceKeys.detail(id), invoiceKeys.lists(), dashboardKeys.all],
  );
}

/** Deletes a draft: the lists, the dashboard and the client figures no longer count it. */
export function useDeleteInvoice() {
  return useStaleMarkingMutation(
    (id: string) => invoicesApi.remove(id),
    () => [invoiceKeys.lists(), dashboardKeys.all, ['customers']],
  );
}

export interface DownloadInvoicePdfVariables {
  id: string;
  locale?: InvoiceLocale;
}

/** The PDF's bytes; marks nothing stale. */
export function useDownloadInvoicePdf() {
  return useStaleMarkingMutation(
    ({ id, locale }: DownloadInvoicePdfVariables) => invoicesApi.downloadPdf(id, locale),
    () => [],
  );
}
