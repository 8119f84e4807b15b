/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { reachability } from '@test/device';

import { i18n } from '@/i18n';

import {
  createOfflineCustomer,
  createOfflineInvoice,
  getLocalToServerIdMap,
  getOfflineCustomers,
  getSyncQueue,
  ID_MAP,
  OFFLINE_CUSTOMERS,
  OFFLINE_INVOICES,
  processSyncQueue,
  stopSyncRun,
  SYNC_QUEUE,
  syncErrorLabel,
} from './index';
import { getLastSyncTime } from './device-data';
import { getOfflineInvoices } from './offline-records';
import { customerBody, invoiceBody, queuedItem as item } from './testing/queue-items';
import { seedQueue } from './testing/store-helpers';
import { setUpSyncBackend } from './testing/sync-backend';

const sync = setUpSyncBackend();
/**
 * A function, not a value: the request list grows during a run, so each call reads it afresh. The
 * progress listener below relies on that to see 0 posts before the first item and 1 before the
 * second.
 */
const posts = () => sync.posts();

/** A client the server refuses: a private person does not have an ICE. */
const refusedCustomer = { ...customerBody, ice: '001525634000072' };
/**
 * Serves as two texts that must agree: the message the server stores on the item in English, and
 * the app's own wording for the code b2c_has_ice, which the language test expects once a French
 * refusal is read in English.
 */
const REFUSAL = 'A private (B2C) client has no ICE';

describe('a run that does not start', () => {
  it.each([
    ['offline', () => reachability.set({ isConnected: false, isInternetReachable: null })],
    [
      'when the device cannot say whether it is online',
      () => jest.spyOn(reachability, 'fetch').mockRejectedValue(new Error('NetInfo unavailable')),
    ],
  ])('refuses %s and changes nothing', async (_case, arrange) => {
    await seedQueue({ [SYNC_QUEUE]: [item({ id: 'q1', type: 'customer', localId: 'local_c1' })] });
    arrange();
    // The raw stored string is compared, so even a changed retry count or error on the item would
    // show. The connection check comes before the run loads or recovers any data.
    const before = await AsyncStorage.getItem(SYNC_QUEUE);
    expect(await processSyncQueue()).toEqual({
      success: false,
      synced: 0,
      failed: 0,
      errors: ['No internet connection'],
    });
    expect(await AsyncStorage.getItem(SYNC_QUEUE)).toBe(before);
    expect(await getLastSyncTime()).toBeNull();
    expect(sync.proxy().requests).toHaveLength(0);
  });

  // An empty queue returns before the sync time is written, so a successful result does not imply
  // that a time was stored.
  it('succeeds with nothing to do on an empty queue and keeps the last sync time unset', async () => {
    expect(await processSyncQueue()).toEqual({ success: true, synced: 0, failed: 0, errors: [] });
    expect(await getLastSyncTime()).toBeNull();
  });
});

describe('replaying the queue', () => {
  it('an item whose action is not "create" is a success without a request', async () => {
    await sync.signIn();
    const stored = item({ id: 'q1', type: 'customer', localId: 'local_u1' });
    // The cast gets past the type, which allows only 'create'. The engine commits such an item
    // with a null server id: it counts as synced and leaves the queue, but no id mapping is made
    // for local_u1.
    await seedQueue({ [SYNC_QUEUE]: [{ ...stored, action: 'update' as 'create' }] });

    expect(await processSyncQueue()).toEqual({ success: true, synced: 1, failed: 0, errors: [] });
    expect(posts()).toEqual([]);
    expect(await getSyncQueue()).toEqual([]);
    expect(await getOfflineCustomers()).toEqual([]);
    expect(await getLocalToServerIdMap()).not.toHaveProperty('local_u1');
  });

  it('sends customers first and the invoice with its customer’s server id, then empties everything', async () => {
    const account = await sync.signIn();
    const organizationId = account.organizations[0].id;
    // The invoice is queued first but must wait for its customer.
    await seedQueue({
      [SYNC_QUEUE]: [
        item({
          id: 'q-inv',
          type: 'invoice',
          localId: 'local_i1',
          data: invoiceBody('local_c1'),
          createdAt: '2024-05-01T09:00:00.000Z',
        }),
        item({ id: 'q-cus', type: 'customer', localId: 'local_c1', organizationId }),
      ],
      [OFFLINE_CUSTOMERS]: [{ ...customerBody, localId: 'local_c1', syncStatus: 'pending' }],
      [OFFLINE_INVOICES]: [{ localId: 'local_i1', customerId: 'local_c1', syncStatus: 'pending' }],
    });
    // Each entry is the item's position, the total and the posts sent so far, which ties every
    // report to its place among the requests.
    const progress: [number, number, number][] = [];
    const result = await processSyncQueue(undefined, ({ current, total }) =>
      progress.push([current, total, posts().length]),
    );

    expect(result).toEqual({ success: true, synced: 2, failed: 0, errors: [] });
    const { customers, invoices } = await sync.recordsOf(account);
    expect(customers.map((c) => c.name)).toEqual([customerBody.name]);
    expect(invoices.map((i) => i.customerId)).toEqual([customers[0].id]);
    const [customerPost, invoicePost] = posts();
    expect(customerPost.path).toBe('/customers');
    expect(customerPost.body).toEqual(customerBody);
    expect(customerPost.headers['idempotency-key']).toBe('q-cus');
    // The organization travels in the query, taken from the queue item and not from the body. Only
    // the customer item was seeded with one, so the invoice's query below is empty.
    expect(customerPost.query).toEqual({ organizationId });
    expect(invoicePost.path).toBe('/invoices');
    // The local client id is swapped for the server's in a copy made for the request; the other
    // invoice fields go out unchanged.
    expect(invoicePost.body).toEqual({ ...invoiceBody('local_c1'), customerId: customers[0].id });
    expect(invoicePost.headers['idempotency-key']).toBe('q-inv');
    expect(invoicePost.query).toEqual({});
    // Each report comes before its item's request.
    expect(progress).toEqual([
      [1, 2, 0],
      [2, 2, 1],
    ]);
    expect(await getSyncQueue()).toEqual([]);
    expect(await getOfflineCustomers()).toEqual([]);
    expect(await getOfflineInvoices()).toEqual([]);
    expect(await getLastSyncTime()).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/);
    // Read straight from the store, because the engine also remembers mappings in memory during
    // the run. This shows that the batch write at the end put both of them on the device.
    expect(JSON.parse((await AsyncStorage.getItem(ID_MAP))!)).toEqual({
      local_c1: customers[0].id,
      local_i1: invoices[0].id,
    });
  });

  it('finds a customer synced in an earlier process through the stored id map', async () => {
    const account = await sync.signIn();
    // The client is created by calling the backend directly, so the device knows it only through
    // the seeded map. Without that entry the invoice's client would be neither mapped, queued nor
    // given up, and the invoice would be counted as refused.
    const earlier = await sync.backend().call('POST', '/customers', {
      token: account.accessToken,
      body: customerBody,
    });
    await seedQueue({
      [ID_MAP]: { local_old: earlier.body.id },
      [SYNC_QUEUE]: [
        item({ id: 'q-inv', type: 'invoice', localId: 'local_i9', data: invoiceBody('local_old') }),
      ],
    });
    expect((await processSyncQueue()).synced).toBe(1);
    expect(posts()[0].body).toMatchObject({ customerId: earlier.body.id });
    const [invoice] = (await sync.recordsOf(account)).invoices;
    // The older entry has to outlive the pruning at the start of the run, and the new invoice's
    // mapping is added beside it.
    expect(await getLocalToServerIdMap()).toMatchObject({
      local_old: earlier.body.id,
      local_i9: invoice.id,
    });
  });

  it('an invoice whose customer was refused waits without a request and without counting', async () => {
    await sync.signIn();
    await seedQueue({
      [SYNC_QUEUE]: [
        item({ id: 'q-cus', type: 'customer', localId: 'local_c2', data: refusedCustomer }),
        item({ id: 'q-inv', type: 'invoice', localId: 'local_i2', data: invoiceBody('local_c2') }),
      ],
    });
    const result = await processSyncQueue();
    // Both items count as failed, but only the customer's error carries a retry count: the invoice
    // was held back, which is not an attempt.
    expect(result).toEqual({
      success: false,
      synced: 0,
      failed: 2,
      errors: [
        `customer local_c2: ${REFUSAL} (retry 1/3)`,
        'invoice local_i2: Customer not synced yet. Please sync customers first.',
      ],
    });
    expect(posts().map((r) => r.path)).toEqual(['/customers']);
    const queue = await getSyncQueue();
    // The waiting branch returns without updating the item, so the invoice keeps retryCount 0 and
    // gets no lastError. However long its client takes, waiting alone does not bring it closer to
    // being given up.
    expect(queue.map((q) => [q.id, q.retryCount, q.lastError, q.lastErrorSource])).toEqual([
      ['q-cus', 1, REFUSAL, { code: 'b2c_has_ice', language: 'en' }],
      ['q-inv', 0, undefined, undefined],
    ]);
    expect(queue[1].data).toEqual(invoiceBody('local_c2'));
    // The time is written whenever the loop ends without a store failure, even if no item was
    // synced.
    expect(await getLastSyncTime()).not.toBeNull();
  });

  it('gives a refused item up on its third run, and its invoice with it in the same run', async () => {
    await sync.signIn();
    await seedQueue({
      [SYNC_QUEUE]: [
        item({ id: 'q-cus', type: 'customer', localId: 'local_c3', data: refusedCustomer }),
        item({ id: 'q-inv', type: 'invoice', localId: 'local_i3', data: invoiceBody('local_c3') }),
      ],
      [OFFLINE_CUSTOMERS]: [{ ...customerBody, localId: 'local_c3', syncStatus: 'pending' }],
      [OFFLINE_INVOICES]: [{ localId: 'local_i3', customerId: 'local_c3', syncStatus: 'pending' }],
    });
    const runs = [];
    // The runs must follow one another: a second call made while one is active returns "Sync
    // already in progress" and would not raise the count.
    for (let run = 0; run < 3; run += 1) runs.push((await processSyncQueue()).errors);

    // The count goes 1, 2, 3. At 3 the limit is reached, so the item is given up and its error
    // loses the retry suffix.
    expect(runs.map((errors) => errors[0])).toEqual([
      `customer local_c3: ${REFUSAL} (retry 1/3)`,
      `customer local_c3: ${REFUSAL} (retry 2/3)`,
      `customer local_c3: ${REFUSAL}`,
    ]);
    // Customers are handled first, so the client is already marked as given up when the invoice's
    // turn comes in that third run. In the first two runs the invoice merely waited.
    expect(runs[2][1]).toBe(`invoice local_i3: Client not synced: ${REFUSAL}`);
    expect(await getSyncQueue()).toEqual([]);
    expect(await getOfflineCustomers()).toEqual([
      expect.objectContaining({
        localId: 'local_c3',
        syncStatus: 'failed',
        syncError: REFUSAL,
        syncErrorSource: { code: 'b2c_has_ice', language: 'en' },
        queueItemId: 'q-cus',
      }),
    ]);
    // The invoice takes over the client's code and language along with the prefixed text, so its
    // reason can be translated later as well.
    expect(await getOfflineInvoices()).toEqual([
      expect.objectContaining({
        localId: 'local_i3',
        syncStatus: 'failed',
        syncError: `Client not synced: ${REFUSAL}`,
        syncErrorSource: { code: 'b2c_has_ice', language: 'en' },
        queueItemId: 'q-inv',
      }),
    ]);
    expect(posts().map((r) => r.path)).toEqual(['/customers', '/customers', '/customers']);
  });

  it('keeps the code and language of a refusal, so it reads in the language of the screens later', async () => {
    await sync.signIn();
    await seedQueue({
      [SYNC_QUEUE]: [
        item({ id: 'q-cus', type: 'customer', localId: 'local_c4', data: refusedCustomer }),
        item({ id: 'q-inv', type: 'invoice', localId: 'local_i4', data: invoiceBody('local_c4') }),
      ],
      [OFFLINE_CUSTOMERS]: [{ ...customerBody, localId: 'local_c4', syncStatus: 'pending' }],
      [OFFLINE_INVOICES]: [{ localId: 'local_i4', customerId: 'local_c4', syncStatus: 'pending' }],
    });
    // Switched before the runs, since the language is recorded with the refusal at the time of the
    // request. Three runs are needed because the offline record receives its error only when the
    // item is given up.
    await i18n.changeLanguage('fr');
    for (let run = 0; run < 3; run += 1) await processSyncQueue();
    const [client] = await getOfflineCustomers();
    const [invoice] = await getOfflineInvoices();
    const frenchRefusal = "Un client particulier (B2C) n'a pas d'ICE";
    expect([client.syncError, client.syncErrorSource]).toEqual([
      frenchRefusal,
      { code: 'b2c_has_ice', language: 'fr' },
    ]);

    // Shown as stored in French; from the code in the other languages.
    expect(syncErrorLabel(client.syncError!, client.syncErrorSource)).toBe(frenchRefusal);
    await i18n.changeLanguage('en');
    expect(syncErrorLabel(client.syncError!, client.syncErrorSource)).toBe(REFUSAL);
    await i18n.changeLanguage('ar');
    // The stored text starts with the English prefix. The label translates the prefix, then
    // resolves the rest by itself: French text read on Arabic screens is replaced by the app's
    // text for the code.
    expect(syncErrorLabel(invoice.syncError!, invoice.syncErrorSource)).toBe(
      'لم تتم مزامنة العميل: العميل الفرد (B2C) ليس له رقم ICE',
    );
  });

  it('reports one success and one failure together', async () => {
    await sync.signIn();
    // The invoice names a client the organization does not have.
    await seedQueue({
      [SYNC_QUEUE]: [
        item({ id: 'q-cus', type: 'customer', localId: 'local_c4' }),
        item({ id: 'q-inv', type: 'invoice', localId: 'local_i4' }),
      ],
    });
    // The invoice's client id is not a local one, so there is nothing to wait for: it is sent as
    // it stands, and the server's refusal counts as attempt 1 of 3.
    expect(await processSyncQueue()).toEqual({
      success: false,
      synced: 1,
      failed: 1,
      errors: ['invoice local_i4: Customer not found in this organization (retry 1/3)'],
    });
    expect(await getLastSyncTime()).not.toBeNull();
  });

  it('leaves a creation queued while the run waits for the server for the next run', async () => {
    await sync.signIn();
    let answer = () => {};
    // The promise's executor runs at once, so answer already holds the release function here. The
    // server's reply is held until it is called.
    sync.proxy().fault('POST', '/customers', { until: new Promise<void>((go) => (answer = go)) });
    await createOfflineCustomer(customerBody);
    const run = processSyncQueue();
    // Once the request has arrived, the run has fixed its list of items, so the next creation is
    // sure to come too late for it.
    await sync.proxy().waitForRequests('POST', '/customers', 1);
    await createOfflineCustomer({ ...customerBody, name: 'Made meanwhile' });
    answer();
    const result = await run;
    expect(result.synced).toBe(1);
    const queue = await getSyncQueue();
    expect(queue).toHaveLength(1);
    expect(queue[0].data).toMatchObject({ name: 'Made meanwhile' });
    expect((await getOfflineCustomers()).map((c) => c.name)).toEqual(['Made meanwhile']);
  });
  it('records the creations already made when the run is stopped and leaves the rest queued', async () => {
    const account = await sync.signIn();
    const made = [];
    for (const name of ['Client 1', 'Client 2', 'Client 3', 'Client 4']) {
      made.push(await createOfflineCustomer({ ...customerBody, name }));
    }
    let stopped: Promise<void> | undefined;
    const result = await processSyncQueue(undefined, ({ current }) => {
      // The report precedes the item's request, so item 3 is still sent and the loop stops before
      // item 4. The promise is kept for later because it resolves only when the whole run has
      // ended.
      if (current === 3) stopped = stopSyncRun();
    });
    await stopped;

    expect(result.synced).toBe(3);
    expect(posts()).toHaveLength(3);
    expect((await getSyncQueue()).map((queued) => queued.localId)).toEqual([made[3].localId]);
    expect((await getOfflineCustomers()).map((c) => c.name)).toEqual(['Client 4']);
    const { customers } = await sync.recordsOf(account);
    const map = JSON.parse((await AsyncStorage.getItem(ID_MAP)) ?? '{}');
    // Stopping still commits the waiting batch, so the three clients already made have their
    // server ids in the store.
    expect(made.slice(0, 3).map((c) => map[c.localId])).toEqual(
      ['Client 1', 'Client 2', 'Client 3'].map(
        (name) => customers.find((c) => c.name === name)?.id,
      ),
    );
  });
});

describe('a replay never creates twice', () => {
  it('a lost answer is retried with the same key and yields the record already made', async () => {
    const account = await sync.signIn();
    // The record is made but its answer is lost. With no status to go by, the engine treats this
    // as transient: the run reports a failure, yet it does not count toward giving up.
    sync.proxy().fault('POST', '/customers', { lose: 'after', times: 1 });
    await seedQueue({
      [SYNC_QUEUE]: [item({ id: 'q-cus', type: 'customer', localId: 'local_c5' })],
    });
    expect((await processSyncQueue()).failed).toBe(1);
    expect((await processSyncQueue()).synced).toBe(1);
    expect(posts().map((r) => r.headers['idempotency-key'])).toEqual(['q-cus', 'q-cus']);
    expect((await sync.recordsOf(account)).customers).toHaveLength(1);
  });

  it('a run stopped by a store failure after the server answered loses nothing', async () => {
    const account = await sync.signIn();
    const customer = await createOfflineCustomer(customerBody);
    const invoice = await createOfflineInvoice(invoiceBody(customer.localId));
    // Fail the write that records the created client and invoice (mappings, queue removals, deletions).
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    await expect(processSyncQueue()).rejects.toThrow('disk full');
    expect(await getSyncQueue()).toHaveLength(2);
    // The sync time is written after the final commit, so a failed commit leaves it unset. The run
    // is also released on failure, which lets the next call start.
    expect(await getLastSyncTime()).toBeNull();

    expect(await processSyncQueue()).toEqual({ success: true, synced: 2, failed: 0, errors: [] });
    const { customers, invoices } = await sync.recordsOf(account);
    expect(customers.map((c) => c.name)).toEqual([customerBody.name]);
    expect(invoices.map((i) => i.customerId)).toEqual([customers[0].id]);
    // Both were sent again under their keys and yielded the records already made.
    const [clientKey, invoiceKey] = [0, 1].map((n) => posts()[n].headers['idempotency-key']);
    expect(posts().map((r) => [r.path, r.headers['idempotency-key']])).toEqual([
      ['/customers', clientKey],
      ['/invoices', invoiceKey],
      ['/customers', clientKey],
      ['/invoices', invoiceKey],
    ]);
    for (const n of [1, 3]) {
      expect(posts()[n].body).toEqual({
        ...invoiceBody(customer.localId),
        customerId: customers[0].id,
      });
    }
    // The record handed out at creation keeps the local client id; only the request bodies carried
    // the server's.
    expect(invoice.customerId).toBe(customer.localId);
  });
});
