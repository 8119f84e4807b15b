import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { type OfflineState, startOfflineWork, useOfflineStore } from './offline-store';
import type { SyncResult } from './types';

export type OfflineContextValue = OfflineState;

export interface OfflineProviderProps {
  children: ReactNode;
  /**
   * Called when a run has ended normally, before the offline lists are read
   * again (awaited up to AFTER_SYNC_WAIT_MS): the screens' data can catch up
   * with the server first, so a synced record's row is never missing between.
   */
  afterSync?: (result: SyncResult) => Promise<unknown>;
}

/** Feeds the offline store while mounted; the latest `afterSync` is the one a run calls. */
export function OfflineProvider({ children, afterSync }: OfflineProviderProps) {
  const afterSyncRef = useRef(afterSync);
  useLayoutEffect(() => {
    afterSyncRef.current = afterSync;
  }, [afterSync]);
  useEffect(
    () => startOfflineWork((result) => afterSyncRef.current?.(result) ?? Promise.resolve()),
    [],
  );
  return children;
}

/**
 * The whole offline state, for a component that shows much of it; one that
 * needs one value reads it with a selector (`useOfflineStore((s) => s.isOnline)`).
 */
export function useOffline(): OfflineContextValue {
  return useOfflineStore(useShallow((state) => state));
}
