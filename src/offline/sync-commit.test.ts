/*
 * Checks what recording creations leaves in AsyncStorage and when a run's batch is due to be
 * recorded. The commit tests seed the store, watch `multiSet` to see which keys go out together
 * and in what order, then read the stored JSON back. The batch tests touch no storage and pass
 * their own clock values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { lookUpServerId } from './id-map';
import { ID_MAP, OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE } from './storage-keys';
import {
  COMMIT_BATCH_MS,
  COMMIT_BATCH_SIZE,
  commitCreated,
  commitCreations,
  CreatedBatch,
} from './sync-commit';
import { queuedItem } from './testing/queue-items';
import { seed } from './testing/store-helpers';

/**
 * Reads the store directly, past the values `stored-json` keeps in memory, so the assertions see
 * what was really written. An absent key reads as null.
 */
const read = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

describe('recording a created item', () => {
  it('writes the mapping, the queue and the records in one call, in that order', async () => {
    const item = queuedItem({ id: 'q1', type: 'customer', localId: 'local_k1' });
    const other = queuedItem({ id: 'q2', type: 'invoice', localId: 'local_k2' });
    await seed({
      [ID_MAP]: { local_k0: 'cus_0' },
      [SYNC_QUEUE]: [item, other],
      [OFFLINE_CUSTOMERS]: [{ localId: 'local_k1' }, { localId: 'local_k3' }],
      [OFFLINE_INVOICES]: [{ localId: 'local_k2' }],
    });
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    // Spying on a method that is already mocked returns the same mock with its earlier calls, so
    // the count has to start from zero here.
    multiSet.mockClear();

    await commitCreated(item, 'cus_1');

    expect(multiSet).toHaveBeenCalledTimes(1);
    // The mapping goes first: if only a prefix of the write lands, no item has left the queue
    // without its server id being stored. The invoice list is missing because the batch holds no
    // invoice.
    expect(multiSet.mock.calls[0][0].map(([key]) => key)).toEqual([
      ID_MAP,
      SYNC_QUEUE,
      OFFLINE_CUSTOMERS,
    ]);
    expect(await read(ID_MAP)).toEqual({ local_k0: 'cus_0', local_k1: 'cus_1' });
    expect(await read(SYNC_QUEUE)).toEqual([other]);
    expect(await read(OFFLINE_CUSTOMERS)).toEqual([{ localId: 'local_k3' }]);
    expect(await read(OFFLINE_INVOICES)).toEqual([{ localId: 'local_k2' }]);
    expect(lookUpServerId('local_k1')).toBe('cus_1');
  });

  it('writes only what changes: a mapping already stored and a record already gone stay untouched', async () => {
    const item = queuedItem({ id: 'q5', type: 'invoice', localId: 'local_k5' });
    await seed({ [ID_MAP]: { local_k5: 'inv_5' }, [SYNC_QUEUE]: [item] });
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    multiSet.mockClear();

    // The map already holds this pair and no invoice record is stored, so the queue is the only
    // value that differs.
    await commitCreated(item, 'inv_5');
    expect(multiSet.mock.calls.map((call) => call[0].map(([key]) => key))).toEqual([[SYNC_QUEUE]]);

    // The item has now left the queue too, so the commit finds nothing to change and returns
    // before writing; the count stays at one.
    await commitCreated(item, 'inv_5');
    expect(multiSet).toHaveBeenCalledTimes(1);
  });

  it('raises and writes nothing when one of the values cannot be read', async () => {
    const item = queuedItem({ id: 'q6', type: 'customer', localId: 'local_k6' });
    await seed({ [SYNC_QUEUE]: [item], [OFFLINE_CUSTOMERS]: [{ localId: 'local_k6' }] });
    await AsyncStorage.setItem(ID_MAP, '{not json');
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    multiSet.mockClear();

    // All values are parsed before anything is written, so a broken map also keeps the item in the
    // queue.
    await expect(commitCreated(item, 'cus_6')).rejects.toThrow('cannot be read');
    expect(multiSet).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(ID_MAP)).toBe('{not json');
    expect(await read(SYNC_QUEUE)).toEqual([item]);
  });

  it('keeps the stored map as it was when the write fails, and the next commit starts from it', async () => {
    const first = queuedItem({ id: 'q7', type: 'customer', localId: 'local_k7' });
    const second = queuedItem({ id: 'q8', type: 'customer', localId: 'local_k8' });
    await seed({ [ID_MAP]: { local_k0: 'cus_0' }, [SYNC_QUEUE]: [first, second] });
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));

    await expect(commitCreated(first, 'cus_7')).rejects.toThrow('disk full');
    expect(await read(ID_MAP)).toEqual({ local_k0: 'cus_0' });

    // The failed commit had already put `local_k7` into the parsed map in place. Because that map
    // was forgotten beforehand, this commit parses the stored text again; otherwise `local_k7`
    // would be written along with `local_k8`.
    await commitCreated(second, 'cus_8');
    expect(await read(ID_MAP)).toEqual({ local_k0: 'cus_0', local_k8: 'cus_8' });
    expect(await read(SYNC_QUEUE)).toEqual([first]);
  });
});

describe('recording several created items', () => {
  it('writes the mappings, the queue and both record lists once, leaving what was not created', async () => {
    const client = queuedItem({ id: 'q1', type: 'customer', localId: 'local_c1' });
    const invoice = queuedItem({ id: 'q2', type: 'invoice', localId: 'local_i1' });
    const moved = queuedItem({ id: 'q3', type: 'customer', localId: 'local_c2' });
    const waiting = queuedItem({ id: 'q4', type: 'invoice', localId: 'local_i2' });
    await seed({
      [SYNC_QUEUE]: [client, invoice, moved, waiting],
      [OFFLINE_CUSTOMERS]: [{ localId: 'local_c1' }, { localId: 'local_c2' }],
      [OFFLINE_INVOICES]: [{ localId: 'local_i1' }, { localId: 'local_i2' }],
    });
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    multiSet.mockClear();

    await commitCreations([
      { item: client, serverId: 'cus_1' },
      { item: invoice, serverId: 'inv_1' },
      { item: moved, serverId: null },
    ]);

    expect(multiSet.mock.calls.map((call) => call[0].map(([key]) => key))).toEqual([
      [ID_MAP, SYNC_QUEUE, OFFLINE_CUSTOMERS, OFFLINE_INVOICES],
    ]);
    expect(await read(ID_MAP)).toEqual({ local_c1: 'cus_1', local_i1: 'inv_1' });
    expect(await read(SYNC_QUEUE)).toEqual([waiting]);
    expect(await read(OFFLINE_CUSTOMERS)).toEqual([]);
    expect(await read(OFFLINE_INVOICES)).toEqual([{ localId: 'local_i2' }]);
  });

  it('writes nothing for an empty batch', async () => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    multiSet.mockClear();
    await commitCreations([]);
    expect(multiSet).not.toHaveBeenCalled();
  });
});

describe('the batch of a run', () => {
  const created = (n: number) => ({
    item: queuedItem({ id: `q${n}`, type: 'customer', localId: `local_${n}` }),
    serverId: `cus_${n}`,
  });

  it.each([
    ['empty, however late', 0, COMMIT_BATCH_MS * 10, false],
    ['one just made', 1, 0, false],
    ['one that has waited its time', 1, COMMIT_BATCH_MS, true],
    ['one short of full', COMMIT_BATCH_SIZE - 1, COMMIT_BATCH_MS - 1, false],
    ['full', COMMIT_BATCH_SIZE, 0, true],
  ])('is due when %s: %i waiting after %i ms → %s', (_case, count, elapsed, due) => {
    const batch = new CreatedBatch();
    for (let n = 0; n < count; n += 1) batch.add(created(n), 1000);
    expect(batch.isDue(1000 + elapsed)).toBe(due);
  });

  it('counts the wait from the oldest waiting, and starts afresh once taken', () => {
    const batch = new CreatedBatch();
    batch.add(created(1), 1000);
    batch.add(created(2), 1000 + COMMIT_BATCH_MS - 1);
    // The first creation has waited 500 ms and the second only 1 ms, so the oldest decides.
    expect(batch.isDue(1000 + COMMIT_BATCH_MS)).toBe(true);
    expect(batch.take().map(({ item }) => item.id)).toEqual(['q1', 'q2']);
    expect(batch.take()).toEqual([]);
    batch.add(created(3), 5000);
    // The first add after a take restarts the wait at 5000. Counted from the old start of 1000,
    // the batch would already be due.
    expect(batch.isDue(5000 + COMMIT_BATCH_MS - 1)).toBe(false);
  });
});
