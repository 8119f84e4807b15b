/** @jest-environment node */
import { logLine } from '@/platform/log';
import { keyValueStore } from '@test/device';

import { discardGivenUpRecord, retryGivenUpRecord } from './given-up';
import {
  createOfflineCustomer,
  getOfflineCustomers,
  getSyncQueue,
  OFFLINE_CUSTOMERS,
  OFFLINE_INVOICES,
  processSyncQueue,
  SYNC_QUEUE,
} from './index';
import { customerBody, invoiceBody, queuedItem as item } from './testing/queue-items';
import { seed, seedQueue } from './testing/store-helpers';
import { setUpSyncBackend } from './testing/sync-backend';
import type { OfflineCustomer } from './types';

const sync = setUpSyncBackend();
const posts = () => sync.posts();
/**
 * Items dropped without being sent count as neither synced nor failed, so a run that only drops
 * items equals this too.
 */
const NOTHING_TO_DO = { success: true, synced: 0, failed: 0, errors: [] };

/**
 * The kept `queueItemId` is the idempotency key a Retry sends again. There is no `userId` by
 * default, so the tests that press Retry or Discard pass the signed-in user's id.
 */
const givenUp = (fields: Partial<OfflineCustomer> = {}): OfflineCustomer => ({
  ...customerBody,
  localId: 'local_c1',
  createdAt: '2026-12-01T10:00:00.000Z',
  syncStatus: 'failed',
  syncError: 'Refused',
  queueItemId: 'q1',
  ...fields,
});

describe('a discarded creation is never sent', () => {
  it('the third refusal whose queue write fails, then Discard: nothing more is sent', async () => {
    const account = await sync.signIn();
    sync
      .proxy()
      .fault('POST', '/customers', { reply: { status: 422, body: { message: 'Refused' } } });
    // Two refusals are already counted, so the 422 makes three and the item is given up in this
    // run.
    await seedQueue({
      [SYNC_QUEUE]: [item({ id: 'q1', type: 'customer', localId: 'local_c1', retryCount: 2 })],
    });
    // Planned after the seeding, so that the write that fails is the run's own.
    keyValueStore.failWriteOf(SYNC_QUEUE);

    await expect(processSyncQueue()).rejects.toThrow(`storage write of ${SYNC_QUEUE} failed`);
    // The record's part of the write landed: Sync problems shows it given up.
    expect(await getOfflineCustomers()).toEqual([
      expect.objectContaining({ localId: 'local_c1', syncStatus: 'failed', queueItemId: 'q1' }),
    ]);
    expect(await discardGivenUpRecord('customer', 'local_c1', account.user.id)).toBe(true);
    // With the 422 still in place, a client sent by mistake would be refused and the last check
    // would pass anyway. Now it would be created and show up there.
    sync.proxy().clearFaults();

    expect(await processSyncQueue()).toEqual(NOTHING_TO_DO);
    // The one request is the first run's refused one; the run after Discard adds none.
    expect(posts()).toHaveLength(1);
    expect(await getSyncQueue()).toEqual([]);
    expect((await sync.recordsOf(account)).customers).toEqual([]);
  });

  it('Retry whose record write fails, then Discard: nothing is sent', async () => {
    const account = await sync.signIn();
    await seed({ [OFFLINE_CUSTOMERS]: [givenUp({ userId: account.user.id })] });
    keyValueStore.failWriteOf(OFFLINE_CUSTOMERS);

    await expect(retryGivenUpRecord('customer', 'local_c1', account.user.id)).rejects.toThrow();
    // The failed write left the record given up, so Discard still finds it and answers true.
    expect(await discardGivenUpRecord('customer', 'local_c1', account.user.id)).toBe(true);

    expect(await processSyncQueue()).toEqual(NOTHING_TO_DO);
    expect(posts()).toEqual([]);
    expect((await sync.recordsOf(account)).customers).toEqual([]);
  });

  it('Retry whose queue write fails leaves the record pending, sent once under its kept key', async () => {
    const account = await sync.signIn();
    await seed({ [OFFLINE_CUSTOMERS]: [givenUp({ userId: account.user.id })] });
    keyValueStore.failWriteOf(SYNC_QUEUE);

    await expect(retryGivenUpRecord('customer', 'local_c1', account.user.id)).rejects.toThrow();
    // The record is written although the queue is not: it says pending while no item is stored to
    // send it. The next run has to recover it from the record alone, and reusing `q1` keeps a
    // repeated request from making a second client.
    expect(await getOfflineCustomers()).toEqual([
      expect.objectContaining({ syncStatus: 'pending', queueItemId: 'q1' }),
    ]);

    expect(await processSyncQueue()).toMatchObject({ success: true, synced: 1 });
    expect(posts().map((r) => r.headers['idempotency-key'])).toEqual(['q1']);
    expect((await sync.recordsOf(account)).customers).toHaveLength(1);
  });

  it('a run sends no queue item whose record was given up or is gone, and logs it', async () => {
    const account = await sync.signIn();
    const log = jest.mocked(logLine);
    // Three ways to lose a record: `q-gone` has no client record, `q-failed` has one that is given
    // up, and `q-inv` has no invoice record.
    await seed({
      [SYNC_QUEUE]: [
        item({ id: 'q-gone', type: 'customer', localId: 'local_gone' }),
        item({ id: 'q-failed', type: 'customer', localId: 'local_c1' }),
        item({ id: 'q-inv', type: 'invoice', localId: 'local_i1', data: invoiceBody('local_c1') }),
      ],
      [OFFLINE_CUSTOMERS]: [givenUp()],
      [OFFLINE_INVOICES]: [],
    });

    expect(await processSyncQueue()).toEqual(NOTHING_TO_DO);
    expect(posts()).toEqual([]);
    expect(await getSyncQueue()).toEqual([]);
    // The second argument of each log call is the item's id, so each dropped item is logged once,
    // in queue order.
    expect(log.mock.calls.map((call) => call[1])).toEqual(['q-gone', 'q-failed', 'q-inv']);
    expect((await sync.recordsOf(account)).customers).toEqual([]);
  });
});

describe('recovery never takes a creation in progress for left behind', () => {
  it('a creation whose writes fall between the run’s reads is sent once, under its own key', async () => {
    const account = await sync.signIn();
    // The run's read of the clients is answered late, after the whole creation.
    const hold = keyValueStore.holdNextRead(OFFLINE_CUSTOMERS);
    // Not awaited: the run has to be waiting at the held read while the creation does all its
    // writes.
    const run = processSyncQueue();
    await hold.reached;
    await createOfflineCustomer(customerBody);
    // Read before the release, because the finished run removes the item and its id with it.
    const [queued] = await getSyncQueue();
    hold.release();

    // Had the run paired a queue read before the creation with clients read after it, it would see
    // a pending record without an item and could queue it again. One request under the item's own
    // id rules that out.
    expect(await run).toMatchObject({ success: true, synced: 1 });
    expect(posts().map((r) => r.headers['idempotency-key'])).toEqual([queued.id]);
    expect(await getSyncQueue()).toEqual([]);
    expect((await sync.recordsOf(account)).customers).toHaveLength(1);
  });
});
