import { isLocalId } from './local-id';
import { belongsToUser } from './ownership';
import { OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE } from './storage-keys';
import { readListStrict, updateLists } from './stored-json';
import { requeueItemOf } from './sync-recovery';
import type {
  OfflineCustomer,
  OfflineInvoice,
  SyncErrorSource,
  SyncItemType,
  SyncQueueItem,
} from './types';

type OfflineRecord = OfflineCustomer | OfflineInvoice;

/** The stored list of each kind of offline record. */
export const LIST_KEY: Record<SyncItemType, string> = {
  customer: OFFLINE_CUSTOMERS,
  invoice: OFFLINE_INVOICES,
};

/**
 * The records of a list that a run gave up; with a user, only his own and
 * those without a user.
 */
export function givenUpRecords<T extends OfflineRecord>(
  records: readonly T[],
  userId?: string | null,
): T[] {
  return records.filter(
    (record) =>
      record.syncStatus === 'failed' && (userId === undefined || belongsToUser(record, userId)),
  );
}

/** The user's given-up record of that kind and local id, if there is one. */
export async function findGivenUp(
  type: SyncItemType,
  localId: string,
  userId: string | null,
): Promise<OfflineRecord | undefined> {
  const records = await readListStrict<OfflineRecord>(LIST_KEY[type]);
  return givenUpRecords(records, userId).find((record) => record.localId === localId);
}

/**
 * Gives a queue item up, in one write: its record turns "failed" with the
 * error and the item's id (its idempotency key for a retry), and the item
 * leaves the queue. The record goes first, so a store that applies the write
 * in part leaves a failed record with its item still queued, which the next
 * run drops unsent.
 */
export function commitGivenUp(
  item: SyncQueueItem,
  syncError: string,
  source?: SyncErrorSource,
): Promise<void> {
  const recordsKey = LIST_KEY[item.type];
  return updateLists([recordsKey, SYNC_QUEUE], 'Error giving up a queue item:', (lists) => {
    const next: Record<string, unknown[]> = {
      [SYNC_QUEUE]: lists[SYNC_QUEUE].filter((queued: SyncQueueItem) => queued.id !== item.id),
    };
    const records = lists[recordsKey] as OfflineRecord[];
    const index = records.findIndex((record) => record.localId === item.localId);
    if (index >= 0) {
      next[recordsKey] = records.map((record, at) => {
        if (at !== index) return record;
        const { syncErrorSource: _earlier, ...rest } = record;
        const failed = { ...rest, syncStatus: 'failed', syncError, queueItemId: item.id };
        return source ? { ...failed, syncErrorSource: source } : failed;
      });
    }
    return next as Record<string, any[]>;
  });
}

/**
 * Puts a given-up record back in the queue: a new item whose id is the one it
 * was given up with (so the server, which may have made it, makes it once),
 * `retryCount` 0; the record turns "pending" again, keeping that id. An
 * invoice whose client was given up too retries that client first. Records
 * and queue change in one write, records first: a store that applies it in
 * part leaves a pending record without item, which the next run queues again
 * under the kept id. Yields false when the user has no such given-up record;
 * raises when the store cannot take the change.
 */
export async function retryGivenUpRecord(
  type: SyncItemType,
  localId: string,
  userId: string | null,
): Promise<boolean> {
  const record = await findGivenUp(type, localId, userId);
  if (!record) return false;
  const retried: { type: SyncItemType; localId: string }[] = [];
  if (type === 'invoice') {
    const { customerId } = record as OfflineInvoice;
    if (isLocalId(customerId)) retried.push({ type: 'customer', localId: customerId });
  }
  retried.push({ type, localId });

  const keys = [OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE];
  await updateLists(keys, 'Error retrying a given-up record:', (lists) => {
    const next: Record<string, any[]> = {};
    const queue: SyncQueueItem[] = [...lists[SYNC_QUEUE]];
    for (const wanted of retried) {
      const key = LIST_KEY[wanted.type];
      const records = (next[key] ?? lists[key]) as OfflineRecord[];
      const found = givenUpRecords(records, userId).find((r) => r.localId === wanted.localId);
      if (!found) continue;
      next[key] = records.map((stored) => {
        if (stored !== found) return stored;
        const { syncError: _syncError, syncErrorSource: _source, ...rest } = stored;
        return { ...rest, syncStatus: 'pending' };
      });
      if (!queue.some((queued) => queued.localId === wanted.localId)) {
        queue.push(requeueItemOf(wanted.type, found, found.queueItemId));
      }
    }
    if (queue.length !== lists[SYNC_QUEUE].length) next[SYNC_QUEUE] = queue;
    return next;
  });
  return true;
}

/**
 * Deletes a record of the user in that state and every queue item of its
 * local id, in one write, queue first: whatever an interrupted write left
 * behind, a discarded creation is never sent. Yields false when there is no
 * such record.
 */
async function discardRecord(
  type: SyncItemType,
  localId: string,
  userId: string | null,
  status: OfflineRecord['syncStatus'],
): Promise<boolean> {
  const recordsKey = LIST_KEY[type];
  let found = false;
  await updateLists([SYNC_QUEUE, recordsKey], 'Error discarding an offline record:', (lists) => {
    const records = lists[recordsKey] as OfflineRecord[];
    const kept = records.filter(
      (record) =>
        !(
          record.localId === localId &&
          record.syncStatus === status &&
          belongsToUser(record, userId)
        ),
    );
    found = kept.length < records.length;
    if (!found) return null;
    const next: Record<string, any[]> = { [recordsKey]: kept };
    const queue = lists[SYNC_QUEUE] as SyncQueueItem[];
    const leftInQueue = queue.filter((queued) => queued.localId !== localId);
    if (leftInQueue.length !== queue.length) next[SYNC_QUEUE] = leftInQueue;
    return next;
  });
  return found;
}

/** Discards a given-up record of the user (see `discardRecord`). Nothing is sent. */
export function discardGivenUpRecord(
  type: SyncItemType,
  localId: string,
  userId: string | null,
): Promise<boolean> {
  return discardRecord(type, localId, userId, 'failed');
}

/**
 * Discards a record of the user still queued (one still trying). The caller
 * makes sure no run is sending it meanwhile.
 */
export function discardQueuedRecord(
  type: SyncItemType,
  localId: string,
  userId: string | null,
): Promise<boolean> {
  return discardRecord(type, localId, userId, 'pending');
}
