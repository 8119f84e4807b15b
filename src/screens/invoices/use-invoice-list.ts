import type { InvoiceListResponse, InvoiceStatusFilter } from '@/api';
import { type ListedInvoice, type TextStore, useInvoicePages, usePendingInvoices } from '@/hooks';
import { type ListSource, useSearchableList } from '@/screens/common/use-searchable-list';

const NO_ROWS: never[] = [];

const INVOICE_SOURCE: ListSource<
  ListedInvoice,
  InvoiceListResponse,
  InvoiceStatusFilter | undefined
> = {
  usePages: (status, search, enabled) =>
    useInvoicePages({ status, search: search || undefined }, enabled),
  // Invoices made on the device are drafts: a list of another status holds none of them.
  usePending: (status, serverRows) => {
    const pending = usePendingInvoices(serverRows);
    return status && status !== 'draft' ? NO_ROWS : pending;
  },
};

/** The invoices list of one status (all without one) for a search text. */
export function useInvoiceList(search: TextStore, status: InvoiceStatusFilter | undefined) {
  return useSearchableList(search, INVOICE_SOURCE, status);
}
