import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { SyncResult } from '@/offline';

import { customerKeys } from './customers';
import { dashboardKeys } from './dashboard';
import { invoiceKeys } from './invoices';

/**
 * Marks the dashboards, invoices and clients stale, and fetches again those on
 * show (the returned promise waits for them): for offline work that reached
 * the server.
 */
export function useRefreshAfterSend(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(async () => {
    await Promise.all(
      [dashboardKeys.all, invoiceKeys.all, customerKeys.all].map((queryKey) =>
        client.invalidateQueries({ queryKey }),
      ),
    );
  }, [client]);
}

/** What a sync run does to the screens' data: once it created anything, as above. */
export function useRefreshAfterSync(): (result: SyncResult) => Promise<void> {
  const refresh = useRefreshAfterSend();
  return useCallback(
    async (result: SyncResult) => {
      if (result.synced === 0) return;
      await refresh();
    },
    [refresh],
  );
}
