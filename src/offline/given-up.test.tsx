/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { reachability } from '@test/device';

import { setSignedInSession } from '@/auth/testing/signed-in-session';
import { OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE } from './storage-keys';
import {
  account,
  backend,
  held,
  renderOffline,
  setUpOfflineHarness,
  until,
} from './testing/offline-harness';
import { customerBody } from './testing/queue-items';
import type { OfflineCustomer, OfflineInvoice } from './types';

setUpOfflineHarness();
let userId: string;
let organizationId: string;

beforeEach(() => {
  userId = account().user.id;
  organizationId = account().organizations[0].id;
  setSignedInSession({ userId, organizationId });
});

/**
 * `fields` comes last, so a test can override any part. `q-client` is the idempotency key of the
 * earlier attempt, which a retry has to send again.
 */
const givenUpClient = (fields: Partial<OfflineCustomer> = {}): OfflineCustomer => ({
  ...customerBody,
  localId: 'local_c1',
  createdAt: '2026-12-01T10:00:00.000Z',
  syncStatus: 'failed',
  syncError: 'Service unavailable',
  queueItemId: 'q-client',
  userId,
  organizationId,
  ...fields,
});

/**
 * Names `givenUpClient` by its local id, so retrying the invoice brings that client along. The
 * amounts agree: 1 x 500, 20% tax 100, total 600.
 */
const givenUpInvoice = (fields: Partial<OfflineInvoice> = {}): OfflineInvoice => ({
  localId: 'local_i1',
  customerId: 'local_c1',
  customerName: customerBody.name,
  issueDate: '2026-12-01',
  items: [{ description: 'Audit', quantity: 1, unitPrice: 500, taxRate: 20 }],
  subtotal: 500,
  tax: 100,
  total: 600,
  createdAt: '2026-12-01T10:01:00.000Z',
  syncStatus: 'failed',
  syncError: 'Client not synced: Service unavailable',
  queueItemId: 'q-invoice',
  userId,
  organizationId,
  ...fields,
});

/**
 * The queue key is left unwritten, so a null found there later means that no queue was stored.
 * Call this before rendering.
 */
async function seed(customers: OfflineCustomer[], invoices: OfflineInvoice[] = []) {
  await AsyncStorage.multiSet([
    [OFFLINE_CUSTOMERS, JSON.stringify(customers)],
    [OFFLINE_INVOICES, JSON.stringify(invoices)],
  ]);
}

async function rendered(expectedFailed: number) {
  await renderOffline(null);
  await until(() => expect(held().failedSyncCount).toBe(expectedFailed));
}

const customersOnServer = async () => (await backend().recordsOf(account())).customers;

describe('retrying given-up work', () => {
  it.each([
    ['never reached the server', false],
    ['had in fact been created by the earlier attempt', true],
  ])(
    'a client that %s is created once, under its kept idempotency key',
    async (_case, createdBefore) => {
      // Plays an attempt whose answer got lost: the same body, sent straight to the backend under
      // the key the record keeps as `queueItemId`. The retry then repeats that request and must
      // not make a second client.
      if (createdBefore) {
        await backend()
          .backend()
          .call('POST', `/customers?organizationId=${organizationId}`, {
            token: account().accessToken,
            body: customerBody,
            headers: { 'Idempotency-Key': 'q-client' },
          });
      }
      await seed([givenUpClient()]);
      await rendered(1);

      // No run is started here; the retry itself has to lead to the sending, or the wait below
      // would time out.
      await act(() => held().retryFailedItem('customer', 'local_c1'));

      await until(() => expect(held().offlineCustomers).toEqual([]));
      expect(held()).toMatchObject({ failedSyncCount: 0, pendingSyncCount: 0 });
      expect((await customersOnServer()).map((c) => c.name)).toEqual([customerBody.name]);
    },
  );

  it('an invoice given up with its client retries the client first and points at it', async () => {
    await seed([givenUpClient()], [givenUpInvoice()]);
    await rendered(2);

    await act(() => held().retryFailedItem('invoice', 'local_i1'));

    // The count drops to zero as soon as both records are pending again, which can be before
    // anything is sent; the empty invoice list is what shows that the invoice went out.
    await until(() => expect(held().failedSyncCount).toBe(0));
    await until(() => expect(held().offlineInvoices).toEqual([]));
    const { customers, invoices } = await backend().recordsOf(account());
    const [client] = customers;
    expect(invoices).toHaveLength(1);
    // The client's id may come nested or as a plain field; either way it must be the server's id,
    // not `local_c1`.
    expect(invoices[0].client?.id ?? invoices[0].customerId).toBe(client.id);
  });

  it('offline, a retry queues the record with its kept id and waits for the connection', async () => {
    // Set before rendering, so the retried item stays in the queue, where it can be read.
    reachability.set({ isConnected: false, isInternetReachable: false });
    await seed([givenUpClient()]);
    await rendered(1);

    await act(() => held().retryFailedItem('customer', 'local_c1'));

    await until(() => expect(held().pendingSyncCount).toBe(1));
    const queue = JSON.parse((await AsyncStorage.getItem(SYNC_QUEUE))!);
    expect(queue).toEqual([
      expect.objectContaining({ id: 'q-client', localId: 'local_c1', retryCount: 0 }),
    ]);
    expect(held().offlineCustomers).toEqual([
      expect.not.objectContaining({ syncError: expect.anything() }),
    ]);
    expect(held().offlineCustomers[0].syncStatus).toBe('pending');
  });
});

describe('discarding and other users', () => {
  it('a discard deletes the record and sends nothing; the count follows', async () => {
    // A discard takes just the record asked for and leaves this invoice given up, so the count
    // goes from 2 to 1.
    await seed([givenUpClient()], [givenUpInvoice({ customerId: 'cus_known' })]);
    await rendered(2);

    await act(() => held().discardFailedItem('customer', 'local_c1'));

    await until(() => expect(held().failedSyncCount).toBe(1));
    expect(held().failedCustomers).toEqual([]);
    expect(held().failedInvoices.map((i) => i.localId)).toEqual(['local_i1']);
    expect(await customersOnServer()).toEqual([]);
    // Null, not an empty list: a discard writes the queue only when it removed an item from it.
    expect(await AsyncStorage.getItem(SYNC_QUEUE)).toBeNull();
  });

  it("another user's given-up records are neither offered nor touched", async () => {
    const theirs = givenUpClient({ localId: 'local_theirs', userId: 'someone-else' });
    await seed([theirs]);
    // Given-up records are counted per user, so this one stays out of the count.
    await rendered(0);

    await act(() => held().retryFailedItem('customer', 'local_theirs'));
    await act(() => held().discardFailedItem('customer', 'local_theirs'));

    // Read from the store itself, since the count of 0 would look the same had the record been
    // deleted.
    expect(JSON.parse((await AsyncStorage.getItem(OFFLINE_CUSTOMERS))!)).toEqual([theirs]);
    expect(await AsyncStorage.getItem(SYNC_QUEUE)).toBeNull();
    expect(await customersOnServer()).toEqual([]);
  });
});
