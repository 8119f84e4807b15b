import { create } from 'zustand';

import { subscribeSignedInSession } from '@/auth/session-store';
import { subscribeAppState } from '@/platform/app-state';

import { subscribeCachedAuth } from './auth-cache';
import {
  discardGivenUpRecord,
  discardQueuedRecord,
  givenUpRecords,
  retryGivenUpRecord,
} from './given-up';
import { addNetworkListener, initNetworkMonitoring, useNetworkStore } from './network-monitor';
import { getOfflineCustomers, getOfflineInvoices } from './offline-records';
import { belongsToUser, currentUserId } from './ownership';
import { type StillTrying, stillTryingItems } from './still-trying';
import { NO_CONNECTION_ERROR, SYNC_RUNNING_ERROR, syncOfflineData } from './sync-engine';
import { getSyncQueue } from './sync-queue';
import type { OfflineCustomer, OfflineInvoice, SyncItemType, SyncResult } from './types';

export const SYNC_IN_PROGRESS_ERROR = SYNC_RUNNING_ERROR;

/** The longest a run's end waits for `afterSync` before the offline lists are read again. */
export const AFTER_SYNC_WAIT_MS = 5000;

/** The store's own bookkeeping of the runs, which no screen reads. */
interface RunState {
  /** A run, or a discard that must not meet one, goes on. */
  running: boolean;
  /** The end of the latest run, whatever its outcome. */
  runEnded: Promise<unknown>;
  /** Numbers the refreshes: a slower, older one never overwrites a newer one. */
  refreshNumber: number;
  /** Whether the start-up run has been decided. */
  startDecided: boolean;
  /**
   * A start came (a reconnection, a retry) while a run or a discard went on:
   * it is made once that ends, or what the run could not send would wait for
   * the next reconnection.
   */
  startWanted: boolean;
  /**
   * Called when a run has ended normally, before the offline lists are read
   * again (awaited up to AFTER_SYNC_WAIT_MS): the screens' data can catch up
   * with the server first, so a synced record's row is never missing between.
   */
  afterSync: ((result: SyncResult) => Promise<unknown>) | null;
}

/**
 * The offline work of the signed-in user as the screens show it, and the
 * sync runs: one store for the process. `startOfflineWork` (mounted by the
 * offline provider) feeds it from the network, the session and the app state.
 * Whether the device is online is the network store's (`network-monitor.ts`).
 * Components read values with selectors and import the actions below.
 */
export interface OfflineState {
  isSyncing: boolean;
  /** The signed-in user's queued creations (and those that carry no user). */
  pendingSyncCount: number;
  lastSyncResult: SyncResult | null;
  syncProgress: { current: number; total: number } | null;
  offlineCustomers: OfflineCustomer[];
  offlineInvoices: OfflineInvoice[];
  /** The signed-in user's records that runs gave up ("failed"), and their number. */
  failedCustomers: OfflineCustomer[];
  failedInvoices: OfflineInvoice[];
  failedSyncCount: number;
  /**
   * The user's queued creations the server has not taken for a while (five
   * failed runs, or a day), clients first: still sent at every run.
   */
  stillTrying: StillTrying[];
  /** The user whose offline records the last refresh read; undefined before the first. */
  refreshedUser: string | null | undefined;
  /**
   * The runs' bookkeeping, changed in place and never rendered. A reset puts
   * a new one here: work begun before it sees that and writes nothing more.
   */
  run: RunState;
  triggerSync: () => Promise<SyncResult>;
  waitForSync: () => Promise<void>;
  refreshOfflineData: () => Promise<void>;
  retryFailedItem: (type: SyncItemType, localId: string) => Promise<void>;
  retryAllFailedItems: () => Promise<void>;
  discardFailedItem: (type: SyncItemType, localId: string) => Promise<void>;
  discardStillTryingItem: (type: SyncItemType, localId: string) => Promise<void>;
}

function waitAtMost(work: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work.catch(() => undefined), timeOut]).finally(() => clearTimeout(timer));
}

function refused(error: string): SyncResult {
  return { success: false, synced: 0, failed: 0, errors: [error] };
}

const SHOWN = {
  isSyncing: false,
  pendingSyncCount: 0,
  lastSyncResult: null,
  syncProgress: null,
  offlineCustomers: [],
  offlineInvoices: [],
  failedCustomers: [],
  failedInvoices: [],
  failedSyncCount: 0,
  stillTrying: [],
  refreshedUser: undefined,
} satisfies Partial<OfflineState>;

const freshRun = (): RunState => ({
  running: false,
  runEnded: Promise.resolve(),
  refreshNumber: 0,
  startDecided: false,
  startWanted: false,
  afterSync: null,
});

const online = () => useNetworkStore.getState().isOnline;
const currentRun = () => useOfflineStore.getState().run;

/** Reads the signed-in user's offline records, queue and given-up work into the store. */
export async function refreshOfflineData(): Promise<void> {
  const run = currentRun();
  const number = ++run.refreshNumber;
  const [customers, invoices, queue, userId] = await Promise.all([
    getOfflineCustomers(),
    getOfflineInvoices(),
    getSyncQueue(),
    currentUserId(),
  ]);
  if (currentRun() !== run || number !== run.refreshNumber) return;
  const own = <T extends { userId?: string }>(records: T[]) =>
    records.filter((record) => belongsToUser(record, userId));
  const offlineCustomers = own(customers);
  const offlineInvoices = own(invoices);
  // The lists hold only the signed-in user's records already.
  const failedCustomers = givenUpRecords(offlineCustomers);
  const failedInvoices = givenUpRecords(offlineInvoices);
  useOfflineStore.setState({
    offlineCustomers,
    offlineInvoices,
    failedCustomers,
    failedInvoices,
    failedSyncCount: failedCustomers.length + failedInvoices.length,
    pendingSyncCount: own(queue).length,
    stillTrying: stillTryingItems(own(queue), offlineCustomers, offlineInvoices, Date.now()),
    refreshedUser: userId,
  });
}

/** Starts a run over the signed-in user's queue; refused offline or while one goes on. */
export async function triggerSync(): Promise<SyncResult> {
  const set = useOfflineStore.setState;
  const run = currentRun();
  if (run.running) return refused(SYNC_IN_PROGRESS_ERROR);
  if (!online()) return refused(NO_CONNECTION_ERROR);
  run.running = true;
  set({
    isSyncing: true,
    syncProgress: { current: 0, total: useOfflineStore.getState().pendingSyncCount },
  });
  const started = (async () => {
    try {
      const result = await syncOfflineData(undefined, ({ current: at, total }) => {
        if (currentRun() === run) set({ syncProgress: { current: at, total } });
      });
      if (currentRun() !== run) return result;
      set({ lastSyncResult: result });
      if (run.afterSync) await waitAtMost(run.afterSync(result), AFTER_SYNC_WAIT_MS);
      await refreshOfflineData();
      return result;
    } finally {
      if (currentRun() === run) {
        run.running = false;
        set({ isSyncing: false, syncProgress: null });
        startIfWanted();
      }
    }
  })();
  run.runEnded = started.catch(() => undefined);
  return started;
}

/** Resolves once no run started here goes on (at once when none does); never fails. */
export async function waitForSync(): Promise<void> {
  // Another run may start the moment one ends.
  while (currentRun().running) await currentRun().runEnded;
}

function startSync(): void {
  const run = currentRun();
  if (run.running) {
    run.startWanted = true;
    return;
  }
  triggerSync().catch(() => undefined);
}

/** Makes the start that came while a run or a discard went on, if there is still work for it. */
function startIfWanted(): void {
  const run = currentRun();
  if (!run.startWanted) return;
  run.startWanted = false;
  if (online() && useOfflineStore.getState().pendingSyncCount > 0) startSync();
}

async function retryAll(records: { type: SyncItemType; localId: string }[]): Promise<void> {
  const userId = await currentUserId();
  for (const { type, localId } of records) await retryGivenUpRecord(type, localId, userId);
  await refreshOfflineData();
  if (online()) startSync();
}

/** Queues a given-up record again (its client first) and starts a run when online. */
export function retryFailedItem(type: SyncItemType, localId: string): Promise<void> {
  return retryAll([{ type, localId }]);
}

/** Retries every given-up record, clients before invoices. */
export function retryAllFailedItems(): Promise<void> {
  const { failedCustomers, failedInvoices } = useOfflineStore.getState();
  return retryAll([
    ...failedCustomers.map((record) => ({ type: 'customer' as const, localId: record.localId })),
    ...failedInvoices.map((record) => ({ type: 'invoice' as const, localId: record.localId })),
  ]);
}

/** Deletes a given-up record without sending it. */
export async function discardFailedItem(type: SyncItemType, localId: string): Promise<void> {
  await discardGivenUpRecord(type, localId, await currentUserId());
  await refreshOfflineData();
}

/** Deletes a record still trying and its queue item, once no run is sending it. */
export async function discardStillTryingItem(type: SyncItemType, localId: string): Promise<void> {
  await waitForSync();
  const run = currentRun();
  // No run starts while the item goes: a run reading the queue meanwhile would send it.
  run.running = true;
  try {
    await discardQueuedRecord(type, localId, await currentUserId());
  } finally {
    run.running = false;
  }
  await refreshOfflineData();
  startIfWanted();
}

const ACTIONS = {
  triggerSync,
  waitForSync,
  refreshOfflineData,
  retryFailedItem,
  retryAllFailedItems,
  discardFailedItem,
  discardStillTryingItem,
};

export const useOfflineStore = create<OfflineState>()(() => ({
  ...SHOWN,
  run: freshRun(),
  ...ACTIONS,
}));

/** Puts the store back as a fresh process finds it (a test's fresh start). */
export function resetOfflineStore(): void {
  useOfflineStore.setState({ ...SHOWN, run: freshRun() });
}

/**
 * Feeds the store while the app runs: the connection (followed by the
 * network monitor), the offline records read again when the connection comes
 * back or the signed-in user changes, and the runs that start by themselves:
 * at start when items wait online, on reconnection, back in the foreground.
 * Returns the stop.
 */
export function startOfflineWork(afterSync?: (result: SyncResult) => Promise<unknown>): () => void {
  const store = useOfflineStore;
  const run = currentRun();
  run.afterSync = afterSync ?? null;
  void refreshOfflineData();
  initNetworkMonitoring();
  // Back online, the offline records are read again.
  const removeNetworkListener = addNetworkListener((isOnline) => {
    if (isOnline) void refreshOfflineData();
  });

  // At start, online with the signed-in user's items waiting from an earlier process.
  const decideStart = () => {
    const { refreshedUser, pendingSyncCount } = store.getState();
    const { isChecking, isOnline } = useNetworkStore.getState();
    if (isChecking || !refreshedUser || run.startDecided) return;
    run.startDecided = true;
    if (isOnline && pendingSyncCount > 0 && !run.running) startSync();
  };
  const removeNetworkStoreListener = useNetworkStore.subscribe((state, previous) => {
    // Reconnection: a run starts only on the change from offline to online with items waiting.
    if (!previous.isOnline && state.isOnline && store.getState().pendingSyncCount > 0) startSync();
    decideStart();
  });
  const removeStoreListener = store.subscribe(decideStart);
  // Back in the foreground while online with items waiting.
  const removeAppState = subscribeAppState((appState) => {
    const { pendingSyncCount } = store.getState();
    if (appState === 'active' && online() && pendingSyncCount > 0 && !currentRun().running) {
      startSync();
    }
  });
  // Another user signing in on the device sees only his own offline work.
  const refresh = () => void refreshOfflineData();
  const removeAuthListener = subscribeCachedAuth(refresh);
  const removeSessionListener = subscribeSignedInSession(refresh);

  return () => {
    removeNetworkListener();
    removeNetworkStoreListener();
    removeStoreListener();
    removeAppState();
    removeAuthListener();
    removeSessionListener();
  };
}
