/*
 * Exercises the per-organization store of detail answers through the key-value store of the test
 * device, writing with the keep functions or seeding raw values, then reading back both through
 * the getters and as stored JSON. Raw reads show order, length and what was left untouched, while
 * the getters show the record after its missing fields are filled in. The cases cover eviction,
 * clearing, unreadable values and records with fields missing.
 */
import type { Invoice } from '@/api';
import { keyValueStore } from '@test/device';

import {
  clearAllCachedOrganizationData,
  getKeptCustomerDetail,
  getKeptInvoiceDetail,
  CACHED_ORG_DATA_PREFIX,
  KEPT_DETAILS_PREFIX,
  keepCustomerDetail,
  keepInvoiceDetail,
  getCachedOrgInvoices,
  setCachedOrgInvoices,
} from './index';
import { KEPT_DETAILS_LIMIT } from './kept-details';
import { storedCustomer, storedInvoice } from './stored-records';
import { olderKeptInvoice } from './testing/older-records';
import { clearCachedOrganizationData } from './organization-cache';
import { captureErrorLog, seed, stored } from './testing/store-helpers';

const loggedTexts = captureErrorLog();

/**
 * Built through storedInvoice, as the getters build their results, so a kept invoice can be
 * compared whole with toEqual. The amount equals n, and `fields` comes last so that it can
 * override a default such as the status.
 */
const invoice = (n: number, fields: Partial<Invoice> = {}) =>
  storedInvoice(
    { id: `inv_${n}`, number: `FA-${n}`, status: 'draft', amount: n, ...fields },
    'org-1',
  );
const ACME = storedCustomer({ id: 'cus_1', type: 'b2b', name: 'Acme' }, 'org-1');

describe('the details kept of an organization', () => {
  it('keeps the newest answers first, one per record, at most the limit of each kind', async () => {
    // One more than the limit: keeping inv_51 makes 51 entries, and the slice to 50 drops inv_1
    // from the end. The list then runs from inv_51 down to inv_2.
    for (let n = 1; n <= KEPT_DETAILS_LIMIT + 1; n += 1)
      await keepInvoiceDetail('org-1', invoice(n));
    // Keeping inv_2 again filters out its draft entry before putting the paid one in front, so the
    // length stays 50 and nothing else is evicted.
    await keepInvoiceDetail('org-1', invoice(2, { status: 'paid' }));
    await keepCustomerDetail('org-1', ACME);

    const kept = JSON.parse((await stored(`${KEPT_DETAILS_PREFIX}org-1`))!);
    expect(kept.invoices).toHaveLength(KEPT_DETAILS_LIMIT);
    expect(kept.invoices.slice(0, 2).map((i: Invoice) => i.id)).toEqual(['inv_2', 'inv_51']);
    // The oldest went to make room; the record seen again is there once, as last answered.
    expect(await getKeptInvoiceDetail('org-1', 'inv_1')).toBeNull();
    expect(kept.invoices.filter((i: Invoice) => i.id === 'inv_2')).toHaveLength(1);
    expect((await getKeptInvoiceDetail('org-1', 'inv_2'))?.status).toBe('paid');
    expect(await getKeptCustomerDetail('org-1', 'cus_1')).toEqual(ACME);
    // Each organization keeps its own.
    expect(await getKeptInvoiceDetail('org-2', 'inv_2')).toBeNull();
  });

  it('are cleared with their organization cache, alone or with every organization', async () => {
    await keepInvoiceDetail('org-1', invoice(1));
    await keepInvoiceDetail('org-2', invoice(2));
    await setCachedOrgInvoices('org-2', [invoice(2)]);
    // A key outside both prefixes, so the final dump shows that clearing every organization leaves
    // the sync queue in place.
    await seed({ mirvo_sync_queue: [] });

    await clearCachedOrganizationData('org-1');
    expect(await getKeptInvoiceDetail('org-1', 'inv_1')).toBeNull();
    expect(await getKeptInvoiceDetail('org-2', 'inv_2')).not.toBeNull();

    await clearAllCachedOrganizationData();
    expect(Object.keys(await keyValueStore.dump())).toEqual(['mirvo_sync_queue']);
  });

  it('replaces a stored value it cannot read (a copy of the server only) and logs it', async () => {
    await seed({ [`${KEPT_DETAILS_PREFIX}org-1`]: '{not json' });
    expect(await getKeptInvoiceDetail('org-1', 'inv_1')).toBeNull();
    await keepInvoiceDetail('org-1', invoice(1));
    expect(await getKeptInvoiceDetail('org-1', 'inv_1')).toEqual(invoice(1));
    // One entry comes from the failed read and one from the keep, which logs the same text, goes
    // on with empty lists and overwrites the value. The last read finds valid JSON and adds none.
    expect(loggedTexts()).toEqual(['Error getting kept details:', 'Error getting kept details:']);
  });

  it('reads back whole a record kept by an earlier version with fields missing', async () => {
    const older = olderKeptInvoice({ id: 'cus_1', name: 'Acme' });
    await seed({
      [`${KEPT_DETAILS_PREFIX}org-1`]: {
        invoices: [older],
        customers: [{ id: 'cus_1', type: 'b2b', name: 'Acme' }],
      },
      [`${CACHED_ORG_DATA_PREFIX}org-1`]: {
        invoices: [{ ...older, amountPaid: 200 }],
        customers: [],
      },
    });

    const kept = await getKeptInvoiceDetail('org-1', older.id);
    expect(kept).toMatchObject({
      organizationId: 'org-1',
      customerId: 'cus_1',
      client: { id: 'cus_1', name: 'Acme', email: null, ice: null },
      items: [{ id: null, taxAmount: null, total: 1200 }],
      payments: [],
      amountPaid: 0,
      balanceDue: 1200,
      creditNote: null,
      dueDate: null,
    });
    expect(await getKeptCustomerDetail('org-1', 'cus_1')).toMatchObject({
      organizationId: 'org-1',
      email: null,
      totalInvoices: 0,
      totalAmount: 0,
    });
    // The balance of a list row follows what it says was paid.
    const [listed] = await getCachedOrgInvoices('org-1');
    // 1200 less the 200 paid gives 1000, whereas the kept detail above has no paid amount, counts
    // it as 0 and owes the full 1200.
    expect(listed).toMatchObject({ amountPaid: 200, balanceDue: 1000, payments: [] });
    // Reading changes nothing stored.
    expect(
      JSON.parse((await stored(`${CACHED_ORG_DATA_PREFIX}org-1`))!).invoices[0],
    ).not.toHaveProperty('payments');
  });
});
