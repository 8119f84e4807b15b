import { setItem } from '@/platform/key-value-store';
import { logError } from '@/platform/log';

import { runInKeyOrder } from './key-queue';
import { SYNC_QUEUE } from './storage-keys';
import { readList, updateList } from './stored-json';
import type { SyncQueueItem } from './types';

export function getSyncQueue(): Promise<SyncQueueItem[]> {
  return readList<SyncQueueItem>(SYNC_QUEUE, 'Error getting sync queue:');
}

export function addToSyncQueue(item: SyncQueueItem): Promise<void> {
  return updateList<SyncQueueItem>(SYNC_QUEUE, 'Error adding to sync queue:', (queue) => [
    ...queue,
    item,
  ]);
}

/** Removes every item with that id; the queue is written back even when none matched. */
export function removeFromSyncQueue(id: string): Promise<void> {
  return updateList<SyncQueueItem>(SYNC_QUEUE, 'Error removing from sync queue:', (queue) =>
    queue.filter((item) => item.id !== id),
  );
}

/** Replaces the first item with the same id; writes nothing when there is none. */
export function updateSyncQueueItem(item: SyncQueueItem): Promise<void> {
  return updateList<SyncQueueItem>(SYNC_QUEUE, 'Error updating sync queue item:', (queue) => {
    const index = queue.findIndex((stored) => stored.id === item.id);
    if (index < 0) return null;
    const next = [...queue];
    next[index] = item;
    return next;
  });
}

export function clearSyncQueue(): Promise<void> {
  return runInKeyOrder(SYNC_QUEUE, async () => {
    try {
      await setItem(SYNC_QUEUE, '[]');
    } catch (error) {
      logError('Error clearing sync queue:', error);
      throw error;
    }
  });
}

/** The number of queued items, whatever their retry count; 0 when the queue cannot be read. */
export async function getPendingSyncCount(): Promise<number> {
  return (await getSyncQueue()).length;
}
