/** @jest-environment node */
import type { TestAccount } from '@/api/testing/local-backend';
import { getErrorMessage, serverRefusalOf } from '@/lib/error-message';

import {
  getLocalToServerIdMap,
  getOfflineCustomers,
  getSyncQueue,
  GivenUpRecordGoneError,
  OFFLINE_CUSTOMERS,
  OFFLINE_INVOICES,
  processSyncQueue,
  resendGivenUpRecord,
  SYNC_QUEUE,
} from './index';
import { getOfflineInvoices } from './offline-records';
import { retryGivenUpRecord } from './given-up';
import { customerBody, invoiceBody } from './testing/queue-items';
import { seed, stored } from './testing/store-helpers';
import { setUpSyncBackend } from './testing/sync-backend';
import type { OfflineCustomer, OfflineInvoice } from './types';

const sync = setUpSyncBackend();
const posts = () => sync.posts();

/** The body the server refused: a private person does not have an ICE. */
const refusedBody = { ...customerBody, ice: '001525634000072' };
/**
 * Serves both as the seeded error and as the message expected from the backend, so it must match
 * the server's wording to the letter.
 */
const REFUSAL = 'A private (B2C) client has no ICE';

/**
 * A client and its invoice that runs gave up, as the device keeps them: the
 * client refused three times under `q-old`, the invoice with it.
 */
async function seedGivenUp(account: TestAccount, clientId: string, invoiceId: string) {
  // Given-up records are looked up per user, so both carry the account's ids; a fix copies them
  // onto its new queue item.
  const owner = { userId: account.user.id, organizationId: account.organizations[0].id };
  const client: OfflineCustomer = {
    ...refusedBody,
    ...owner,
    localId: clientId,
    createdAt: '2024-05-01T10:00:00.000Z',
    syncStatus: 'failed',
    syncError: REFUSAL,
    syncErrorSource: { code: 'b2c_has_ice', language: 'en' },
    queueItemId: 'q-old',
  };
  const invoice: OfflineInvoice = {
    ...invoiceBody(clientId),
    ...owner,
    localId: invoiceId,
    customerName: refusedBody.name,
    subtotal: 200,
    tax: 40,
    total: 240,
    createdAt: '2024-05-01T10:01:00.000Z',
    syncStatus: 'failed',
    syncError: `Client not synced: ${REFUSAL}`,
    queueItemId: 'q-old-invoice',
  };
  // An item leaves the queue when it is given up, so the queue starts empty and whatever a test
  // finds there later was put there by its own calls.
  await seed({ [OFFLINE_CUSTOMERS]: [client], [OFFLINE_INVOICES]: [invoice], [SYNC_QUEUE]: [] });
}

describe('a given-up creation fixed and sent again', () => {
  it('online, is created once under a new key, and its given-up invoice still finds it', async () => {
    const account = await sync.signIn();
    await seedGivenUp(account, 'local_fix1', 'local_fixinv1');

    const outcome = await resendGivenUpRecord('customer', 'local_fix1', customerBody, {
      online: true,
    });

    const [created] = (await sync.recordsOf(account)).customers;
    expect(outcome).toEqual({ kind: 'sent', serverId: created.id });
    expect([created.name, created.ice ?? '']).toEqual([customerBody.name, '']);
    // The key is the new queue item's id. A plain retry would have reused `q-old`; a corrected
    // body needs a key the server has not yet refused.
    const key = posts()[0].headers['idempotency-key'];
    expect(key).toBeTruthy();
    expect(key).not.toBe('q-old');
    // The record and its item go once the client exists; the id mapping stays behind, as the way
    // from the local id to the server's.
    expect(await getOfflineCustomers()).toEqual([]);
    expect(await getSyncQueue()).toEqual([]);
    expect((await getLocalToServerIdMap())['local_fix1']).toBe(created.id);

    // The invoice given up with it still names the local id, and goes out under the server's.
    expect((await getOfflineInvoices())[0]).toMatchObject({ customerId: 'local_fix1' });
    // The invoice names a local client id, so the retry looks for a given-up client to queue
    // first. That record is gone by now and is passed over, which leaves the invoice as the one
    // item the run syncs.
    expect(await retryGivenUpRecord('invoice', 'local_fixinv1', account.user.id)).toBe(true);
    expect(await processSyncQueue()).toMatchObject({ success: true, synced: 1 });
    const { invoices } = await sync.recordsOf(account);
    expect(invoices.map((invoice) => invoice.client?.id)).toEqual([created.id]);
    expect((await sync.recordsOf(account)).customers).toHaveLength(1);
  });

  it('online and refused again, changes nothing on the device and raises the server’s message', async () => {
    const account = await sync.signIn();
    await seedGivenUp(account, 'local_fix2', 'local_fixinv2');
    // Online, the correction is written before it is sent, so this compares the state after it was
    // withdrawn, not the absence of writes.
    const before = [await stored(OFFLINE_CUSTOMERS), await stored(SYNC_QUEUE)];

    // The ICE stays, so the server refuses again; the new name would show up in the stored list if
    // the original were not put back.
    const refused = await resendGivenUpRecord(
      'customer',
      'local_fix2',
      { ...refusedBody, name: 'Samira I.' },
      { online: true },
    ).catch((error: unknown) => error);

    // The request's own error, which the editor reads the message and code from.
    expect(getErrorMessage(refused, 'fallback')).toBe(REFUSAL);
    // The code survives because the request's own error is rethrown; an error rebuilt from the
    // message alone would have lost it.
    expect(serverRefusalOf(refused)?.code).toBe('b2c_has_ice');

    expect([await stored(OFFLINE_CUSTOMERS), await stored(SYNC_QUEUE)]).toEqual(before);
    expect((await sync.recordsOf(account)).customers).toEqual([]);
  });

  it('online with its answer lost, is kept under the key sent, so the next run makes it once', async () => {
    const account = await sync.signIn();
    await seedGivenUp(account, 'local_fix3', 'local_fixinv3');
    // The backend makes the client but its answer never arrives, so the outcome is transient and
    // the correction stays queued. The fault applies once, so the run further down gets through.
    sync.proxy().fault('POST', '/customers', { lose: 'after', times: 1 });

    expect(
      await resendGivenUpRecord('customer', 'local_fix3', customerBody, { online: true }),
    ).toEqual({ kind: 'queued' });
    const key = posts()[0].headers['idempotency-key'];
    const [queued] = await getSyncQueue();
    expect(queued).toMatchObject({ id: key, localId: 'local_fix3', data: customerBody });
    expect((await getOfflineCustomers())[0]).toMatchObject({
      localId: 'local_fix3',
      syncStatus: 'pending',
      queueItemId: key,
      ice: '',
    });
    expect((await getOfflineCustomers())[0].syncError).toBeUndefined();

    expect(await processSyncQueue()).toMatchObject({ success: true, synced: 1 });
    // Two requests under one key and one client on the server: the second is recognised as a
    // repeat of the first.
    expect(posts().map((r) => r.headers['idempotency-key'])).toEqual([key, key]);
    expect((await sync.recordsOf(account)).customers).toHaveLength(1);
  });

  it('offline, is corrected in place and queued as a new attempt, in one write', async () => {
    const account = await sync.signIn();
    await seedGivenUp(account, 'local_fix4', 'local_fixinv4');
    // 3 x 50 gives 150, 10% tax adds 15, so 165 in all. The seeded 200, 40 and 240 cannot be
    // mistaken for these, which shows that the totals are worked out again from the items.
    const corrected = {
      ...invoiceBody('local_fix4'),
      items: [{ description: 'Audit', quantity: 3, unitPrice: 50, taxRate: 10 }],
    };

    expect(
      await resendGivenUpRecord('invoice', 'local_fixinv4', corrected, {
        online: false,
        customerName: 'Samira Idrissi',
      }),
    ).toEqual({ kind: 'queued' });

    expect(posts()).toEqual([]);
    const [item] = await getSyncQueue();
    expect(item).toMatchObject({ type: 'invoice', localId: 'local_fixinv4', retryCount: 0 });
    expect(item.id).not.toBe('q-old-invoice');
    expect(item.data).toEqual(corrected);
    const [invoice] = await getOfflineInvoices();
    expect(invoice).toMatchObject({
      localId: 'local_fixinv4',
      customerId: 'local_fix4',
      syncStatus: 'pending',
      queueItemId: item.id,
      subtotal: 150,
      tax: 15,
      total: 165,
      createdAt: '2024-05-01T10:01:00.000Z',
      userId: account.user.id,
    });
    expect(invoice.syncError).toBeUndefined();
    // Its client, still given up, is left as it was.
    expect((await getOfflineCustomers())[0]).toMatchObject({ syncStatus: 'failed' });
  });

  it.each([
    ['no longer on the device', 'local_gone'],
    ['pending, not given up', 'local_pending'],
  ])('raises, writing and sending nothing, for a record %s', async (_case, localId) => {
    const account = await sync.signIn();
    // This record matches the user and the local id and fails on its status alone; `local_gone`
    // matches nothing.
    await seed({
      [OFFLINE_CUSTOMERS]: [
        {
          ...customerBody,
          localId: 'local_pending',
          syncStatus: 'pending',
          userId: account.user.id,
        },
      ],
      [SYNC_QUEUE]: [],
    });
    const before = [await stored(OFFLINE_CUSTOMERS), await stored(SYNC_QUEUE)];

    // The lookup comes before the online choice, so both modes must raise alike; the second pass
    // can reuse the store because the first changed nothing.
    for (const online of [true, false]) {
      await expect(
        resendGivenUpRecord('customer', localId, customerBody, { online }),
      ).rejects.toBeInstanceOf(GivenUpRecordGoneError);
    }
    expect([await stored(OFFLINE_CUSTOMERS), await stored(SYNC_QUEUE)]).toEqual(before);
    expect(posts()).toEqual([]);
  });
});
