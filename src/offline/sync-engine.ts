import type { CustomerInput, InvoiceInput } from '@/api';

import { getCachedUserId } from './auth-cache';
import { setLastSyncTime } from './device-data';
import { addIdMapping, loadIdMap, lookUpServerId } from './id-map';
import { isLocalId } from './local-id';
import { isOnline } from './network-monitor';
import {
  deleteOfflineCustomer,
  deleteOfflineInvoice,
  markOfflineRecordFailed,
} from './offline-records';
import { belongsToUser } from './ownership';
import { apiSyncServer, type SyncServer } from './sync-server';
import { getSyncQueue, removeFromSyncQueue, updateSyncQueueItem } from './sync-queue';
import type { SyncProgress, SyncQueueItem, SyncResult } from './types';

/** Failed attempts after which a queue item is given up. */
export const MAX_SYNC_RETRIES = 3;
export const NO_CONNECTION_ERROR = 'No internet connection';
export const CUSTOMER_NOT_SYNCED_ERROR = 'Customer not synced yet. Please sync customers first.';
export const UNKNOWN_ERROR = 'Unknown error';

export type SyncProgressListener = (progress: SyncProgress) => void;

const progressListeners: SyncProgressListener[] = [];

export function addSyncProgressListener(listener: SyncProgressListener): () => void {
  progressListeners.push(listener);
  return () => {
    const index = progressListeners.indexOf(listener);
    if (index >= 0) progressListeners.splice(index, 1);
  };
}

type Outcome = { ok: true; serverId?: string } | { ok: false; error: string };

/** The server's `message`, else the error's own message, else "Unknown error". */
export function syncErrorText(error: unknown): string {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const serverMessage = (body as { message?: unknown } | null | undefined)?.message;
  if (typeof serverMessage === 'string' && serverMessage !== '') return serverMessage;
  const ownMessage = (error as { message?: unknown } | null)?.message;
  if (typeof ownMessage === 'string' && ownMessage !== '') return ownMessage;
  return UNKNOWN_ERROR;
}

function instant(text: string): number {
  const time = Date.parse(text);
  return Number.isNaN(time) ? 0 : time;
}

/** Customers before invoices, each oldest first; equal items keep their queue order. */
export function orderForReplay(items: readonly SyncQueueItem[]): SyncQueueItem[] {
  const rank = (item: SyncQueueItem) => (item.type === 'customer' ? 0 : 1);
  return [...items].sort(
    (a, b) => rank(a) - rank(b) || instant(a.createdAt) - instant(b.createdAt),
  );
}

async function request(send: () => Promise<{ id?: string | null }>): Promise<Outcome> {
  try {
    const created = await send();
    return created?.id ? { ok: true, serverId: created.id } : { ok: true };
  } catch (error) {
    return { ok: false, error: syncErrorText(error) };
  }
}

function attempt(item: SyncQueueItem, server: SyncServer): Promise<Outcome> {
  if (item.action !== 'create') return Promise.resolve({ ok: true });
  // The queue item's id is the idempotency key: a replay after a lost answer
  // yields the record already made instead of a second one.
  if (item.type === 'customer') {
    return request(() =>
      server.createCustomer(item.data as CustomerInput, item.id, item.organizationId),
    );
  }
  const data = item.data as InvoiceInput;
  let body = data;
  if (isLocalId(data.customerId)) {
    const serverId = lookUpServerId(data.customerId);
    if (!serverId) return Promise.resolve({ ok: false, error: CUSTOMER_NOT_SYNCED_ERROR });
    body = { ...data, customerId: serverId };
  }
  return request(() => server.createInvoice(body, item.id, item.organizationId));
}

function refused(error: string): SyncResult {
  return { success: false, synced: 0, failed: 0, errors: [error] };
}

/**
 * One run over the signed-in user's queued creations (and those made before
 * records carried a user). A store failure ends the run and is raised.
 */
export async function processSyncQueue(server: SyncServer = apiSyncServer): Promise<SyncResult> {
  if (!(await isOnline())) return refused(NO_CONNECTION_ERROR);

  const queue = await getSyncQueue();
  const userId = await getCachedUserId();
  const items = orderForReplay(queue.filter((item) => belongsToUser(item, userId)));
  if (items.length === 0) return { success: true, synced: 0, failed: 0, errors: [] };

  await loadIdMap();
  let synced = 0;
  let failed = 0;
  const errors: string[] = [];

  for (let i = 0; i < items.length; i += 1) {
    const item = items[i];
    const progress: SyncProgress = { current: i + 1, total: items.length, item };
    for (const listener of [...progressListeners]) listener(progress);

    const outcome = await attempt(item, server);
    if (outcome.ok) {
      // Mapping, then queue, then record: a stop between any two loses nothing.
      if (outcome.serverId) await addIdMapping(item.localId, outcome.serverId);
      await removeFromSyncQueue(item.id);
      if (item.type === 'customer') await deleteOfflineCustomer(item.localId);
      else await deleteOfflineInvoice(item.localId);
      synced += 1;
      continue;
    }

    const retryCount = (item.retryCount ?? 0) + 1;
    const entry = `${item.type} ${item.localId}: ${outcome.error}`;
    failed += 1;
    if (retryCount >= MAX_SYNC_RETRIES) {
      await markOfflineRecordFailed(item.type, item.localId, outcome.error);
      await removeFromSyncQueue(item.id);
      errors.push(entry);
    } else {
      await updateSyncQueueItem({ ...item, retryCount, lastError: outcome.error });
      errors.push(`${entry} (retry ${retryCount}/${MAX_SYNC_RETRIES})`);
    }
  }

  await setLastSyncTime(new Date().toISOString());
  return { success: failed === 0, synced, failed, errors };
}

/** The operation the offline context runs. */
export function syncOfflineData(server?: SyncServer): Promise<SyncResult> {
  return processSyncQueue(server);
}
