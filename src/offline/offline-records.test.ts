/*
 * Tests local ids, the offline customer and invoice lists, the sync queue, and the two functions
 * that create a record together with its queue item. The lists are seeded in the test store,
 * changed through the public operations and read back parsed or as raw text. Two rules run through
 * the cases: updates of one key take place in turn, and a list that cannot be read is never
 * written over. A creation must leave both its record and its queue item, or neither.
 */
import { anOrganization, aUser } from '@test/account-fixture';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '@test/device';

import {
  createOfflineCustomer,
  createOfflineInvoice,
  generateLocalId,
  getOfflineCustomers,
  getSyncQueue,
  isLocalId,
  OFFLINE_CUSTOMERS,
  OFFLINE_INVOICES,
  setCachedAuthData,
  SYNC_QUEUE,
  type OfflineCustomer,
  type OfflineInvoice,
  type SyncQueueItem,
} from './index';
import {
  deleteOfflineCustomer,
  deleteOfflineInvoice,
  getOfflineInvoices,
  saveOfflineCustomer,
  saveOfflineInvoice,
} from './offline-records';
import {
  addToSyncQueue,
  clearSyncQueue,
  getPendingSyncCount,
  removeFromSyncQueue,
  updateSyncQueueItem,
} from './sync-queue';
import type { CustomerInput, InvoiceInput } from '@/api';

import { businessCustomerBody } from './testing/queue-items';
import { captureErrorLog, seed, spyOnStore, stored } from './testing/store-helpers';

/**
 * The name defaults to the local id, so a test can tell entries apart and notice a rename.
 */
function offlineCustomer(localId: string, name = localId): OfflineCustomer {
  return {
    ...businessCustomerBody,
    name,
    localId,
    createdAt: '2024-01-01T00:00:00.000Z',
    syncStatus: 'pending',
  };
}

/**
 * The item's own id and the local id of its record differ: 'q1' belongs to the record 'local_q1'.
 */
function queueItem(id: string, retryCount = 0): SyncQueueItem {
  return {
    id,
    type: 'customer',
    action: 'create',
    localId: `local_${id}`,
    data: businessCustomerBody,
    createdAt: '2024-01-01T00:00:00.000Z',
    retryCount,
  };
}

const loggedTexts = captureErrorLog();

describe('local ids', () => {
  it('are "local_", the clock, "_" and up to nine base-36 characters', () => {
    // The clock is fixed so the middle part is known; the random suffix is left to the pattern.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const id = generateLocalId();
    expect(id).toMatch(/^local_1700000000000_[0-9a-z]{1,9}$/);
    expect(isLocalId(id)).toBe(true);
  });

  it('may carry a shorter suffix and are still recognised', () => {
    // Half written in base 36 is 0.i, since i stands for 18 of 36. The suffix is then a single
    // character, so recognising an id must not depend on its length.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const id = generateLocalId();
    expect(id).toMatch(/_i$/);
    expect(isLocalId(id)).toBe(true);
  });

  // The prefix has to match in case and stand at the very beginning, as 'LOCAL_1' and 'xlocal_1'
  // show.
  it.each(['cus_1', 'LOCAL_1', '', 'xlocal_1'])('%p is a server id', (id) => {
    expect(isLocalId(id)).toBe(false);
  });
});

describe('lists keyed by local id', () => {
  // A save with a known local id must not append, or the record would appear twice, nor move the
  // entry within the list.
  it('saving a stored local id replaces it in place, keeping length and order', async () => {
    await seed({
      [OFFLINE_CUSTOMERS]: [offlineCustomer('a'), offlineCustomer('b'), offlineCustomer('c')],
    });
    await saveOfflineCustomer(offlineCustomer('b', 'Renamed'));
    const list = await getOfflineCustomers();
    expect(list.map((c) => [c.localId, c.name])).toEqual([
      ['a', 'a'],
      ['b', 'Renamed'],
      ['c', 'c'],
    ]);
  });

  // Deleting an unknown id is no error. The list is still written, with the same content.
  it('deleting a local id that is not stored writes the list back unchanged', async () => {
    await seed({ [OFFLINE_INVOICES]: [{ localId: 'x' }] });
    const setItem = spyOnStore('setItem');
    await deleteOfflineInvoice('missing');
    expect(setItem).toHaveBeenCalledWith(OFFLINE_INVOICES, JSON.stringify([{ localId: 'x' }]));
  });

  // Unlike the delete above, an update without a match skips the write, and it does not add the
  // item to the queue either.
  it('updating a queue item that is not queued writes nothing', async () => {
    await seed({ [SYNC_QUEUE]: [queueItem('q1')] });
    const setItem = spyOnStore('setItem');
    await updateSyncQueueItem(queueItem('other', 1));
    expect(setItem).not.toHaveBeenCalled();
  });

  it('counts every queue item whatever its retry count, and 0 after a clear', async () => {
    await addToSyncQueue(queueItem('q1', 0));
    await addToSyncQueue(queueItem('q2', 2));
    expect(await getPendingSyncCount()).toBe(2);
    await clearSyncQueue();
    // Clearing stores an empty list and does not remove the key.
    expect(await stored(SYNC_QUEUE)).toBe('[]');
    expect(await getPendingSyncCount()).toBe(0);
  });

  // Every operation reads a list, changes it and writes it back. Overlapping ones would overwrite
  // each other's entries, so operations on the same key have to wait in line. The removal of q2
  // starts last and must therefore find it already added.
  it('applies updates of one key that start together one after another', async () => {
    await Promise.all([
      ...['a', 'b', 'c', 'd'].map((id) => saveOfflineCustomer(offlineCustomer(id))),
      ...['q1', 'q2', 'q3'].map((id) => addToSyncQueue(queueItem(id))),
      removeFromSyncQueue('q2'),
    ]);
    expect((await getOfflineCustomers()).map((c) => c.localId)).toEqual(['a', 'b', 'c', 'd']);
    expect((await getSyncQueue()).map((q) => q.id)).toEqual(['q1', 'q3']);
  });
});

describe('a list that cannot be read is never overwritten', () => {
  // Each row holds the operation's name, the key it changes, the text it logs on failure and the
  // call itself. The id 'a' need not exist, because the failure comes while reading, before any
  // lookup.
  const operations: [string, string, string, () => Promise<void>][] = [
    [
      'saveOfflineCustomer',
      OFFLINE_CUSTOMERS,
      'Error saving offline customer:',
      () => saveOfflineCustomer(offlineCustomer('a')),
    ],
    [
      'deleteOfflineCustomer',
      OFFLINE_CUSTOMERS,
      'Error deleting offline customer:',
      () => deleteOfflineCustomer('a'),
    ],
    [
      'saveOfflineInvoice',
      OFFLINE_INVOICES,
      'Error saving offline invoice:',
      () => saveOfflineInvoice({ localId: 'a' } as OfflineInvoice),
    ],
    [
      'deleteOfflineInvoice',
      OFFLINE_INVOICES,
      'Error deleting offline invoice:',
      () => deleteOfflineInvoice('a'),
    ],
    [
      'addToSyncQueue',
      SYNC_QUEUE,
      'Error adding to sync queue:',
      () => addToSyncQueue(queueItem('a')),
    ],
    [
      'removeFromSyncQueue',
      SYNC_QUEUE,
      'Error removing from sync queue:',
      () => removeFromSyncQueue('a'),
    ],
    [
      'updateSyncQueueItem',
      SYNC_QUEUE,
      'Error updating sync queue item:',
      () => updateSyncQueueItem(queueItem('a')),
    ],
  ];

  describe.each(operations)('%s', (_name, key, logText, run) => {
    // The three texts are cut JSON, an object where a list belongs, and a plain number. The last
    // two parse without error, so the shape has to be checked as well.
    it.each(['[{"localId":"a", broken', '{"localId":"a"}', '42'])(
      'with the stored text %p raises, logs its text and leaves the value',
      async (garbage) => {
        await seed({ [key]: garbage });
        await expect(run()).rejects.toThrow();
        expect(loggedTexts()).toEqual([logText]);
        // The raw text is compared, so even a rewrite with equal meaning would be noticed.
        expect(await stored(key)).toBe(garbage);
      },
    );

    it('raises when the store cannot be read, and writes nothing', async () => {
      // The entry carries both kinds of id, so the same seed suits the record lists and the queue.
      await seed({ [key]: [{ localId: 'keep', id: 'keep' }] });
      keyValueStore.failNext('getItem');
      const setItem = spyOnStore('setItem');
      await expect(run()).rejects.toThrow('storage getItem failed');
      expect(loggedTexts()).toEqual([logText]);
      expect(setItem).not.toHaveBeenCalled();
    });
  });

  // Readers differ from the operations above: they log and give an empty list instead of raising.
  // An operation that built on such a reader would take bad content for an empty list and write
  // over it.
  it.each([
    [
      'getOfflineCustomers',
      OFFLINE_CUSTOMERS,
      'Error getting offline customers:',
      getOfflineCustomers,
    ],
    ['getOfflineInvoices', OFFLINE_INVOICES, 'Error getting offline invoices:', getOfflineInvoices],
    ['getSyncQueue', SYNC_QUEUE, 'Error getting sync queue:', getSyncQueue],
  ] as const)('%s logs and yields [] for an unreadable value', async (_n, key, logText, read) => {
    await seed({ [key]: 'not json' });
    expect(await read()).toEqual([]);
    expect(loggedTexts()).toEqual([logText]);
  });
});

describe('createOfflineCustomer', () => {
  it('stores the body under a local id and queues it unchanged, owned by the signed-in user', async () => {
    await setCachedAuthData({
      user: aUser({ id: 'user-a', email: 'a@x.ma' }),
      memberships: [],
      currentOrganization: anOrganization({ id: 'org-1', legalName: 'Org One' }),
    });
    // The body carries fields that clash with the record's own. In the stored customer the
    // generated local id and 'pending' win, while the queue item keeps the body as it came.
    const body = { ...businessCustomerBody, localId: 'mine', syncStatus: 'weird' } as CustomerInput;
    const customer = await createOfflineCustomer(body);

    expect(isLocalId(customer.localId)).toBe(true);
    expect(customer).toMatchObject({
      syncStatus: 'pending',
      userId: 'user-a',
      organizationId: 'org-1',
    });
    expect(await getOfflineCustomers()).toEqual([customer]);
    const [item] = await getSyncQueue();
    expect(item).toEqual({
      id: expect.stringMatching(/^local_/),
      type: 'customer',
      action: 'create',
      localId: customer.localId,
      data: body,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      retryCount: 0,
      userId: 'user-a',
      organizationId: 'org-1',
    });
    // Both ids have the local form, but they name different things and must not be shared.
    expect(item.id).not.toBe(customer.localId);
  });

  it('records no owner when no user is cached', async () => {
    // No account is stored in this test, and the creation must still succeed, leaving the owner
    // out of the record and the queue item.
    const customer = await createOfflineCustomer(businessCustomerBody);
    expect(customer.userId).toBeUndefined();
    expect((await getSyncQueue())[0].userId).toBeUndefined();
  });
});

describe('an offline creation the queue cannot take', () => {
  const create: [string, () => Promise<unknown>, string][] = [
    ['customer', () => createOfflineCustomer(businessCustomerBody), OFFLINE_CUSTOMERS],
    [
      'invoice',
      () =>
        createOfflineInvoice({
          customerId: 'cus_1',
          issueDate: '2024-02-01',
          items: [{ description: 'Work', quantity: 1, unitPrice: 50, taxRate: 20 }],
        }),
      OFFLINE_INVOICES,
    ],
  ];

  // The record is written first and the queue second, so a failed append has to take the record
  // back. Otherwise the list would show an entry that no run ever sends.
  it.each(create)(
    'fails with the append and leaves no %s record behind when the queue write fails',
    async (_type, run, listKey) => {
      // An earlier entry is in place to show that undoing the creation removes the new record and
      // nothing else.
      const earlier = [{ localId: 'local_kept', syncStatus: 'pending' }];
      await seed({ [listKey]: earlier });
      // The record's write goes through; the queue's append fails.
      spyOnStore('setItem')
        .mockImplementationOnce((key: string, value: string) =>
          AsyncStorage.multiSet([[key, value]]),
        )
        .mockRejectedValueOnce(new Error('disk full'));
      await expect(run()).rejects.toThrow('disk full');
      // Only the first two setItem calls are replaced, so the write that takes the record out
      // again reaches the store. A missing key would parse to null here and fail the comparison.
      expect(JSON.parse((await stored(listKey)) ?? 'null')).toEqual(earlier);
      expect(await getSyncQueue()).toEqual([]);
      expect(loggedTexts()).toEqual(['Error adding to sync queue:']);
    },
  );

  it.each(create)(
    'leaves no %s record behind and the queue as it was when the queue cannot be read',
    async (_type, run, listKey) => {
      await seed({ [SYNC_QUEUE]: '[{"id":"q1", broken' });
      await expect(run()).rejects.toThrow();
      // The second attempt meets the same unreadable queue and must fail the same way, without
      // leftovers building up in the list.
      await expect(run()).rejects.toThrow();
      // Either a missing key or an empty list counts as no record left.
      expect(JSON.parse((await stored(listKey)) ?? '[]')).toEqual([]);
      expect(await stored(SYNC_QUEUE)).toBe('[{"id":"q1", broken');
    },
  );
});

describe('createOfflineInvoice', () => {
  // The cast allows a line without a tax rate, which the untaxed case needs.
  const line = (quantity: number, unitPrice: number, taxRate?: number) =>
    ({ description: 'Item', quantity, unitPrice, taxRate }) as InvoiceInput['items'][number];

  // In the mixed row the lines come to 30, 0.1 and 100, so the subtotal is 130.1; their taxes are
  // 3, 0.02 and 0, giving 3.02 and a total of 133.12. In the last row 1.01 and 999.99 make 1001,
  // while the taxes 0.202 and 139.9986 round to 0.20 and 140.00. Rounding only at the end would
  // start from 1000.995 instead.
  it.each([
    ['one taxed line', [line(2, 100, 20)], 200, 40, 240],
    ['a further untaxed line', [line(2, 100, 20), line(1, 50)], 250, 40, 290],
    ['mixed rates', [line(3, 10, 10), line(1, 0.1, 20), line(4, 25, 0)], 130.1, 3.02, 133.12],
    // Each line rounded to the centime, as the server saves it: 1.5 × 0.67 = 1.005 → 1.01.
    [
      'lines rounded to the centime',
      [line(1.5, 0.67, 20), line(3, 333.33, 14)],
      1001,
      140.2,
      1141.2,
    ],
  ])('%s', async (_name, items, subtotal, tax, total) => {
    const invoice = await createOfflineInvoice({
      customerId: 'cus_1',
      issueDate: '2024-02-01',
      items,
    });
    // Compared with a tolerance, because sums of decimals such as 0.1 are not exact in floating
    // point.
    expect(invoice.subtotal).toBeCloseTo(subtotal, 10);
    expect(invoice.tax).toBeCloseTo(tax, 10);
    expect(invoice.total).toBeCloseTo(total, 10);
    expect((await getOfflineInvoices())[0]).toMatchObject({
      subtotal: invoice.subtotal,
      tax: invoice.tax,
    });
  });

  // The stored lines are rebuilt field by field: the extra field is dropped and the missing rate
  // becomes 0. The queue item holds what the caller passed, so the body to send is not shaped by
  // how the record is kept.
  it('stores lines with exactly four fields and rate 0, while the queue keeps the caller’s body', async () => {
    const data = {
      customerId: 'local_1_abc',
      issueDate: '2024-02-01',
      dueDate: '2024-03-01',
      notes: 'Thanks',
      items: [{ description: 'Work', quantity: 1, unitPrice: 50, extra: 'x' } as never],
    } as InvoiceInput;
    const invoice = await createOfflineInvoice(data, 'Atlas');
    const [storedInvoice] = await getOfflineInvoices();
    expect(storedInvoice.items).toEqual([
      { description: 'Work', quantity: 1, unitPrice: 50, taxRate: 0 },
    ]);
    expect(storedInvoice).toMatchObject({
      localId: invoice.localId,
      customerId: 'local_1_abc',
      customerName: 'Atlas',
      dueDate: '2024-03-01',
      notes: 'Thanks',
      syncStatus: 'pending',
    });
    // An option the caller left out must not appear as a key at all, not even as undefined.
    expect(storedInvoice).not.toHaveProperty('paymentTerms');
    const [item] = await getSyncQueue();
    expect(item).toMatchObject({ type: 'invoice', localId: invoice.localId, data });
  });

  it('takes the local calendar date when no issue date is given', async () => {
    // Half past midnight local time, while the UTC clock still shows the day before
    // (as in any zone ahead of UTC).
    jest.useFakeTimers({
      now: new Date(2024, 2, 11, 0, 30),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    // Months count from 0, so the faked clock stands at 11 March. A date cut from the ISO text
    // would read 2024-03-10, which tells the two ways of finding today's date apart.
    jest.spyOn(Date.prototype, 'toISOString').mockReturnValue('2024-03-10T23:30:00.000Z');
    try {
      const invoice = await createOfflineInvoice({
        customerId: 'c',
        issueDate: '',
        items: [line(1, 1)],
      });
      expect(invoice.issueDate).toBe('2024-03-11');
    } finally {
      // Runs even when the assertion fails, so the faked clock does not carry over into later
      // tests.
      jest.useRealTimers();
    }
  });
});
