/** @jest-environment node */
import { apiClient } from '@/api/api-client';
import type { TestReply } from '@/api/testing/http-test-server';

import {
  getOfflineCustomers,
  getOfflineInvoices,
  getSyncQueue,
  ID_MAP,
  OFFLINE_CUSTOMERS,
  OFFLINE_INVOICES,
  processSyncQueue,
  SYNC_QUEUE,
} from './index';
import {
  customerBody,
  invoiceBody,
  queuedItem as item,
  seedStore as seed,
  startCreationServer,
  type CreationServer,
} from './testing/creation-server';

// The id map lives on in memory from test to test: each test uses local ids of its own.
let backend: CreationServer;
const posts = () => backend.posts();

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  backend = await startCreationServer();
});

afterEach(async () => {
  apiClient.defaults.timeout = 30000;
  await backend.close();
});

describe('only a refusal counts toward giving up', () => {
  it.each<[string, TestReply, string]>([
    ['a 503', { status: 503, body: { message: 'Down for maintenance' } }, 'Down for maintenance'],
    ['a 500', { status: 500, body: {} }, 'Request failed with status code 500'],
    ['a 408', { status: 408, body: { message: 'Too slow' } }, 'Too slow'],
    ['a 429', { status: 429, body: { message: 'Slow down' } }, 'Slow down'],
    [
      'an HTML page answered 200',
      { status: 200, body: '<html>Wi-Fi login</html>', headers: { 'content-type': 'text/html' } },
      'The server did not answer with the created record',
    ],
    ['no answer', { destroy: true }, 'socket hang up'],
    ['a time-out', { hang: true }, 'timeout of 200ms exceeded'],
  ])(
    '%s keeps the item queued uncounted, without a suffix, run after run',
    async (_c, reply, text) => {
      apiClient.defaults.timeout = 200;
      backend.http.on('POST', '/customers', reply);
      await seed({ [SYNC_QUEUE]: [item({ id: 'q1', type: 'customer', localId: 'local_c1' })] });

      for (let run = 0; run < 3; run += 1) {
        expect(await processSyncQueue()).toEqual({
          success: false,
          synced: 0,
          failed: 1,
          errors: [`customer local_c1: ${text}`],
        });
      }
      expect(await getSyncQueue()).toEqual([
        expect.objectContaining({ id: 'q1', retryCount: 0, lastError: text }),
      ]);
    },
  );

  it('three lost answers leave the client queued, and it is created once when answers return', async () => {
    const lose = new Set(['q1']);
    const creation = backend.creation('customers', lose);
    backend.http.on('POST', '/customers', (request) => {
      const reply = creation(request);
      if (backend.posts().length < 3) lose.add('q1');
      return reply;
    });
    await seed({ [SYNC_QUEUE]: [item({ id: 'q1', type: 'customer', localId: 'local_c1' })] });

    for (let run = 0; run < 3; run += 1) expect((await processSyncQueue()).failed).toBe(1);
    expect(await getSyncQueue()).toHaveLength(1);

    expect(await processSyncQueue()).toMatchObject({ success: true, synced: 1 });
    expect(posts().map((r) => r.headers['idempotency-key'])).toEqual(['q1', 'q1', 'q1', 'q1']);
    expect(backend.made.size).toBe(1);
  });

  it('a 401 the client cannot repair ends the run at once and leaves the queue as it was', async () => {
    backend.http.on('POST', '/customers', { status: 401, body: { message: 'Unauthorized' } });
    const queue = [
      item({ id: 'q1', type: 'customer', localId: 'local_c1' }),
      item({ id: 'q2', type: 'customer', localId: 'local_c2' }),
    ];
    await seed({ [SYNC_QUEUE]: queue });

    expect(await processSyncQueue()).toEqual({
      success: false,
      synced: 0,
      failed: 1,
      errors: ['customer local_c1: Unauthorized'],
    });
    expect(posts()).toHaveLength(1);
    expect(await getSyncQueue()).toEqual(queue);
  });

  it('an invoice whose client waits behind a 503 is not sent or counted, then both are created once', async () => {
    backend.http.on('POST', '/customers', { status: 503, body: { message: 'Down' } });
    await seed({
      [SYNC_QUEUE]: [
        item({ id: 'q-inv', type: 'invoice', localId: 'local_i7', data: invoiceBody('local_c7') }),
        item({ id: 'q-cus', type: 'customer', localId: 'local_c7' }),
      ],
    });

    expect((await processSyncQueue()).errors).toEqual([
      'customer local_c7: Down',
      'invoice local_i7: Customer not synced yet. Please sync customers first.',
    ]);
    expect((await getSyncQueue()).map((q) => [q.id, q.retryCount])).toEqual([
      ['q-inv', 0],
      ['q-cus', 0],
    ]);

    backend.http.on('POST', '/customers', backend.creation('customers'));
    expect(await processSyncQueue()).toMatchObject({ success: true, synced: 2 });
    expect([...backend.made.values()].map((r) => [r.kind, r.body])).toEqual([
      ['customers', customerBody],
      ['invoices', { ...invoiceBody('local_c7'), customerId: 'cus_1' }],
    ]);
    expect(posts().map((r) => r.path)).toEqual(['/customers', '/customers', '/invoices']);
  });
});

describe('no record left behind', () => {
  it('deletes a pending record whose creation reached the server, without a request', async () => {
    await seed({
      [ID_MAP]: { local_c8: 'cus_9' },
      [OFFLINE_CUSTOMERS]: [{ ...customerBody, localId: 'local_c8', syncStatus: 'pending' }],
    });

    expect(await processSyncQueue()).toEqual({ success: true, synced: 0, failed: 0, errors: [] });
    expect(await getOfflineCustomers()).toEqual([]);
    expect(posts()).toEqual([]);
  });

  it('queues a pending record that never left the device, and sends it once in its organization', async () => {
    const invoice = {
      localId: 'local_i8',
      customerId: 'cus_server',
      issueDate: '2024-05-02',
      notes: 'Kept',
      items: [{ description: 'Design', quantity: 2, unitPrice: 100, taxRate: 20 }],
      subtotal: 200,
      tax: 40,
      total: 240,
      createdAt: '2024-05-01T10:00:00.000Z',
      syncStatus: 'pending',
      organizationId: 'org-b',
    };
    await seed({ [OFFLINE_INVOICES]: [invoice] });

    expect(await processSyncQueue()).toMatchObject({ success: true, synced: 1 });
    expect(await processSyncQueue()).toMatchObject({ synced: 0 });
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toEqual({
      customerId: 'cus_server',
      issueDate: '2024-05-02',
      notes: 'Kept',
      items: invoice.items,
    });
    expect(posts()[0].query).toEqual({ organizationId: 'org-b' });
    expect(await getOfflineInvoices()).toEqual([]);
  });
});
