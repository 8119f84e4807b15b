import { useQuery } from '@tanstack/react-query';

import { type Invoice, invoicesApi, type ListResponse } from '@/api';
import { getCachedOrgInvoices, setCachedOrgInvoices, useNetworkStatus } from '@/offline';
import { useAuth } from '@/session';

import { NO_ORGANIZATION_MESSAGE } from './errors';
import { answerInvoicesOffline, isUnfilteredFirstPage } from './offline-answers';
import { invoiceKeys, type InvoiceListParams } from './query-keys';

async function fetchInvoices(
  organizationId: string | undefined,
  params: InvoiceListParams | undefined,
  online: boolean,
): Promise<ListResponse<Invoice>> {
  if (!organizationId) throw new Error(NO_ORGANIZATION_MESSAGE);
  if (!online) return answerInvoicesOffline(await getCachedOrgInvoices(organizationId), params);
  const answer = await invoicesApi.list({ ...params, organizationId });
  if (isUnfilteredFirstPage(params)) await setCachedOrgInvoices(organizationId, answer.data);
  return answer;
}

/** The current organization's invoices; the unfiltered first page also refreshes its cache. */
export function useInvoices(params?: InvoiceListParams) {
  const { currentOrganization } = useAuth();
  const organizationId = currentOrganization?.id;
  // This screen's own flag, as held when the fetch runs; the automatic fetch
  // waits until the flag is known, so it never takes the server on a guess.
  const { isOnline, isChecking } = useNetworkStatus();
  return useQuery({
    queryKey: invoiceKeys.list(organizationId, params),
    queryFn: () => fetchInvoices(organizationId, params, isOnline),
    enabled: !!organizationId && !isChecking,
  });
}

/** One invoice, always from the server. */
export function useInvoice(id: string) {
  return useQuery({
    queryKey: invoiceKeys.detail(id),
    queryFn: () => invoicesApi.get(id),
    enabled: !!id,
  });
}
