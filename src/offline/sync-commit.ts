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

/**
 * Records what the server created for a queue item in one store write: the id
 * mapping (none without a server id), the queue without the item, the records
 * without the local one.
 * Only the values that change are written, in that order, so a store that
 * applies a multi-write in part (the web's) leaves a state a stop between two
 * single writes could have left, which the next run puts right. Raises,
 * having written nothing, when one of the values cannot be read.
 */
export function commitCreated(item: SyncQueueItem, serverId: string | null): Promise<void> {
  if (serverId !== null) rememberIdMapping(item.localId, serverId, item.type === 'customer');
  const recordsKey = item.type === 'customer' ? OFFLINE_CUSTOMERS : OFFLINE_INVOICES;
  const keys = [ID_MAP, SYNC_QUEUE, recordsKey];
  return runInKeysOrder(keys, async () => {
    try {
      const stored = await getItems(keys);
      const map = parseKnown<IdMap>(ID_MAP, stored[ID_MAP], {}, isPlainObject);
      const queue = parseKnown<SyncQueueItem[]>(SYNC_QUEUE, stored[SYNC_QUEUE], [], isList);
      const records = parseKnown<{ localId?: unknown }[]>(
        recordsKey,
        stored[recordsKey],
        [],
        isList,
      );
      const writes: { key: string; text: string; value: unknown }[] = [];
      if (serverId !== null && map[item.localId] !== serverId) {
        // The map read is this module's own: it takes the entry in place (a
        // copy of a map of many entries costs more than the request), and is
        // the known value again only once the write has landed.
        forgetKnown(ID_MAP);
        map[item.localId] = serverId;
        writes.push({ key: ID_MAP, text: JSON.stringify(map), value: map });
      }
      const leftInQueue = queue.filter((queued) => queued.id !== item.id);
      if (leftInQueue.length !== queue.length)
        writes.push({ key: SYNC_QUEUE, ...listToStore(leftInQueue) });
      const leftRecords = records.filter((record) => record.localId !== item.localId);
      if (leftRecords.length !== records.length)
        writes.push({ key: recordsKey, ...listToStore(leftRecords) });
      if (writes.length === 0) return;
      await setItems(writes.map(({ key, text }) => [key, text]));
      for (const { key, text, value } of writes) rememberWritten(key, text, value);
    } catch (error) {
      logError('Error recording a synced creation:', error);
      throw error;
    }
  });
}
