import type { CustomerInput, InvoiceInput } from '@/api';
import { currentLanguage } from '@/i18n';
import { serverMessageOf } from '@/lib/error-message';

import { setLastSyncTime } from './device-data';
import { loadIdMap, lookUpServerId, pruneIdMap, rememberIdMapping } from './id-map';
import { isLocalId } from './local-id';
import { isOnline } from './network-monitor';
import { commitGivenUp } from './given-up';
import { getOfflineCustomers } from './offline-records';
import { belongsToUser, currentUserId } from './ownership';
import { commitCreated, commitCreations, CreatedBatch } from './sync-commit';
import { recoverLeftBehindRecords, sendableQueue } from './sync-recovery';
import { apiSyncServer, type SyncServer } from './sync-server';
import { updateSyncQueueItem } from './sync-queue';
import type { SyncErrorSource, SyncProgress, SyncQueueItem, SyncResult } from './types';

/** Failed attempts after which a queue item is given up. */
export const MAX_SYNC_RETRIES = 3;
export const NO_CONNECTION_ERROR = 'No internet connection';
export const CUSTOMER_NOT_SYNCED_ERROR = 'Customer not synced yet. Please sync customers first.';
export const UNKNOWN_ERROR = 'Unknown error';
/** A second run started while one goes on. */
export const SYNC_RUNNING_ERROR = 'Sync already in progress';

/** Told of each item as the run takes it. */
export type SyncProgressListener = (progress: SyncProgress) => void;

/** An answer that is not the created record (a captive portal's page, say). */
export const NO_RECORD_ID_ERROR = 'The server did not answer with the created record';
/** The prefix of the error of an invoice given up because its client was. */
export const CLIENT_NOT_SYNCED_PREFIX = 'Client not synced: ';

/**
 * How one attempt ended. `refused`: the server refused the item itself, which
 * counts toward giving up. `transient`: no answer, a time-out, 408, 429, 5xx or
 * an answer without the record; sent again next run, uncounted. `unauthorized`:
 * a 401 the HTTP client could not repair; the run ends there.
 */
type FailureKind = 'refused' | 'transient' | 'unauthorized';
export type CreationOutcome =
  | { kind: 'created'; serverId: string }
  | { kind: FailureKind; error: string; source?: SyncErrorSource; cause?: unknown };

/** The server's `message` as it came (stored as it is), else the error's own message, else "Unknown error". */
export function syncErrorText(error: unknown): string {
  const serverMessage = serverMessageOf(error);
  if (serverMessage) return serverMessage;
  const ownMessage = (error as { message?: unknown } | null)?.message;
  if (typeof ownMessage === 'string' && ownMessage !== '') return ownMessage;
  return UNKNOWN_ERROR;
}

/**
 * The server's `code` of an error answer and the language its message was
 * asked in (the request's `Accept-Language`, else the app's language now);
 * none without a code.
 */
export function syncErrorSourceOf(error: unknown): SyncErrorSource | undefined {
  const failure = error as {
    response?: { data?: { code?: unknown } | null };
    config?: { headers?: Record<string, unknown> | null };
  } | null;
  const code = failure?.response?.data?.code;
  if (typeof code !== 'string' || code === '') return undefined;
  const headers = failure?.config?.headers;
  const asked = headers?.['Accept-Language'] ?? headers?.['accept-language'];
  return { code, language: typeof asked === 'string' && asked ? asked : currentLanguage() };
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

function failureKind(error: unknown): FailureKind {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  if (typeof status !== 'number') return 'transient';
  if (status === 401) return 'unauthorized';
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) return 'refused';
  return 'transient';
}

async function request(send: () => Promise<{ id?: string | null }>): Promise<CreationOutcome> {
  try {
    const created = await send();
    const id = (created as { id?: unknown } | null)?.id;
    if (typeof id === 'string' && id !== '') return { kind: 'created', serverId: id };
    return { kind: 'transient', error: NO_RECORD_ID_ERROR };
  } catch (error) {
    return {
      kind: failureKind(error),
      error: syncErrorText(error),
      source: syncErrorSourceOf(error),
      cause: error,
    };
  }
}

/** Sends one creation under its item's id as idempotency key, in the item's organization. */
export function sendCreation(
  item: SyncQueueItem,
  server: SyncServer,
  customerId?: string,
): Promise<CreationOutcome> {
  // The queue item's id is the idempotency key: a replay after a lost answer
  // yields the record already made instead of a second one.
  if (item.type === 'customer') {
    return request(() =>
      server.createCustomer(item.data as CustomerInput, item.id, item.organizationId),
    );
  }
  const data = item.data as InvoiceInput;
  const body = customerId ? { ...data, customerId } : data;
  return request(() => server.createInvoice(body, item.id, item.organizationId));
}

function refused(error: string): SyncResult {
  return { success: false, synced: 0, failed: 0, errors: [error] };
}

/** The run going on, if any: whose it is, whether it must stop, and its end. */
interface ActiveRun {
  userId: string | null;
  stopRequested: boolean;
  done: Promise<unknown>;
}

let activeRun: ActiveRun | null = null;

/**
 * Stops the run going on after its current item and resolves once the run
 * has ended (that item's request and store writes included). Sign-out calls
 * it before the tokens go, so no item of one user is ever sent with the next
 * user's token.
 */
export async function stopSyncRun(): Promise<void> {
  const run = activeRun;
  if (!run) return;
  run.stopRequested = true;
  await run.done.catch(() => undefined);
}

/** Why a client was given up: its stored error and where the server's came from. */
interface GivenUpClient {
  error: string;
  source?: SyncErrorSource;
}

/** Where an invoice's local client stands in this run. */
type ClientState = { serverId: string } | { waiting: true } | { givenUp: GivenUpClient } | null;

function clientStateOf(
  localId: string,
  queuedClients: Set<string>,
  givenUpClients: Map<string, GivenUpClient>,
): ClientState {
  const serverId = lookUpServerId(localId);
  if (serverId) return { serverId };
  const givenUp = givenUpClients.get(localId);
  if (givenUp !== undefined) return { givenUp };
  if (queuedClients.has(localId)) return { waiting: true };
  return null;
}

/**
 * One run over the signed-in user's queued creations (and those made before
 * records carried a user). A store failure ends the run and is raised.
 */
export async function processSyncQueue(
  server: SyncServer = apiSyncServer,
  onProgress?: SyncProgressListener,
): Promise<SyncResult> {
  if (!(await isOnline())) return refused(NO_CONNECTION_ERROR);
  if (activeRun) return refused(SYNC_RUNNING_ERROR);

  const run: ActiveRun = { userId: null, stopRequested: false, done: Promise.resolve() };
  activeRun = run;
  const done = (async () => {
    try {
      run.userId = await currentUserId();
      return await runQueue(run, server, onProgress);
    } finally {
      activeRun = null;
    }
  })();
  run.done = done;
  return done;
}

async function runQueue(
  run: ActiveRun,
  server: SyncServer,
  onProgress?: SyncProgressListener,
): Promise<SyncResult> {
  await loadIdMap();
  await recoverLeftBehindRecords(run.userId);
  await pruneIdMap();
  const queue = await sendableQueue(run.userId);
  const items = orderForReplay(queue.filter((item) => belongsToUser(item, run.userId)));
  if (items.length === 0) return { success: true, synced: 0, failed: 0, errors: [] };

  const queuedClients = new Set(
    items.filter((item) => item.type === 'customer').map((item) => item.localId),
  );
  const givenUpClients = new Map<string, GivenUpClient>();
  for (const customer of await getOfflineCustomers()) {
    if (customer.syncStatus === 'failed' && belongsToUser(customer, run.userId)) {
      givenUpClients.set(customer.localId, {
        error: customer.syncError ?? UNKNOWN_ERROR,
        source: customer.syncErrorSource,
      });
    }
  }

  let synced = 0;
  let failed = 0;
  const errors: string[] = [];

  const created = new CreatedBatch();
  const commitWaiting = () => commitCreations(created.take());

  const giveUp = async (item: SyncQueueItem, error: string, source?: SyncErrorSource) => {
    // Marked failed and out of the queue in one write: a given-up item is never sent.
    await commitGivenUp(item, error, source);
    if (item.type === 'customer') {
      queuedClients.delete(item.localId);
      givenUpClients.set(item.localId, { error, source });
    }
  };

  const countRefusal = async (
    item: SyncQueueItem,
    error: string,
    source?: SyncErrorSource,
  ): Promise<'next'> => {
    const retryCount = (item.retryCount ?? 0) + 1;
    const entry = `${item.type} ${item.localId}: ${error}`;
    failed += 1;
    if (retryCount >= MAX_SYNC_RETRIES) {
      await giveUp(item, error, source);
      errors.push(entry);
    } else {
      await updateSyncQueueItem({ ...item, retryCount, lastError: error, lastErrorSource: source });
      errors.push(`${entry} (retry ${retryCount}/${MAX_SYNC_RETRIES})`);
    }
    return 'next';
  };

  const handle = async (item: SyncQueueItem): Promise<'next' | 'stop'> => {
    const entry = (text: string) => `${item.type} ${item.localId}: ${text}`;
    if (item.action !== 'create') {
      // Creation is the only action there is: any other is done without a request.
      await commitCreated(item, null);
      synced += 1;
      return 'next';
    }
    let customerId: string | undefined;
    if (item.type === 'invoice' && isLocalId((item.data as InvoiceInput).customerId)) {
      const client = clientStateOf(
        (item.data as InvoiceInput).customerId,
        queuedClients,
        givenUpClients,
      );
      if (client && 'serverId' in client) {
        customerId = client.serverId;
      } else if (client && 'waiting' in client) {
        // Sent once its client is on the server; waiting is no failed attempt.
        failed += 1;
        errors.push(entry(CUSTOMER_NOT_SYNCED_ERROR));
        return 'next';
      } else if (client && 'givenUp' in client) {
        const error = `${CLIENT_NOT_SYNCED_PREFIX}${client.givenUp.error}`;
        failed += 1;
        await giveUp(item, error, client.givenUp.source);
        errors.push(entry(error));
        return 'next';
      } else {
        return countRefusal(item, CUSTOMER_NOT_SYNCED_ERROR);
      }
    }

    const outcome = await sendCreation(item, server, customerId);
    if (outcome.kind === 'created') {
      // The mapping serves this run's invoices at once; the store gets it, the
      // queue removal and the record deletion in one write with its batch.
      rememberIdMapping(item.localId, outcome.serverId, item.type === 'customer');
      created.add({ item, serverId: outcome.serverId });
      if (item.type === 'customer') queuedClients.delete(item.localId);
      synced += 1;
      return 'next';
    }
    if (outcome.kind === 'refused') return countRefusal(item, outcome.error, outcome.source);
    failed += 1;
    errors.push(entry(outcome.error));
    // The session is gone: the item and the rest of the queue stay as they are.
    if (outcome.kind === 'unauthorized') return 'stop';
    await updateSyncQueueItem({
      ...item,
      lastError: outcome.error,
      lastErrorSource: outcome.source,
      failedRuns: (item.failedRuns ?? 0) + 1,
    });
    return 'next';
  };

  try {
    for (let i = 0; i < items.length; i += 1) {
      if (created.isDue()) await commitWaiting();
      // The run serves one user: it stops once he is no longer the one signed in.
      const stillTheirs = (await currentUserId()) === run.userId;
      if (run.stopRequested || !stillTheirs) break;
      const item = items[i];
      const progress: SyncProgress = { current: i + 1, total: items.length, item };
      onProgress?.(progress);
      if ((await handle(item)) === 'stop') break;
    }
  } finally {
    await commitWaiting();
  }

  await setLastSyncTime(new Date().toISOString());
  return { success: failed === 0, synced, failed, errors };
}

/** The operation the offline store runs. */
export function syncOfflineData(
  server?: SyncServer,
  onProgress?: SyncProgressListener,
): Promise<SyncResult> {
  return processSyncQueue(server, onProgress);
}
