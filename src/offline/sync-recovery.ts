import type { CustomerInput, InvoiceInput } from '@/api';

import { lookUpServerId } from './id-map';
import {
  deleteOfflineCustomer,
  deleteOfflineInvoice,
  isBeingQueued,
  queueItem,
} from './offline-records';
import { belongsToUser } from './ownership';
import { OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE } from './storage-keys';
import { readListStrict } from './stored-json';
import { addToSyncQueue } from './sync-queue';
import type { OfflineCustomer, OfflineInvoice, SyncItemType, SyncQueueItem } from './types';

/** The creation body of a stored client, without the bookkeeping fields. */
export function customerBodyOf(record: OfflineCustomer): CustomerInput {
  const {
    localId: _localId,
    createdAt: _createdAt,
    syncStatus: _syncStatus,
    syncError: _syncError,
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
 * queues the second again. Only the user's own pending records are touched;
 * raises when a list cannot be read.
 */
export async function recoverLeftBehindRecords(userId: string | null): Promise<void> {
  const [queue, customers, invoices] = await Promise.all([
    readListStrict<SyncQueueItem>(SYNC_QUEUE),
    readListStrict<OfflineCustomer>(OFFLINE_CUSTOMERS),
    readListStrict<OfflineInvoice>(OFFLINE_INVOICES),
  ]);
  const queued = new Set(queue.map((item) => item.localId));
  const leftBehind = (record: OfflineCustomer | OfflineInvoice) =>
    record.syncStatus === 'pending' &&
    belongsToUser(record, userId) &&
    !queued.has(record.localId) &&
    !isBeingQueued(record.localId);

  const recover = async (type: SyncItemType, record: OfflineCustomer | OfflineInvoice) => {
    if (lookUpServerId(record.localId)) {
      await (type === 'customer'
        ? deleteOfflineCustomer(record.localId)
        : deleteOfflineInvoice(record.localId));
    } else {
      await addToSyncQueue(requeueItemOf(type, record));
    }
  };
  for (const customer of customers.filter(leftBehind)) await recover('customer', customer);
  for (const invoice of invoices.filter(leftBehind)) await recover('invoice', invoice);
}
