import type { CustomerInput, InvoiceInput } from '@/api';
import { logLine } from '@/platform/log';

import { lookUpServerId } from './id-map';
import {
  creationsInProgress,
  deleteOfflineCustomer,
  deleteOfflineInvoice,
  isBeingQueued,
  queueItem,
} from './offline-records';
import { belongsToUser } from './ownership';
import { OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE } from './storage-keys';
import { readListStrict, updateList } from './stored-json';
import type { OfflineCustomer, OfflineInvoice, SyncItemType, SyncQueueItem } from './types';

/** The creation body of a stored client, without the bookkeeping fields. */
export function customerBodyOf(record: OfflineCustomer): CustomerInput {
  const {
    localId: _localId,
    createdAt: _createdAt,
    syncStatus: _syncStatus,
    syncError: _syncError,
    syncErrorSource: _syncErrorSource,
    userId: _userId,
    organizationId: _organizationId,
    queueItemId: _queueItemId,
    ...body
  } = record;
  return body;
}

/** The creation body of a stored invoice. */
export function invoiceBodyOf(record: OfflineInvoice): InvoiceInput {
  const body: InvoiceInput = {
    customerId: record.customerId,
    issueDate: record.issueDate,
    items: record.items.map((line) => ({ ...line })),
  };
  if (record.dueDate !== undefined) body.dueDate = record.dueDate;
  if (record.notes !== undefined) body.notes = record.notes;
  if (record.paymentTerms !== undefined) body.paymentTerms = record.paymentTerms;
  return body;
}

/** A queue item that sends this record again; `id` keeps an earlier idempotency key. */
export function requeueItemOf(
  type: SyncItemType,
  record: OfflineCustomer | OfflineInvoice,
  id?: string,
): SyncQueueItem {
  const data =
    type === 'customer'
      ? customerBodyOf(record as OfflineCustomer)
      : invoiceBodyOf(record as OfflineInvoice);
  const owner = { userId: record.userId, organizationId: record.organizationId };
  const item = queueItem(type, record.localId, data, owner);
  if (owner.userId === undefined) delete item.userId;
  if (owner.organizationId === undefined) delete item.organizationId;
  return id ? { ...item, id } : item;
}

/**
 * A stop between a success's queue removal and its record deletion leaves a
 * pending record that reached the server; a stop between a creation's record
 * write and its queue append leaves one that never left the device. Deletes
 * the first kind (its local id is in the id map, which must be loaded) and
 * queues the second again, under the id it was last queued with when it kept
 * one. Only the user's own pending records are touched; raises when a list
 * cannot be read.
 *
 * A creation of this process in progress is never taken for left behind.
 * Creations register their local id before their first write and unregister
 * it after their last; the set is read before the lists, so a creation begun
 * before the reads is skipped, and one begun after them is caught by the
 * re-queue, which looks at the queue and the set again in the queue's own
 * turn (the creation's append takes that turn too).
 */
export async function recoverLeftBehindRecords(userId: string | null): Promise<void> {
  const inProgress = creationsInProgress();
  const queue = await readListStrict<SyncQueueItem>(SYNC_QUEUE);
  const [customers, invoices] = await Promise.all([
    readListStrict<OfflineCustomer>(OFFLINE_CUSTOMERS),
    readListStrict<OfflineInvoice>(OFFLINE_INVOICES),
  ]);
  const queued = new Set(queue.map((item) => item.localId));
  const leftBehind = (record: OfflineCustomer | OfflineInvoice) =>
    record.syncStatus === 'pending' &&
    belongsToUser(record, userId) &&
    !queued.has(record.localId) &&
    !inProgress.has(record.localId);

  const recover = async (type: SyncItemType, record: OfflineCustomer | OfflineInvoice) => {
    if (lookUpServerId(record.localId)) {
      await (type === 'customer'
        ? deleteOfflineCustomer(record.localId)
        : deleteOfflineInvoice(record.localId));
      return;
    }
    const item = requeueItemOf(type, record, record.queueItemId);
    await updateList<SyncQueueItem>(SYNC_QUEUE, 'Error adding to sync queue:', (current) =>
      isBeingQueued(record.localId) || current.some((q) => q.localId === record.localId)
        ? null
        : [...current, item],
    );
  };
  for (const customer of customers.filter(leftBehind)) await recover('customer', customer);
  for (const invoice of invoices.filter(leftBehind)) await recover('invoice', invoice);
}

/**
 * The queue as a run may send it. The user's items whose record was given up
 * or is no longer on the device (a write stopped half-way, a discard) are
 * never sent: they are removed from the queue and logged. The queue is read
 * before the records, so an item appended meanwhile finds its record stored.
 * Raises when a list cannot be read.
 */
export async function sendableQueue(userId: string | null): Promise<SyncQueueItem[]> {
  const queue = await readListStrict<SyncQueueItem>(SYNC_QUEUE);
  const [customers, invoices] = await Promise.all([
    readListStrict<OfflineCustomer>(OFFLINE_CUSTOMERS),
    readListStrict<OfflineInvoice>(OFFLINE_INVOICES),
  ]);
  const pending = new Set(
    [...customers, ...invoices]
      .filter((record) => record.syncStatus !== 'failed')
      .map((record) => record.localId),
  );
  const unsendable = queue.filter(
    (item) => belongsToUser(item, userId) && !pending.has(item.localId),
  );
  if (unsendable.length === 0) return queue;
  for (const item of unsendable) {
    logLine('Dropped a queue item whose record is given up or gone:', item.id);
  }
  const dropped = new Set(unsendable.map((item) => item.id));
  await updateList<SyncQueueItem>(SYNC_QUEUE, 'Error removing from sync queue:', (current) =>
    current.filter((item) => !dropped.has(item.id)),
  );
  return queue.filter((item) => !dropped.has(item.id));
}
