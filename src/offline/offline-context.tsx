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

import { subscribeAppState } from '@/platform/app-state';

import { addCachedAuthListener } from './auth-cache';
import { addNetworkListener, initNetworkMonitoring, useNetworkStatus } from './network-monitor';
import { getOfflineCustomers, getOfflineInvoices } from './offline-records';
import { belongsToUser } from './ownership';
import { addSignedInSessionListener, currentUserId } from './session-register';
import {
  addSyncProgressListener,
  NO_CONNECTION_ERROR,
  SYNC_RUNNING_ERROR,
  syncOfflineData,
} from './sync-engine';
import { getSyncQueue } from './sync-queue';
import type { OfflineCustomer, OfflineInvoice, SyncResult } from './types';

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
  triggerSync: () => Promise<SyncResult>;
  refreshOfflineData: () => Promise<void>;
}

const OfflineContext = createContext<OfflineContextValue | null>(null);

function refused(error: string): SyncResult {
  return { success: false, synced: 0, failed: 0, errors: [error] };
}

export function OfflineProvider({ children }: { children: ReactNode }) {
  const { isOnline } = useNetworkStatus();
  const [isSyncing, setIsSyncing] = useState(false);
  const [pendingSyncCount, setPendingSyncCount] = useState(0);
  const [lastSyncResult, setLastSyncResult] = useState<SyncResult | null>(null);
  const [syncProgress, setSyncProgress] = useState<OfflineContextValue['syncProgress']>(null);
  const [offlineCustomers, setOfflineCustomers] = useState<OfflineCustomer[]>([]);
  const [offlineInvoices, setOfflineInvoices] = useState<OfflineInvoice[]>([]);

  const running = useRef(false);
  const previousOnline = useRef<boolean | null>(null);
  const refreshNumber = useRef(0);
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
  }, []);

  const triggerSync = useCallback(async (): Promise<SyncResult> => {
    if (running.current) return refused(SYNC_IN_PROGRESS_ERROR);
    if (!latest.current.isOnline) return refused(NO_CONNECTION_ERROR);
    running.current = true;
    setIsSyncing(true);
    setSyncProgress({ current: 0, total: latest.current.pendingSyncCount });
    try {
      const result = await syncOfflineData();
      setLastSyncResult(result);
      await refreshOfflineData();
      return result;
    } finally {
      running.current = false;
      setIsSyncing(false);
      setSyncProgress(null);
    }
  }, [refreshOfflineData]);

  const startSync = useCallback(() => {
    triggerSync().catch(() => undefined);
  }, [triggerSync]);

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
    const removeSessionListener = addSignedInSessionListener(() => void refreshOfflineData());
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
      triggerSync,
      refreshOfflineData,
    }),
    [
      isOnline,
      isSyncing,
      pendingSyncCount,
      lastSyncResult,
      syncProgress,
      offlineCustomers,
      offlineInvoices,
      triggerSync,
      refreshOfflineData,
    ],
  );

  return <OfflineContext.Provider value={value}>{children}</OfflineContext.Provider>;
}

/** The offline state, or null outside an `OfflineProvider` (a screen drawn on its own). */
export function useOfflineIfProvided(): OfflineContextValue | null {
  return useContext(OfflineContext);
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
      if (!isOnline) throw new Error(`${action} requires an internet connection`);
    },
    [isOnline],
  );
  return { isOnline, requireOnline };
}
