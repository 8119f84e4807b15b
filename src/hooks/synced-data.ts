import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { SyncResult } from '@/offline';

import { customerKeys } from './customers';
import { dashboardKeys } from './dashboard';
import { invoiceKeys } from './invoices';

/**
 * What a sync run does to the screens' data: once it created anything on the
 * server, the dashboards, invoices and clients are stale, and those on show
 * are fetched again (the returned promise waits for them).
 */
export function useRefreshAfterSync(): (result: SyncResult) => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    async (result: SyncResult) => {
      if (result.synced === 0) return;
      await Promise.all(
        [dashboardKeys.all, invoiceKeys.all, customerKeys.all].map((queryKey) =>
          client.invalidateQueries({ queryKey }),
        ),
      );
    },
    [client],
  );
}
