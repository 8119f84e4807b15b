/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CustomerInput, InvoiceInput } from '@/api';
import { startApiTestServer } from '@/api/testing/api-test-server';
import type { HttpTestServer, RecordedRequest, TestReply } from '@/api/testing/http-test-server';
import { reachability } from '@test/device';

import {
  addSyncProgressListener,
  clearCachedAuthData,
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
  type SyncQueueItem,
} from './index';

const customerBody: CustomerInput = {
  type: 'b2c',
  b2bSubtype: null,
  name: 'Samira Idrissi',
  ice: '',
  legalName: '',
  rc: '',
};

const invoiceBody = (customerId: string): InvoiceInput => ({
  customerId,
  issueDate: '2024-05-02',
  items: [{ description: 'Design', quantity: 2, unitPrice: 100, taxRate: 20 }],
});

function item(
  fields: Partial<SyncQueueItem> & Pick<SyncQueueItem, 'id' | 'type' | 'localId'>,
): SyncQueueItem {
  return {
    action: 'create',
    data: fields.type === 'customer' ? customerBody : invoiceBody('cus_server'),
    createdAt: '2024-05-01T10:00:00.000Z',
    retryCount: 0,
    ...fields,
  };
}

async function seed(values: Record<string, unknown>): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
}

let server: HttpTestServer;
/** Records the server made, by idempotency key, as a server that honours the key would. */
let made: Map<string, { id: string; kind: string; body: unknown; organizationId?: string }>;

function creation(kind: 'customers' | 'invoices', lose = new Set<string>()) {
  return (request: RecordedRequest): TestReply => {
    const key = String(request.headers['idempotency-key']);
    let record = made.get(key);
    if (!record) {
      record = {
        id: `${kind === 'customers' ? 'cus' : 'inv'}_${made.size + 1}`,
        kind,
        body: request.body,
        organizationId: request.query.organizationId as string | undefined,
      };
      made.set(key, record);
    }
    if (lose.delete(key)) return { destroy: true };
    return { status: 201, body: { id: record.id, number: 'F-1' } };
  };
}

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  made = new Map();
  server = await startApiTestServer();
  server.on('POST', '/customers', creation('customers'));
  server.on('POST', '/invoices', creation('invoices'));
});

afterEach(async () => {
  await server.close();
});

const posts = () => server.requests.filter((r) => r.method === 'POST');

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

  it('an invoice of a customer whose creation failed fails without a request, and both count an attempt', async () => {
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
        'invoice local_i2: Customer not synced yet. Please sync customers first. (retry 1/3)',
      ],
    });
    expect(posts().map((r) => r.path)).toEqual(['/customers']);
    const queue = await getSyncQueue();
    expect(queue.map((q) => [q.id, q.retryCount, q.lastError])).toEqual([
      ['q-cus', 1, 'ICE already used'],
      ['q-inv', 1, 'Customer not synced yet. Please sync customers first.'],
    ]);
    expect(queue[1].data).toEqual(invoiceBody('local_c2'));
    expect(await getLastSyncTime()).not.toBeNull();
  });

  it('gives an item up on its third failing run and marks its record failed', async () => {
    server.on('POST', '/customers', { status: 500, body: { error: 'boom' } });
    await seed({
      [SYNC_QUEUE]: [item({ id: 'q-cus', type: 'customer', localId: 'local_c3', retryCount: 2 })],
      [OFFLINE_CUSTOMERS]: [{ ...customerBody, localId: 'local_c3', syncStatus: 'pending' }],
    });
    const result = await processSyncQueue();
    expect(result.errors).toEqual(['customer local_c3: Request failed with status code 500']);
    expect(await getSyncQueue()).toEqual([]);
    expect(await getOfflineCustomers()).toEqual([
      expect.objectContaining({
        localId: 'local_c3',
        syncStatus: 'failed',
        syncError: 'Request failed with status code 500',
      }),
    ]);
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
    // Let the id mapping's write through, fail the queue removal that follows.
    (jest.spyOn(AsyncStorage, 'setItem') as unknown as jest.Mock)
      .mockImplementationOnce((key: string, value: string) => AsyncStorage.multiSet([[key, value]]))
      .mockRejectedValueOnce(new Error('disk full'));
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

describe('queued work belongs to its user', () => {
  const account = (userId: string, orgId: string) => ({
    user: { id: userId, email: `${userId}@x.ma` },
    memberships: [],
    currentOrganization: { id: orgId, legalName: orgId },
  });

  it('replays only the signed-in user’s items and those without a user, each in its organization', async () => {
    await seed({
      [SYNC_QUEUE]: [
        item({
          id: 'q-a',
          type: 'customer',
          localId: 'local_a',
          userId: 'user-a',
          organizationId: 'org-a',
        }),
        item({
          id: 'q-b',
          type: 'customer',
          localId: 'local_b',
          userId: 'user-b',
          organizationId: 'org-b',
        }),
        item({ id: 'q-old', type: 'customer', localId: 'local_old' }),
      ],
    });
    await setCachedAuthData(account('user-b', 'org-b2'));
    expect(await processSyncQueue()).toMatchObject({ synced: 2, failed: 0 });
    expect(posts().map((r) => [r.headers['idempotency-key'], r.query.organizationId])).toEqual([
      ['q-b', 'org-b'],
      ['q-old', undefined],
    ]);
    const [left] = await getSyncQueue();
    expect(left).toEqual(
      item({
        id: 'q-a',
        type: 'customer',
        localId: 'local_a',
        userId: 'user-a',
        organizationId: 'org-a',
      }),
    );

    await setCachedAuthData(account('user-a', 'org-other'));
    expect(await processSyncQueue()).toMatchObject({ synced: 1 });
    expect(made.get('q-a')?.organizationId).toBe('org-a');
    expect(await getSyncQueue()).toEqual([]);
  });

  it('a client and invoice made offline by one user wait through another user’s session', async () => {
    await setCachedAuthData(account('user-a', 'org-a'));
    const customer = await createOfflineCustomer(customerBody);
    await createOfflineInvoice(invoiceBody(customer.localId));
    await clearCachedAuthData();
    await setCachedAuthData(account('user-b', 'org-b'));

    expect(await processSyncQueue()).toEqual({ success: true, synced: 0, failed: 0, errors: [] });
    expect(posts()).toHaveLength(0);
    const waiting = await getSyncQueue();
    expect(waiting.map((q) => [q.type, q.userId, q.organizationId, q.retryCount])).toEqual([
      ['customer', 'user-a', 'org-a', 0],
      ['invoice', 'user-a', 'org-a', 0],
    ]);

    // A signs in again, now working in another organization: the creations still go to org-a.
    await setCachedAuthData(account('user-a', 'org-a2'));
    expect(await processSyncQueue()).toMatchObject({ success: true, synced: 2 });
    expect(posts().map((r) => [r.path, r.query.organizationId])).toEqual([
      ['/customers', 'org-a'],
      ['/invoices', 'org-a'],
    ]);
    expect(posts()[1].body).toMatchObject({ customerId: 'cus_1' });
  });

  it('replays nobody’s owned items while no user is cached', async () => {
    await seed({
      [SYNC_QUEUE]: [item({ id: 'q-a', type: 'customer', localId: 'local_a', userId: 'user-a' })],
    });
    expect(await processSyncQueue()).toEqual({ success: true, synced: 0, failed: 0, errors: [] });
    expect(posts()).toHaveLength(0);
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
