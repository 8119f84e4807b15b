import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { subscribeSignedInSession } from '@/auth/session-store';
import { t } from '@/i18n';
import { subscribeAppState } from '@/platform/app-state';

import { addCachedAuthListener } from './auth-cache';
import { addNetworkListener, initNetworkMonitoring, useNetworkStatus } from './network-monitor';
import {
  discardGivenUpRecord,
  discardQueuedRecord,
  givenUpRecords,
  retryGivenUpRecord,
} from './given-up';
import { getOfflineCustomers, getOfflineInvoices } from './offline-records';
import { belongsToUser, currentUserId } from './ownership';
import {
  addSyncProgressListener,
  NO_CONNECTION_ERROR,
  SYNC_RUNNING_ERROR,
  syncOfflineData,
} from './sync-engine';
import { type StillTrying, stillTryingItems } from './still-trying';
import { getSyncQueue } from './sync-queue';
import type { OfflineCustomer, OfflineInvoice, SyncItemType, SyncResult } from './types';

export const SYNC_IN_PROGRESS_ERROR = SYNC_RUNNING_ERROR;

export interface OfflineContextValue {
  isOnline: boolean;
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

const OfflineContext = createContext<OfflineContextValue | null>(null);

/** The longest a run's end waits for `afterSync` before the offline lists are read again. */
export const AFTER_SYNC_WAIT_MS = 5000;

export interface OfflineProviderProps {
  children: ReactNode;
  /**
   * Called when a run has ended normally, before the offline lists are read
   * again (awaited up to AFTER_SYNC_WAIT_MS): the screens' data can catch up
   * with the server first, so a synced record's row is never missing between.
   */
  afterSync?: (result: SyncResult) => Promise<unknown>;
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

export function OfflineProvider({ children, afterSync }: OfflineProviderProps) {
  const { isOnline, isChecking } = useNetworkStatus();
  const [isSyncing, setIsSyncing] = useState(false);
  const [pendingSyncCount, setPendingSyncCount] = useState(0);
  const [lastSyncResult, setLastSyncResult] = useState<SyncResult | null>(null);
  const [syncProgress, setSyncProgress] = useState<OfflineContextValue['syncProgress']>(null);
  const [offlineCustomers, setOfflineCustomers] = useState<OfflineCustomer[]>([]);
  const [offlineInvoices, setOfflineInvoices] = useState<OfflineInvoice[]>([]);
  const [stillTrying, setStillTrying] = useState<StillTrying[]>([]);

  const running = useRef(false);
  // The end of the latest run, whatever its outcome.
  const runEnded = useRef<Promise<unknown>>(Promise.resolve());
  const previousOnline = useRef<boolean | null>(null);
  const refreshNumber = useRef(0);
  // The user whose offline records the last refresh read; whether the start-up run was decided.
  const [refreshedUser, setRefreshedUser] = useState<string | null>(null);
  const startDecided = useRef(false);
  const afterSyncRef = useRef(afterSync);
  useLayoutEffect(() => {
    afterSyncRef.current = afterSync;
  }, [afterSync]);
  // triggerSync reads the values of the latest render, whoever holds it.
  const latest = useRef({ isOnline, pendingSyncCount });
  useLayoutEffect(() => {
    latest.current = { isOnline, pendingSyncCount };
  }, [isOnline, pendingSyncCount]);

  const refreshOfflineData = useCallback(async () => {
    const number = ++refreshNumber.current;
    const [customers, invoices, queue, userId] = await Promise.all([
      getOfflineCustomers(),
      getOfflineInvoices(),
      getSyncQueue(),
      currentUserId(),
    ]);
    // A slower, older refresh never overwrites a newer one.
    if (number !== refreshNumber.current) return;
    const own = <T extends { userId?: string }>(records: T[]) =>
      records.filter((record) => belongsToUser(record, userId));
    setOfflineCustomers(own(customers));
    setOfflineInvoices(own(invoices));
    setPendingSyncCount(own(queue).length);
    setStillTrying(stillTryingItems(own(queue), own(customers), own(invoices), Date.now()));
    setRefreshedUser(userId);
  }, []);

  const triggerSync = useCallback(async (): Promise<SyncResult> => {
    if (running.current) return refused(SYNC_IN_PROGRESS_ERROR);
    if (!latest.current.isOnline) return refused(NO_CONNECTION_ERROR);
    running.current = true;
    setIsSyncing(true);
    setSyncProgress({ current: 0, total: latest.current.pendingSyncCount });
    const run = (async () => {
      try {
        const result = await syncOfflineData();
        setLastSyncResult(result);
        if (afterSyncRef.current)
          await waitAtMost(afterSyncRef.current(result), AFTER_SYNC_WAIT_MS);
        await refreshOfflineData();
        return result;
      } finally {
        running.current = false;
        setIsSyncing(false);
        setSyncProgress(null);
      }
    })();
    runEnded.current = run.catch(() => undefined);
    return run;
  }, [refreshOfflineData]);

  const waitForSync = useCallback(async () => {
    // Another run may start the moment one ends.
    while (running.current) await runEnded.current;
  }, []);

  const startSync = useCallback(() => {
    triggerSync().catch(() => undefined);
  }, [triggerSync]);

  // The lists hold only the signed-in user's records already.
  const failedCustomers = useMemo(() => givenUpRecords(offlineCustomers), [offlineCustomers]);
  const failedInvoices = useMemo(() => givenUpRecords(offlineInvoices), [offlineInvoices]);

  const retryAll = useCallback(
    async (records: { type: SyncItemType; localId: string }[]) => {
      const userId = await currentUserId();
      for (const { type, localId } of records) await retryGivenUpRecord(type, localId, userId);
      await refreshOfflineData();
      if (latest.current.isOnline) startSync();
    },
    [refreshOfflineData, startSync],
  );

  const retryFailedItem = useCallback(
    (type: SyncItemType, localId: string) => retryAll([{ type, localId }]),
    [retryAll],
  );

  const retryAllFailedItems = useCallback(
    () =>
      retryAll([
        ...failedCustomers.map((record) => ({
          type: 'customer' as const,
          localId: record.localId,
        })),
        ...failedInvoices.map((record) => ({ type: 'invoice' as const, localId: record.localId })),
      ]),
    [retryAll, failedCustomers, failedInvoices],
  );

  const discardFailedItem = useCallback(
    async (type: SyncItemType, localId: string) => {
      await discardGivenUpRecord(type, localId, await currentUserId());
      await refreshOfflineData();
    },
    [refreshOfflineData],
  );

  const discardStillTryingItem = useCallback(
    async (type: SyncItemType, localId: string) => {
      await waitForSync();
      // No run starts while the item goes: a run reading the queue meanwhile would send it.
      running.current = true;
      try {
        await discardQueuedRecord(type, localId, await currentUserId());
      } finally {
        running.current = false;
      }
      await refreshOfflineData();
    },
    [refreshOfflineData, waitForSync],
  );

  useEffect(() => {
    initNetworkMonitoring();
    void refreshOfflineData();
    return addSyncProgressListener(({ current, total }) => setSyncProgress({ current, total }));
  }, [refreshOfflineData]);

  // Reconnection: a run starts only on the change from offline to online with items waiting.
  useEffect(() => {
    if (previousOnline.current === false && isOnline && pendingSyncCount > 0) startSync();
    previousOnline.current = isOnline;
  }, [isOnline, pendingSyncCount, startSync]);

  // At start, online with the signed-in user's items waiting from an earlier process.
  useEffect(() => {
    if (isChecking || !refreshedUser || startDecided.current) return;
    startDecided.current = true;
    if (isOnline && pendingSyncCount > 0 && !running.current) startSync();
  }, [isChecking, refreshedUser, isOnline, pendingSyncCount, startSync]);

  // Back in the foreground while online with items waiting.
  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state === 'active' && isOnline && pendingSyncCount > 0 && !running.current) startSync();
      }),
    [isOnline, pendingSyncCount, startSync],
  );

  useEffect(() => {
    const removeNetworkListener = addNetworkListener((online) => {
      if (online) void refreshOfflineData();
    });
    // Another user signing in on the device sees only his own offline work.
    const removeAuthListener = addCachedAuthListener(() => void refreshOfflineData());
    const removeSessionListener = subscribeSignedInSession(() => void refreshOfflineData());
    return () => {
      removeNetworkListener();
      removeAuthListener();
      removeSessionListener();
    };
  }, [refreshOfflineData]);

  const value = useMemo<OfflineContextValue>(
    () => ({
      isOnline,
      isSyncing,
      pendingSyncCount,
      lastSyncResult,
      syncProgress,
      offlineCustomers,
      offlineInvoices,
      failedCustomers,
      failedInvoices,
      failedSyncCount: failedCustomers.length + failedInvoices.length,
      stillTrying,
      triggerSync,
      waitForSync,
      refreshOfflineData,
      retryFailedItem,
      retryAllFailedItems,
      discardFailedItem,
      discardStillTryingItem,
    }),
    [
      isOnline,
      isSyncing,
      pendingSyncCount,
      lastSyncResult,
      syncProgress,
      offlineCustomers,
      offlineInvoices,
      failedCustomers,
      failedInvoices,
      triggerSync,
      waitForSync,
      refreshOfflineData,
      retryFailedItem,
      retryAllFailedItems,
      discardFailedItem,
      stillTrying,
      discardStillTryingItem,
    ],
  );

  return <OfflineContext.Provider value={value}>{children}</OfflineContext.Provider>;
}

export function useOffline(): OfflineContextValue {
  const value = useContext(OfflineContext);
  if (!value) throw new Error('useOffline must be used within an OfflineProvider');
  return value;
}

/** For actions that cannot work offline: `requireOnline` raises while offline. */
export function useRequiresOnline(): {
  isOnline: boolean;
  requireOnline: (action: string) => void;
} {
  const { isOnline } = useOffline();
  const requireOnline = useCallback(
    (action: string) => {
      if (!isOnline) throw new Error(t('offline.requiresConnection', { action }));
    },
    [isOnline],
  );
  return { isOnline, requireOnline };
}
