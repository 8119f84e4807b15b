import type { InvoiceListResponse } from '@/api';
import type { ListedCustomer } from '@/hooks';

export interface ClientFigures {
  totalRevenue: number;
  pending: number;
  totalInvoices: number;
  paid: number;
}

/**
 * The detail screen's figures, from the answer of the client's own invoice
 * list: the server's summary over all of them when it sends one, else what the
 * page holds; before that answer, the list record's count.
 */
export function clientFigures(
  customer: ListedCustomer | undefined,
  invoices: InvoiceListResponse | undefined,
): ClientFigures {
  if (!invoices) {
    return { totalRevenue: 0, pending: 0, totalInvoices: customer?.totalInvoices ?? 0, paid: 0 };
  }
  const summary = invoices.summary;
  if (summary) {
    return {
      totalRevenue: summary.paidAmount,
      pending: summary.pendingAmount,
      totalInvoices: invoices.meta.total,
      paid: summary.paidCount,
    };
  }
  const paid = invoices.data.filter((invoice) => invoice.status === 'paid');
  const pending = invoices.data.filter(
    (invoice) => invoice.status === 'finalized' || invoice.status === 'sent',
  );
  const sum = (list: typeof paid) => list.reduce((total, invoice) => total + invoice.amount, 0);
  return {
    totalRevenue: sum(paid),
    pending: sum(pending),
    totalInvoices: invoices.meta.total,
    paid: paid.length,
  };
}
