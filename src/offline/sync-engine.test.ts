/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { HttpTestServer } from '@/api/testing/http-test-server';
import { reachability } from '@test/device';

import {
  addSyncProgressListener,
  createOfflineCustomer,
  createOfflineInvoice,
  getLastSyncTime,
  getLocalToServerIdMap,
  getOfflineCustomers,
  getOfflineInvoices,
  getSyncQueue,
  ID_MAP,
  OFFLINE_CUSTOMERS,
  OFFLINE_INVOICES,
  processSyncQueue,
  setCachedAuthData,
  SYNC_QUEUE,
  syncErrorText,
} from './index';
import {
  customerBody,
  invoiceBody,
  queuedItem,
  seedStore,
  startCreationServer,
  type CreationServer,
} from './testing/creation-server';

let backend: CreationServer;
let server: HttpTestServer;
let made: CreationServer['made'];
const creation: CreationServer['creation'] = (...args) => backend.creation(...args);
const posts = () => backend.posts();
const item = queuedItem;
const seed = seedStore;

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  backend = await startCreationServer();
  server = backend.http;
  made = backend.made;
});

afterEach(async () => {
  await backend.close();
});

describe('a run that does not start', () => {
  it('refuses offline and changes nothing', async () => {
    await seed({ [SYNC_QUEUE]: [item({ id: 'q1', type: 'customer', localId: 'local_c1' })] });
    reachability.set({ isConnected: false, isInternetReachable: null });
    const before = await AsyncStorage.getItem(SYNC_QUEUE);
    expect(await processSyncQueue()).toEqual({
      success: false,
      synced: 0,
      failed: 0,
      errors: ['No internet connection'],
    });
    expect(await AsyncStorage.getItem(SYNC_QUEUE)).toBe(before);
    expect(await getLastSyncTime()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('succeeds with nothing to do on an empty queue and keeps the last sync time unset', async () => {
    expect(await processSyncQueue()).toEqual({ success: true, synced: 0, failed: 0, errors: [] });
    expect(await getLastSyncTime()).toBeNull();
  });
});

describe('replaying the queue', () => {
  it('sends customers first and the invoice with its customer’s server id, then empties everything', async () => {
    await setCachedAuthData({
      user: { id: 'user-a', email: 'a@x.ma' },
      memberships: [],
      currentOrganization: { id: 'org-a', legalName: 'A' },
    });
    // The invoice is queued first but must wait for its customer.
    await seed({
      [SYNC_QUEUE]: [
        item({
          id: 'q-inv',
          type: 'invoice',
          localId: 'local_i1',
          data: invoiceBody('local_c1'),
          createdAt: '2024-05-01T09:00:00.000Z',
        }),
        item({ id: 'q-cus', type: 'customer', localId: 'local_c1', organizationId: 'org-a' }),
      ],
      [OFFLINE_CUSTOMERS]: [{ ...customerBody, localId: 'local_c1', syncStatus: 'pending' }],
      [OFFLINE_INVOICES]: [{ localId: 'local_i1', customerId: 'local_c1', syncStatus: 'pending' }],
    });
    const progress: [number, number, number][] = [];
    const remove = addSyncProgressListener(({ current, total }) =>
      progress.push([current, total, posts().length]),
    );

    const result = await processSyncQueue();
    remove();

    expect(result).toEqual({ success: true, synced: 2, failed: 0, errors: [] });
    const [customerPost, invoicePost] = posts();
    expect(customerPost.path).toBe('/customers');
    expect(customerPost.body).toEqual(customerBody);
    expect(customerPost.headers['idempotency-key']).toBe('q-cus');
    expect(customerPost.query).toEqual({ organizationId: 'org-a' });
    expect(invoicePost.path).toBe('/invoices');
    expect(invoicePost.body).toEqual({ ...invoiceBody('local_c1'), customerId: 'cus_1' });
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
    expect(JSON.parse((await AsyncStorage.getItem(ID_MAP))!)).toEqual({
      local_c1: 'cus_1',
      local_i1: 'inv_2',
    });
  });

  it('finds a customer synced in an earlier process through the stored id map', async () => {
    await seed({
      [ID_MAP]: { local_old: 'cus_77' },
      [SYNC_QUEUE]: [
        item({ id: 'q-inv', type: 'invoice', localId: 'local_i9', data: invoiceBody('local_old') }),
      ],
    });
    expect((await processSyncQueue()).synced).toBe(1);
    expect(posts()[0].body).toMatchObject({ customerId: 'cus_77' });
    expect(await getLocalToServerIdMap()).toMatchObject({ local_old: 'cus_77', local_i9: 'inv_1' });
  });

  it('an invoice whose customer was refused waits without a request and without counting', async () => {
    server.on('POST', '/customers', { status: 422, body: { message: 'ICE already used' } });
    await seed({
      [SYNC_QUEUE]: [
        item({ id: 'q-cus', type: 'customer', localId: 'local_c2' }),
        item({ id: 'q-inv', type: 'invoice', localId: 'local_i2', data: invoiceBody('local_c2') }),
      ],
    });
    const result = await processSyncQueue();
    expect(result).toEqual({
      success: false,
      synced: 0,
      failed: 2,
      errors: [
        'customer local_c2: ICE already used (retry 1/3)',
        'invoice local_i2: Customer not synced yet. Please sync customers first.',
      ],
    });
    expect(posts().map((r) => r.path)).toEqual(['/customers']);
    const queue = await getSyncQueue();
    expect(queue.map((q) => [q.id, q.retryCount, q.lastError])).toEqual([
      ['q-cus', 1, 'ICE already used'],
      ['q-inv', 0, undefined],
    ]);
    expect(queue[1].data).toEqual(invoiceBody('local_c2'));
    expect(await getLastSyncTime()).not.toBeNull();
  });

  it('gives a refused item up on its third run, and its invoice with it in the same run', async () => {
    server.on('POST', '/customers', { status: 422, body: { message: 'ICE already used' } });
    await seed({
      [SYNC_QUEUE]: [
        item({ id: 'q-cus', type: 'customer', localId: 'local_c3' }),
        item({ id: 'q-inv', type: 'invoice', localId: 'local_i3', data: invoiceBody('local_c3') }),
      ],
      [OFFLINE_CUSTOMERS]: [{ ...customerBody, localId: 'local_c3', syncStatus: 'pending' }],
      [OFFLINE_INVOICES]: [{ localId: 'local_i3', customerId: 'local_c3', syncStatus: 'pending' }],
    });
    const runs = [];
    for (let run = 0; run < 3; run += 1) runs.push((await processSyncQueue()).errors);

    expect(runs.map((errors) => errors[0])).toEqual([
      'customer local_c3: ICE already used (retry 1/3)',
      'customer local_c3: ICE already used (retry 2/3)',
      'customer local_c3: ICE already used',
    ]);
    expect(runs[2][1]).toBe('invoice local_i3: Client not synced: ICE already used');
    expect(await getSyncQueue()).toEqual([]);
    expect(await getOfflineCustomers()).toEqual([
      expect.objectContaining({
        localId: 'local_c3',
        syncStatus: 'failed',
        syncError: 'ICE already used',
        queueItemId: 'q-cus',
      }),
    ]);
    expect(await getOfflineInvoices()).toEqual([
      expect.objectContaining({
        localId: 'local_i3',
        syncStatus: 'failed',
        syncError: 'Client not synced: ICE already used',
        queueItemId: 'q-inv',
      }),
    ]);
    expect(posts().map((r) => r.path)).toEqual(['/customers', '/customers', '/customers']);
  });

  it('reports one success and one failure together', async () => {
    server.on('POST', '/invoices', { status: 400, body: { message: 'Bad date' } });
    await seed({
      [SYNC_QUEUE]: [
        item({ id: 'q-cus', type: 'customer', localId: 'local_c4' }),
        item({ id: 'q-inv', type: 'invoice', localId: 'local_i4' }),
      ],
    });
    expect(await processSyncQueue()).toEqual({
      success: false,
      synced: 1,
      failed: 1,
      errors: ['invoice local_i4: Bad date (retry 1/3)'],
    });
    expect(await getLastSyncTime()).not.toBeNull();
  });

  it('leaves a creation queued while the run waits for the server for the next run', async () => {
    server.on('POST', '/customers', async (request) => {
      await createOfflineCustomer({ ...customerBody, name: 'Made meanwhile' });
      return creation('customers')(request);
    });
    await createOfflineCustomer(customerBody);
    const result = await processSyncQueue();
    expect(result.synced).toBe(1);
    const queue = await getSyncQueue();
    expect(queue).toHaveLength(1);
    expect(queue[0].data).toMatchObject({ name: 'Made meanwhile' });
    expect((await getOfflineCustomers()).map((c) => c.name)).toEqual(['Made meanwhile']);
  });
});

describe('a replay never creates twice', () => {
  it('a lost answer is retried with the same key and yields the record already made', async () => {
    server.on('POST', '/customers', creation('customers', new Set(['q-cus'])));
    await seed({ [SYNC_QUEUE]: [item({ id: 'q-cus', type: 'customer', localId: 'local_c5' })] });
    expect((await processSyncQueue()).failed).toBe(1);
    expect((await processSyncQueue()).synced).toBe(1);
    expect(posts().map((r) => r.headers['idempotency-key'])).toEqual(['q-cus', 'q-cus']);
    expect(made.size).toBe(1);
  });

  it('a run stopped by a store failure after the server answered loses nothing', async () => {
    const customer = await createOfflineCustomer(customerBody);
    const invoice = await createOfflineInvoice(invoiceBody(customer.localId));
    // Fail the write that records the created client (its mapping, queue removal and deletion).
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    await expect(processSyncQueue()).rejects.toThrow('disk full');
    expect(await getSyncQueue()).toHaveLength(2);
    expect(await getLastSyncTime()).toBeNull();

    expect(await processSyncQueue()).toEqual({ success: true, synced: 2, failed: 0, errors: [] });
    expect([...made.values()].map((r) => [r.kind, r.body])).toEqual([
      ['customers', customerBody],
      ['invoices', { ...invoiceBody(customer.localId), customerId: 'cus_1' }],
    ]);
    expect(invoice.customerId).toBe(customer.localId);
  });
});

describe('error texts', () => {
  it.each([
    [
      'the server’s message',
      { response: { data: { message: 'Bad ICE' } }, message: 'status 400' },
      'Bad ICE',
    ],
    [
      'the error’s message when the body has none',
      { response: { data: { error: 'x' } }, message: 'status 500' },
      'status 500',
    ],
    [
      'the error’s message when the server’s is empty',
      { response: { data: { message: '' } }, message: 'timeout' },
      'timeout',
    ],
    [
      '"Unknown error" for an answer without a message',
      { response: { data: {} }, message: '' },
      'Unknown error',
    ],
    ['"Unknown error" for an error without a message', new Error(''), 'Unknown error'],
    ['"Unknown error" for a thrown non-error', null, 'Unknown error'],
  ])('%s', (_name, error, text) => {
    expect(syncErrorText(error)).toBe(text);
  });
});
