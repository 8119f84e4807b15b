/*
 * Answers list queries from records already on the device, in the same shape as the server's
 * response. The filters that are set are applied one after another, so a record must pass them
 * all, and the remaining rows are wrapped with paging figures. The rows are never cut into pages:
 * `meta` may speak of 3 pages while `data` holds everything.
 */
import { DEFAULT_PER_PAGE } from '@contract/limits';

import type { Customer, Invoice, ListResponse } from '@/api';
import { isOverdueNow } from '@/lib/overdue';

import type { CustomerListParams, InvoiceListParams } from './list-params';

/** An unfiltered first page is what the organization cache keeps. */
export function isUnfilteredFirstPage(
  params: { search?: string; page?: number; status?: string; customerId?: string } | undefined,
): boolean {
  // A page of 0 or an empty string counts as not set.
  return (
    !params?.status &&
    !params?.search &&
    !params?.customerId &&
    (!params?.page || params.page === 1)
  );
}

/**
 * The needle must already be in lower case; only the field is converted here.
 */
function contains(field: string | null | undefined, needle: string): boolean {
  return typeof field === 'string' && field.toLowerCase().includes(needle);
}

function toListResponse<T>(
  data: T[],
  params: { page?: number; perPage?: number } | undefined,
): ListResponse<T> {
  // `||` rather than `??`, so that 0 also falls back to the default and the division below never
  // has a zero divisor.
  const perPage = params?.perPage || DEFAULT_PER_PAGE;
  return {
    data,
    meta: {
      total: data.length,
      page: params?.page || 1,
      perPage,
      totalPages: Math.ceil(data.length / perPage),
    },
  };
}

/** The cached invoices filtered as the server would, all in one unpaged answer. */
export function answerInvoicesOffline(
  invoices: Invoice[],
  params: InvoiceListParams | undefined,
): ListResponse<Invoice> {
  let kept = invoices;
  if (params?.customerId) kept = kept.filter((invoice) => invoice.client?.id === params.customerId);
  // Overdue is worked out at the time of asking, not read from the stored status.
  if (params?.status === 'overdue') kept = kept.filter((invoice) => isOverdueNow(invoice));
  else if (params?.status) kept = kept.filter((invoice) => invoice.status === params.status);
  if (params?.search) {
    const needle = params.search.toLowerCase();
    kept = kept.filter(
      (invoice) => contains(invoice.number, needle) || contains(invoice.client?.name, needle),
    );
  }
  return toListResponse(kept, params);
}

/** The cached customers matched on name, e-mail or ICE, in one unpaged answer. */
export function answerCustomersOffline(
  customers: Customer[],
  params: CustomerListParams | undefined,
): ListResponse<Customer> {
  let kept = customers;
  if (params?.search) {
    const needle = params.search.toLowerCase();
    kept = kept.filter(
      (customer) =>
        contains(customer.name, needle) ||
        contains(customer.email, needle) ||
        contains(customer.ice, needle),
    );
  }
  return toListResponse(kept, params);
}
