import { useCallback } from 'react';
import { create } from 'zustand';

import { subscribeSignedInSession } from '@/auth/session-store';
import { t } from '@/i18n';
import { subscribeAppState } from '@/platform/app-state';

import { subscribeCachedAuth } from './auth-cache';
import {
  discardGivenUpRecord,
  discardQueuedRecord,
  givenUpRecords,
  retryGivenUpRecord,
} from './given-up';
import { addNetworkListener, followNetworkStatus } from './network-monitor';
import { getOfflineCustomers, getOfflineInvoices } from './offline-records';
import { belongsToUser, currentUserId } from './ownership';
import { type StillTrying, stillTryingItems } from './still-trying';
import { NO_CONNECTION_ERROR, SYNC_RUNNING_ERROR, syncOfflineData } from './sync-engine';
import { getSyncQueue } from './sync-queue';
import type { OfflineCustomer, OfflineInvoice, SyncItemType, SyncResult } from './types';

export const SYNC_IN_PROGRESS_ERROR = SYNC_RUNNING_ERROR;

/** The longest a run's end waits for `afterSync` before the offline lists are read again. */
export const AFTER_SYNC_WAIT_MS = 5000;

/**
 * The offline work of the signed-in user as the screens show it, and the
 * sync runs: one store for the process. `startOfflineWork` (mounted by the
 * offline provider) feeds it from the network, the session and the app state.
 */
export interface OfflineState {
  /** The held connection status: true until the device first answers. */
  isOnline: boolean;
  /** True until the device has first answered (or could not). */
  isChecking: boolean;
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
  triggerSync: () => Promise<SyncResult>;
  /** Resolves once no run started here goes on (at once when none does); never fails. */
  waitForSync: () => Promise<void>;
  refreshOfflineData: () => Promise<void>;
  /** Queues a given-up record again (its client first) and starts a run when online. */
  retryFailedItem: (type: SyncItemType, localId: string) => Promise<void>;
  /** Retries every given-up record, clients before invoices. */
  retryAllFailedItems: () => Promise<void>;
  /** Deletes a given-up record without sending it. */
  discardFailedItem: (type: SyncItemType, localId: string) => Promise<void>;
  /** Deletes a record still trying and its queue item, once no run is sending it. */
  discardStillTryingItem: (type: SyncItemType, localId: string) => Promise<void>;
}

/** What the store keeps for its actions and no screen reads. */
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
  isOnline: true,
  isChecking: true,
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

const fresh = (): RunState => ({
  running: false,
  runEnded: Promise.resolve(),
  refreshNumber: 0,
  startDecided: false,
  startWanted: false,
  afterSync: null,
});

// Outside the rendered state: changing them re-renders nothing.
let run: RunState = fresh();

export const useOfflineStore = create<OfflineState>()((set, get) => {
  const refreshOfflineData = async () => {
    const current = run;
    const number = ++current.refreshNumber;
    const [customers, invoices, queue, userId] = await Promise.all([
      getOfflineCustomers(),
      getOfflineInvoices(),
      getSyncQueue(),
      currentUserId(),
    ]);
    if (run !== current || number !== current.refreshNumber) return;
    const own = <T extends { userId?: string }>(records: T[]) =>
      records.filter((record) => belongsToUser(record, userId));
    const offlineCustomers = own(customers);
    const offlineInvoices = own(invoices);
    // The lists hold only the signed-in user's records already.
    const failedCustomers = givenUpRecords(offlineCustomers);
    const failedInvoices = givenUpRecords(offlineInvoices);
    set({
      offlineCustomers,
      offlineInvoices,
      failedCustomers,
      failedInvoices,
      failedSyncCount: failedCustomers.length + failedInvoices.length,
      pendingSyncCount: own(queue).length,
      stillTrying: stillTryingItems(own(queue), offlineCustomers, offlineInvoices, Date.now()),
      refreshedUser: userId,
    });
  };

  const triggerSync = async (): Promise<SyncResult> => {
    if (run.running) return refused(SYNC_IN_PROGRESS_ERROR);
    if (!get().isOnline) return refused(NO_CONNECTION_ERROR);
    const current = run;
    current.running = true;
    set({ isSyncing: true, syncProgress: { current: 0, total: get().pendingSyncCount } });
    const started = (async () => {
      try {
        const result = await syncOfflineData(undefined, ({ current: at, total }) => {
          if (run === current) set({ syncProgress: { current: at, total } });
        });
        if (run !== current) return result;
        set({ lastSyncResult: result });
        if (current.afterSync) await waitAtMost(current.afterSync(result), AFTER_SYNC_WAIT_MS);
        await refreshOfflineData();
        return result;
      } finally {
        if (run === current) {
          current.running = false;
          set({ isSyncing: false, syncProgress: null });
          startIfWanted();
        }
      }
    })();
    current.runEnded = started.catch(() => undefined);
    return started;
  };

  const waitForSync = async () => {
    // Another run may start the moment one ends.
    while (run.running) await run.runEnded;
  };

  const retryAll = async (records: { type: SyncItemType; localId: string }[]) => {
    const userId = await currentUserId();
    for (const { type, localId } of records) await retryGivenUpRecord(type, localId, userId);
    await refreshOfflineData();
    if (get().isOnline) startSync();
  };

  return {
    ...SHOWN,
    triggerSync,
    waitForSync,
    refreshOfflineData,
    retryFailedItem: (type, localId) => retryAll([{ type, localId }]),
    retryAllFailedItems: () =>
      retryAll([
        ...get().failedCustomers.map((record) => ({
          type: 'customer' as const,
          localId: record.localId,
        })),
        ...get().failedInvoices.map((record) => ({
          type: 'invoice' as const,
          localId: record.localId,
        })),
      ]),
    async discardFailedItem(type, localId) {
      await discardGivenUpRecord(type, localId, await currentUserId());
      await refreshOfflineData();
    },
    async discardStillTryingItem(type, localId) {
      await waitForSync();
      // No run starts while the item goes: a run reading the queue meanwhile would send it.
      run.running = true;
      try {
        await discardQueuedRecord(type, localId, await currentUserId());
      } finally {
        run.running = false;
      }
      await refreshOfflineData();
      startIfWanted();
    },
  };
});

function startSync(): void {
  if (run.running) {
    run.startWanted = true;
    return;
  }
  useOfflineStore
    .getState()
    .triggerSync()
    .catch(() => undefined);
}

/** Makes the start that came while a run or a discard went on, if there is still work for it. */
function startIfWanted(): void {
  if (!run.startWanted) return;
  run.startWanted = false;
  const { isOnline, pendingSyncCount } = useOfflineStore.getState();
  if (isOnline && pendingSyncCount > 0) startSync();
}

/** Puts the store back as a fresh process finds it (a test's fresh start). */
export function resetOfflineStore(): void {
  run = fresh();
  useOfflineStore.setState(SHOWN);
}

/**
 * Feeds the store while the app runs: the connection (asked once, then
 * followed), the offline records read again when the connection comes back
 * or the signed-in user changes, and the runs that start by themselves: at
 * start when items wait online, on reconnection, back in the foreground.
 * Returns the stop.
 */
export function startOfflineWork(afterSync?: (result: SyncResult) => Promise<unknown>): () => void {
  const store = useOfflineStore;
  const current = run;
  current.afterSync = afterSync ?? null;
  void store.getState().refreshOfflineData();
  const stopFollowing = followNetworkStatus((status) => store.setState(status));
  // Back online, the offline records are read again.
  const removeNetworkListener = addNetworkListener((online) => {
    if (online) void store.getState().refreshOfflineData();
  });

  const removeStoreListener = store.subscribe((state, previous) => {
    // Reconnection: a run starts only on the change from offline to online with items waiting.
    const changed =
      state.isOnline !== previous.isOnline || state.pendingSyncCount !== previous.pendingSyncCount;
    if (changed && previous.isOnline === false && state.isOnline && state.pendingSyncCount > 0) {
      startSync();
    }
    // At start, online with the signed-in user's items waiting from an earlier process.
    if (!state.isChecking && state.refreshedUser && !current.startDecided) {
      current.startDecided = true;
      if (state.isOnline && state.pendingSyncCount > 0 && !current.running) startSync();
    }
  });
  // Back in the foreground while online with items waiting.
  const removeAppState = subscribeAppState((appState) => {
    const { isOnline, pendingSyncCount } = store.getState();
    if (appState === 'active' && isOnline && pendingSyncCount > 0 && !run.running) startSync();
  });
  // Another user signing in on the device sees only his own offline work.
  const refresh = () => void store.getState().refreshOfflineData();
  const removeAuthListener = subscribeCachedAuth(refresh);
  const removeSessionListener = subscribeSignedInSession(refresh);

  return () => {
    stopFollowing();
    removeNetworkListener();
    removeStoreListener();
    removeAppState();
    removeAuthListener();
    removeSessionListener();
  };
}

/** For actions that cannot work offline: `requireOnline` raises while offline. */
export function useRequiresOnline(): {
  isOnline: boolean;
  requireOnline: (action: string) => void;
} {
  const isOnline = useOfflineStore((state) => state.isOnline);
  const requireOnline = useCallback(
    (action: string) => {
      if (!isOnline) throw new Error(t('offline.requiresConnection', { action }));
    },
    [isOnline],
  );
  return { isOnline, requireOnline };
}
