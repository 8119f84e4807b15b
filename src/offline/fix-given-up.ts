import type { CustomerInput, InvoiceInput } from '@/api';
import { t } from '@/i18n';

import { findGivenUp, givenUpRecords, LIST_KEY } from './given-up';
import { offlineInvoiceOf, queueItem } from './offline-records';
import { currentUserId } from './ownership';
import { SYNC_QUEUE } from './storage-keys';
import { updateLists } from './stored-json';
import { commitCreated } from './sync-commit';
import { sendCreation } from './sync-engine';
import { apiSyncServer, type SyncServer } from './sync-server';
import type {
  OfflineCustomer,
  OfflineInvoice,
  RecordOwner,
  SyncItemType,
  SyncQueueItem,
} from './types';

type OfflineRecord = OfflineCustomer | OfflineInvoice;

/** A record to fix that is no longer there (discarded, retried or fixed meanwhile). */
export class GivenUpRecordGoneError extends Error {
  constructor() {
    super(t('offline.fix.gone'));
    this.name = 'GivenUpRecordGoneError';
  }
}

/** The signed-in user's given-up record of that kind and local id, if there is one. */
export async function findGivenUpRecord(
  type: 'customer',
  localId: string,
): Promise<OfflineCustomer | undefined>;
export async function findGivenUpRecord(
  type: 'invoice',
  localId: string,
): Promise<OfflineInvoice | undefined>;
export async function findGivenUpRecord(
  type: SyncItemType,
  localId: string,
): Promise<OfflineRecord | undefined> {
  return findGivenUp(type, localId, await currentUserId());
}

function ownerOf(record: RecordOwner): RecordOwner {
  const owner: RecordOwner = {};
  if (record.userId !== undefined) owner.userId = record.userId;
  if (record.organizationId !== undefined) owner.organizationId = record.organizationId;
  return owner;
}

/** The record as corrected, under its own local id, pending again under the new item's id. */
function correctedRecord(
  type: SyncItemType,
  record: OfflineRecord,
  data: CustomerInput | InvoiceInput,
  itemId: string,
  customerName?: string,
): OfflineRecord {
  const base = {
    localId: record.localId,
    createdAt: record.createdAt,
    syncStatus: 'pending' as const,
    ...ownerOf(record),
  };
  const corrected: OfflineRecord =
    type === 'customer'
      ? { ...(data as CustomerInput), ...base }
      : offlineInvoiceOf(data as InvoiceInput, customerName, base);
  return { ...corrected, queueItemId: itemId };
}

/**
 * Stores the correction: the record edited in place and the new item queued,
 * in one write, records first. A store that applies it in part leaves a
 * pending record without item, which the next run queues again under the
 * new item's id (kept on the record), never the old body. Yields the record
 * as it was; raises `GivenUpRecordGoneError` when it is no longer given up.
 */
async function storeCorrection(
  item: SyncQueueItem,
  userId: string | null,
  customerName?: string,
): Promise<OfflineRecord> {
  const recordsKey = LIST_KEY[item.type];
  let replaced: OfflineRecord | undefined;
  await updateLists([recordsKey, SYNC_QUEUE], 'Error storing a corrected creation:', (lists) => {
    const records = lists[recordsKey] as OfflineRecord[];
    const record = givenUpRecords(records, userId).find((r) => r.localId === item.localId);
    if (!record) return null;
    replaced = record;
    const corrected = correctedRecord(item.type, record, item.data, item.id, customerName);
    const queue = (lists[SYNC_QUEUE] as SyncQueueItem[]).filter(
      (queued) => queued.localId !== item.localId,
    );
    return {
      [recordsKey]: records.map((stored) => (stored === record ? corrected : stored)),
      [SYNC_QUEUE]: [...queue, item],
    };
  });
  if (!replaced) throw new GivenUpRecordGoneError();
  return replaced;
}

/**
 * Puts the record back as it was before a correction the server refused, and
 * withdraws the correction's item, in one write, records first: a store that
 * applies it in part leaves a given-up record whose item the next run drops
 * unsent. Writes nothing once the correction is no longer the stored record.
 */
function withdrawCorrection(item: SyncQueueItem, original: OfflineRecord): Promise<void> {
  const recordsKey = LIST_KEY[item.type];
  return updateLists([recordsKey, SYNC_QUEUE], 'Error withdrawing a correction:', (lists) => {
    const records = lists[recordsKey] as OfflineRecord[];
    const at = records.findIndex(
      (stored) => stored.localId === item.localId && stored.queueItemId === item.id,
    );
    if (at < 0 || records[at].syncStatus !== 'pending') return null;
    return {
      [recordsKey]: records.map((stored, index) => (index === at ? original : stored)),
      [SYNC_QUEUE]: (lists[SYNC_QUEUE] as SyncQueueItem[]).filter((q) => q.id !== item.id),
    };
  });
}

export type FixOutcome = { kind: 'sent'; serverId: string } | { kind: 'queued' };

export interface FixOptions {
  /** Send now; else only store the correction for the next run. */
  online: boolean;
  /** An invoice's client name, kept with the record for the lists. */
  customerName?: string;
  server?: SyncServer;
}

/**
 * Sends a given-up creation again with the user's corrections, as a new
 * attempt: a new queue item whose id is a new idempotency key (the server
 * refused the old body under the old key, and would refuse another body
 * under it). The record keeps its local id, so the invoices of a client
 * fixed so still point at it.
 *
 * The correction is stored first, queued under the new key; online it is then
 * sent at once, in the record's organization, and recorded as a run records a
 * creation (the id mapping kept, queue item and record removed). So whatever
 * stops it half-way (no answer, a time-out, a crash, a write applied in part),
 * the next run sends it under that same key and the server makes it once.
 * Refused (or a session the app cannot repair): the record is put back as it
 * was, given up, and the error is raised with the server's message.
 *
 * Raises `GivenUpRecordGoneError` when the user has no such given-up record.
 */
export async function resendGivenUpRecord(
  type: SyncItemType,
  localId: string,
  data: CustomerInput | InvoiceInput,
  { online, customerName, server = apiSyncServer }: FixOptions,
): Promise<FixOutcome> {
  const userId = await currentUserId();
  const record = await findGivenUp(type, localId, userId);
  if (!record) throw new GivenUpRecordGoneError();
  // A new id, so a new idempotency key.
  const item = queueItem(type, localId, data, ownerOf(record));
  const original = await storeCorrection(item, userId, customerName);
  if (!online) return { kind: 'queued' };

  const outcome = await sendCreation(item, server);
  if (outcome.kind === 'created') {
    await commitCreated(item, outcome.serverId);
    return { kind: 'sent', serverId: outcome.serverId };
  }
  if (outcome.kind === 'transient') return { kind: 'queued' };
  await withdrawCorrection(item, original);
  // The request's own error: the editor reads the server's message and code from it.
  throw outcome.cause ?? new Error(outcome.error);
}
