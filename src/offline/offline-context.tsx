import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

import { startOfflineWork } from './offline-store';
import type { SyncResult } from './types';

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
