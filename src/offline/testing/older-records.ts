import type { StoredInvoice } from '../stored-records';

/**
 * A sent invoice as an earlier version of the app kept it: no payments, paid
 * amount or balance, no dates, its line without its VAT amount or id.
 */
export function olderKeptInvoice(client: { id: string; name: string }): StoredInvoice {
  return {
    id: `older-${client.id}`,
    number: 'FA-2025-00042',
    status: 'sent',
    amount: 1200,
    client,
    items: [{ description: 'Audit', quantity: 1, unitPrice: 1000, taxRate: 20, total: 1200 }],
  };
}
