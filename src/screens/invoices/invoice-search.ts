import type { Invoice } from '@/api';

/**
 * The device's search rule: an empty text keeps every invoice; otherwise an
 * invoice stays when its number or its client's name contains the text, case
 * ignored on both sides. Plain containment: no trimming, no accent folding.
 */
export function matchesSearch(invoice: Invoice, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  const number = typeof invoice.number === 'string' ? invoice.number.toLowerCase() : '';
  const name = typeof invoice.client?.name === 'string' ? invoice.client.name.toLowerCase() : '';
  return number.includes(needle) || name.includes(needle);
}

/** Each invoice once, at its first place (pages can overlap when invoices arrive meanwhile). */
export function uniqueById(invoices: Invoice[]): Invoice[] {
  const seen = new Set<string>();
  return invoices.filter((invoice) => {
    if (seen.has(invoice.id)) return false;
    seen.add(invoice.id);
    return true;
  });
}

/**
 * The rows to show for a search: the loaded rows that match, and, once the
 * server has answered the same search, its rows in its order followed by any
 * loaded match it did not send.
 */
export function searchRows(loaded: Invoice[], search: string, serverRows?: Invoice[]): Invoice[] {
  const local = loaded.filter((invoice) => matchesSearch(invoice, search));
  if (!serverRows) return local;
  return uniqueById([...serverRows.filter((invoice) => matchesSearch(invoice, search)), ...local]);
}
