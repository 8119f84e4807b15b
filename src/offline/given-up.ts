import { isLocalId } from './local-id';
import { belongsToUser } from './ownership';
import { OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE } from './storage-keys';
import { readListStrict, updateList } from './stored-json';
import { requeueItemOf } from './sync-recovery';
import type { OfflineCustomer, OfflineInvoice, SyncItemType, SyncQueueItem } from './types';

type OfflineRecord = OfflineCustomer | OfflineInvoice;

const LIST_KEY: Record<SyncItemType, string> = {
  customer: OFFLINE_CUSTOMERS,
  invoice: OFFLINE_INVOICES,
};

const SAVE_ERROR: Record<SyncItemType, string> = {
  customer: 'Error saving offline customer:',
  invoice: 'Error saving offline invoice:',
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

async function findGivenUp(
  type: SyncItemType,
  localId: string,
  userId: string | null,
): Promise<OfflineRecord | undefined> {
  const records = await readListStrict<OfflineRecord>(LIST_KEY[type]);
  return givenUpRecords(records, userId).find((record) => record.localId === localId);
}

/**
 * Puts a given-up record back in the queue: a new item whose id is the one it
 * was given up with (so the server, which may have made it, makes it once),
 * `retryCount` 0; the record turns "pending" again. An invoice whose client was
 * given up too retries that client first. Yields false when the user has no
 * such given-up record; raises when the store cannot take the change.
 */
export async function retryGivenUpRecord(
  type: SyncItemType,
  localId: string,
  userId: string | null,
): Promise<boolean> {
  const record = await findGivenUp(type, localId, userId);
  if (!record) return false;
  if (type === 'invoice') {
    const { customerId } = record as OfflineInvoice;
    if (isLocalId(customerId)) await retryGivenUpRecord('customer', customerId, userId);
  }

  const item = requeueItemOf(type, record, record.queueItemId);
  // The queue first: a stop before the record turns pending leaves it queued, never unsent.
  await updateList<SyncQueueItem>(SYNC_QUEUE, 'Error adding to sync queue:', (queue) =>
    queue.some((queued) => queued.localId === localId) ? null : [...queue, item],
  );
  await updateList<OfflineRecord>(LIST_KEY[type], SAVE_ERROR[type], (list) =>
    list.map((stored) => {
      if (stored.localId !== localId) return stored;
      const { syncError: _syncError, queueItemId: _queueItemId, ...rest } = stored;
      return { ...rest, syncStatus: 'pending' };
    }),
  );
  return true;
}

/** Deletes a given-up record of the user; yields false when there is none. Nothing is sent. */
export async function discardGivenUpRecord(
  type: SyncItemType,
  localId: string,
  userId: string | null,
): Promise<boolean> {
  let found = false;
  await updateList<OfflineRecord>(LIST_KEY[type], SAVE_ERROR[type], (list) => {
    const kept = list.filter(
      (record) =>
        !(
          record.localId === localId &&
          record.syncStatus === 'failed' &&
          belongsToUser(record, userId)
        ),
    );
    found = kept.length < list.length;
    return found ? kept : null;
  });
  return found;
}
