import { getItems, setItems } from '@/platform/key-value-store';
import { logError } from '@/platform/log';

import { rememberIdMapping } from './id-map';
import type { IdMap } from './id-map-store';
import { runInKeysOrder } from './key-queue';
import { ID_MAP, OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE } from './storage-keys';
import {
  forgetKnown,
  isList,
  isPlainObject,
  listToStore,
  parseKnown,
  rememberWritten,
} from './stored-json';
import type { SyncQueueItem } from './types';

/** A queue item the server has created, with the id it answered (null: nothing was sent). */
export interface Created {
  item: SyncQueueItem;
  serverId: string | null;
}

/**
 * Creations the server has made are recorded on the device together, once
 * this many wait or the oldest has waited this long, and at the end of a run:
 * each store write rewrites the queue and the records whole. A stop before
 * they are recorded loses nothing: the items are still queued, and sending one
 * again under its idempotency key yields the record already made.
 */
export const COMMIT_BATCH_SIZE = 25;
export const COMMIT_BATCH_MS = 500;

/** The creations of a run not yet recorded on the device. */
export class CreatedBatch {
  private waiting: Created[] = [];
  private oldestAt = 0;

  add(created: Created, now = Date.now()): void {
    if (this.waiting.length === 0) this.oldestAt = now;
    this.waiting.push(created);
  }

  isDue(now = Date.now()): boolean {
    return (
      this.waiting.length >= COMMIT_BATCH_SIZE ||
      (this.waiting.length > 0 && now - this.oldestAt >= COMMIT_BATCH_MS)
    );
  }

  /** The waiting creations, in the order they were added; the batch is empty afterwards. */
  take(): Created[] {
    const taken = this.waiting;
    this.waiting = [];
    return taken;
  }
}

/** Records what the server created for one queue item (`commitCreations` of one). */
export function commitCreated(item: SyncQueueItem, serverId: string | null): Promise<void> {
  return commitCreations([{ item, serverId }]);
}

/**
 * Records what the server created for queue items in one store write: the id
 * mappings (none without a server id), the queue without the items, the
 * records without the local ones.
 * Only the values that change are written, in that order, so a store that
 * applies a multi-write in part (the web's) leaves a state a stop between two
 * single writes could have left, which the next run puts right. Raises,
 * having written nothing, when one of the values cannot be read.
 */
export function commitCreations(created: readonly Created[]): Promise<void> {
  if (created.length === 0) return Promise.resolve();
  for (const { item, serverId } of created) {
    if (serverId !== null) rememberIdMapping(item.localId, serverId, item.type === 'customer');
  }
  const recordsKeyOf = (item: SyncQueueItem) =>
    item.type === 'customer' ? OFFLINE_CUSTOMERS : OFFLINE_INVOICES;
  const recordKeys = [OFFLINE_CUSTOMERS, OFFLINE_INVOICES].filter((key) =>
    created.some(({ item }) => recordsKeyOf(item) === key),
  );
  const keys = [ID_MAP, SYNC_QUEUE, ...recordKeys];
  return runInKeysOrder(keys, async () => {
    try {
      const stored = await getItems(keys);
      const map = parseKnown<IdMap>(ID_MAP, stored[ID_MAP], {}, isPlainObject);
      const queue = parseKnown<SyncQueueItem[]>(SYNC_QUEUE, stored[SYNC_QUEUE], [], isList);
      const records = recordKeys.map((key) =>
        parseKnown<{ localId?: unknown }[]>(key, stored[key], [], isList),
      );
      const writes: { key: string; text: string; value: unknown }[] = [];
      const mapped = created.filter(
        ({ item, serverId }) => serverId !== null && map[item.localId] !== serverId,
      );
      if (mapped.length > 0) {
        // The map read is this module's own: it takes the entries in place (a
        // copy of a map of many entries costs more than the request), and is
        // the known value again only once the write has landed.
        forgetKnown(ID_MAP);
        for (const { item, serverId } of mapped) map[item.localId] = serverId as string;
        writes.push({ key: ID_MAP, text: JSON.stringify(map), value: map });
      }
      const doneIds = new Set(created.map(({ item }) => item.id));
      const leftInQueue = queue.filter((queued) => !doneIds.has(queued.id));
      if (leftInQueue.length !== queue.length)
        writes.push({ key: SYNC_QUEUE, ...listToStore(leftInQueue) });
      recordKeys.forEach((key, index) => {
        const done = new Set<unknown>(
          created.filter(({ item }) => recordsKeyOf(item) === key).map(({ item }) => item.localId),
        );
        const left = records[index].filter((record) => !done.has(record.localId));
        if (left.length !== records[index].length) writes.push({ key, ...listToStore(left) });
      });
      if (writes.length === 0) return;
      await setItems(writes.map(({ key, text }) => [key, text]));
      for (const { key, text, value } of writes) rememberWritten(key, text, value);
    } catch (error) {
      logError('Error recording a synced creation:', error);
      throw error;
    }
  });
}
