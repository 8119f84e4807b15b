import type { ListedInvoice } from '@/hooks';
import { uniqueById } from '@/screens/common/use-searchable-list';

/** An invoice with the lower-cased texts the search looks in, worked out once per list. */
export interface SearchableInvoice {
  invoice: ListedInvoice;
  number: string;
  clientName: string;
}

function lowered(text: unknown): string {
  return typeof text === 'string' ? text.toLowerCase() : '';
}

/** The search texts of each invoice, in the list's order. */
export function searchableInvoices(invoices: ListedInvoice[]): SearchableInvoice[] {
  return invoices.map((invoice) => ({
    invoice,
    number: lowered(invoice.number),
    clientName: lowered(invoice.client?.name),
  }));
}

/**
 * The device's search rule: an empty text keeps every invoice; otherwise an
 * invoice stays when its number or its client's name contains the text, case
 * ignored on both sides. Plain containment: no trimming, no accent folding.
 */
export function matchesSearch(invoice: ListedInvoice, search: string): boolean {
  return isMatch(searchableInvoices([invoice])[0], search.toLowerCase());
}

function isMatch(entry: SearchableInvoice, needle: string): boolean {
  return needle === '' || entry.number.includes(needle) || entry.clientName.includes(needle);
}

/**
 * The rows to show for a search: the loaded rows that match, and, once the
 * server has answered the same search, its rows in its order followed by any
 * loaded match it did not send.
 */
export function searchRows(
  loaded: SearchableInvoice[],
  search: string,
  serverRows?: ListedInvoice[],
): ListedInvoice[] {
  const needle = search.toLowerCase();
  const local = loaded.filter((entry) => isMatch(entry, needle)).map((entry) => entry.invoice);
  if (!serverRows) return local;
  return uniqueById([...serverRows.filter((invoice) => matchesSearch(invoice, search)), ...local]);
}
