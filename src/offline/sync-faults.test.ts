/** @jest-environment node */
import { ACCESS_TOKEN_KEY } from '@/api';
import { apiClient } from '@/api/api-client';
import type { Fault } from '@/api/testing/fault-proxy';
import { secureStore } from '@test/device';

import {
  getOfflineCustomers,
  getSyncQueue,
  ID_MAP,
  OFFLINE_CUSTOMERS,
  OFFLINE_INVOICES,
  processSyncQueue,
  SYNC_QUEUE,
} from './index';
import { getOfflineInvoices } from './offline-records';
import { customerBody, invoiceBody, queuedItem as item } from './testing/queue-items';
import { seed, seedQueue } from './testing/store-helpers';
import { setUpSyncBackend } from './testing/sync-backend';

// The id map lives on in memory from test to test: each test uses local ids of its own.
const sync = setUpSyncBackend();
const posts = () => sync.posts();

// The client is shared by the tests in this file, so the short time-out set below is put back even
// when a test fails.
afterEach(() => {
  apiClient.defaults.timeout = 30000;
});

describe('only a refusal counts toward giving up', () => {
  // Each row gives a fault and the text it must leave. The 500 has an empty body, so the HTTP
  // client's own message is expected. The HTML page fails despite its 200, because it holds no
  // created record.
  it.each<[string, Fault, string]>([
    [
      'a 503',
      { reply: { status: 503, body: { message: 'Down for maintenance' } } },
      'Down for maintenance',
    ],
    ['a 500', { reply: { status: 500, body: {} } }, 'Request failed with status code 500'],
    ['a 408', { reply: { status: 408, body: { message: 'Too slow' } } }, 'Too slow'],
    ['a 429', { reply: { status: 429, body: { message: 'Slow down' } } }, 'Slow down'],
    [
      'an HTML page answered 200',
      {
        reply: {
          status: 200,
          body: '<html>Wi-Fi login</html>',
          headers: { 'content-type': 'text/html' },
        },
      },
      'The server did not answer with the created record',
    ],
    ['no answer', { lose: 'before' }, 'socket hang up'],
    ['a time-out', { hang: true }, 'timeout of 200ms exceeded'],
  ])(
    '%s keeps the item queued uncounted, without a suffix, run after run',
    async (_c, fault, text) => {
      const account = await sync.signIn();
      // Has to match the text of the time-out row. It also keeps that row's three hanging runs to
      // about 600 ms.
      apiClient.defaults.timeout = 200;
      sync.proxy().fault('POST', '/customers', fault);
      await seedQueue({
        [SYNC_QUEUE]: [item({ id: 'q1', type: 'customer', localId: 'local_c1' })],
      });

      // Three runs, because a third counted refusal would give the item up. Here the item must
      // still be queued after them.
      for (let run = 0; run < 3; run += 1) {
        expect(await processSyncQueue()).toEqual({
          success: false,
          synced: 0,
          failed: 1,
          errors: [`customer local_c1: ${text}`],
        });
      }
      // The error text is stored while the count stays 0: `lastError` alone does not show that an
      // attempt was counted.
      expect(await getSyncQueue()).toEqual([
        expect.objectContaining({ id: 'q1', retryCount: 0, lastError: text }),
      ]);
      expect((await sync.recordsOf(account)).customers).toEqual([]);
    },
  );

  it('three lost answers leave the client queued, and it is created once when answers return', async () => {
    const account = await sync.signIn();
    // `after` loses the answer once the server has handled the request, so the client exists there
    // from the first run on. Only the repeated key keeps the later requests from creating it
    // again.
    sync.proxy().fault('POST', '/customers', { lose: 'after', times: 3 });
    await seedQueue({ [SYNC_QUEUE]: [item({ id: 'q1', type: 'customer', localId: 'local_c1' })] });

    for (let run = 0; run < 3; run += 1) expect((await processSyncQueue()).failed).toBe(1);
    expect(await getSyncQueue()).toHaveLength(1);

    expect(await processSyncQueue()).toMatchObject({ success: true, synced: 1 });
    // Three lost answers and the one that arrived make four requests, all under the item's id.
    expect(posts().map((r) => r.headers['idempotency-key'])).toEqual(['q1', 'q1', 'q1', 'q1']);
    expect((await sync.recordsOf(account)).customers).toHaveLength(1);
  });

  it('a 401 the client cannot repair ends the run at once and leaves the queue as it was', async () => {
    await sync.signIn();
    // A token the server does not know, and no refresh token to renew it.
    secureStore.seed({ [ACCESS_TOKEN_KEY]: 'revoked-access-token' });
    const queue = [
      item({ id: 'q1', type: 'customer', localId: 'local_c1' }),
      item({ id: 'q2', type: 'customer', localId: 'local_c2' }),
    ];
    await seedQueue({ [SYNC_QUEUE]: queue });

    // Only one failure is reported for two queued items, because the run stops at the first.
    expect(await processSyncQueue()).toEqual({
      success: false,
      synced: 0,
      failed: 1,
      errors: ['customer local_c1: Invalid or expired access token'],
    });
    expect(posts()).toHaveLength(1);
    // Equal to the seeded items, so the 401 leaves neither a count nor an error text on `q1`.
    expect(await getSyncQueue()).toEqual(queue);
  });

  it('an invoice whose client waits behind a 503 is not sent or counted, then both are created once', async () => {
    const account = await sync.signIn();
    sync.proxy().fault('POST', '/customers', { reply: { status: 503, body: { message: 'Down' } } });
    // The invoice is queued ahead of its client on purpose: the run has to send clients first,
    // whatever the stored order.
    await seedQueue({
      [SYNC_QUEUE]: [
        item({ id: 'q-inv', type: 'invoice', localId: 'local_i7', data: invoiceBody('local_c7') }),
        item({ id: 'q-cus', type: 'customer', localId: 'local_c7' }),
      ],
    });

    expect((await processSyncQueue()).errors).toEqual([
      'customer local_c7: Down',
      'invoice local_i7: Customer not synced yet. Please sync customers first.',
    ]);
    // The stored order is unchanged, and the invoice that was held back is not charged for its
    // client's failure.
    expect((await getSyncQueue()).map((q) => [q.id, q.retryCount])).toEqual([
      ['q-inv', 0],
      ['q-cus', 0],
    ]);

    sync.proxy().clearFaults();
    expect(await processSyncQueue()).toMatchObject({ success: true, synced: 2 });
    const { customers, invoices } = await sync.recordsOf(account);
    expect(customers.map((c) => c.name)).toEqual([customerBody.name]);
    expect(invoices.map((i) => i.customerId)).toEqual([customers[0].id]);
    // The first two requests are the client's, one answered 503 and one accepted, so the invoice
    // is the third. Its body differs from the queued one only in `customerId`, where the server's
    // id replaces `local_c7`.
    expect(posts()[2].body).toEqual({ ...invoiceBody('local_c7'), customerId: customers[0].id });
    expect(posts().map((r) => r.path)).toEqual(['/customers', '/customers', '/invoices']);
  });
});

describe('no record left behind', () => {
  it('deletes a pending record whose creation reached the server, without a request', async () => {
    // The id map already gives `local_c8` a server id, so the creation succeeded and only the
    // local delete is left to do. Sending it again could make a second client.
    await seed({
      [ID_MAP]: { local_c8: 'cus_9' },
      [OFFLINE_CUSTOMERS]: [{ ...customerBody, localId: 'local_c8', syncStatus: 'pending' }],
    });

    expect(await processSyncQueue()).toEqual({ success: true, synced: 0, failed: 0, errors: [] });
    expect(await getOfflineCustomers()).toEqual([]);
    expect(posts()).toEqual([]);
  });

  it('queues a pending record that never left the device, and sends it once in its organization', async () => {
    // Made in the account's second organization while the first is current.
    const account = await sync.signIn(['Atlas Digital SARL', 'Bahia Conseil SA']);
    const second = account.organizations[1].id;
    // Made by calling the backend directly, so it is not among the requests counted by `posts()`
    // below.
    const client = await sync.backend().call('POST', `/customers?organizationId=${second}`, {
      token: account.accessToken,
      body: customerBody,
    });
    const invoice = {
      localId: 'local_i8',
      customerId: client.body.id,
      issueDate: '2024-05-02',
      notes: 'Kept',
      items: [{ description: 'Design', quantity: 2, unitPrice: 100, taxRate: 20 }],
      subtotal: 200,
      tax: 40,
      total: 240,
      createdAt: '2024-05-01T10:00:00.000Z',
      syncStatus: 'pending',
      organizationId: second,
    };
    // Only the record is stored, with no queue item, so the run itself has to queue it.
    await seed({ [OFFLINE_INVOICES]: [invoice] });

    expect(await processSyncQueue()).toMatchObject({ success: true, synced: 1 });
    // A second run finds nothing left to recover, which shows that the first one also removed the
    // record.
    expect(await processSyncQueue()).toMatchObject({ synced: 0 });
    expect(posts()).toHaveLength(1);
    // The body is rebuilt from the record without its device-only fields: the local id, the status
    // and the computed amounts (2 × 100 = 200, plus 20% tax of 40, makes 240) are not sent.
    expect(posts()[0].body).toEqual({
      customerId: client.body.id,
      issueDate: '2024-05-02',
      notes: 'Kept',
      items: invoice.items,
    });
    // The organization comes from the record, not from the one that is current at the time of the
    // run.
    expect(posts()[0].query).toEqual({ organizationId: second });
    expect(await getOfflineInvoices()).toEqual([]);
    expect((await sync.recordsOf(account, 1)).invoices).toHaveLength(1);
  });
});
