import type { ReactNode } from 'react';

import { useRefreshAfterSync } from '@/hooks';
import { OfflineProvider } from '@/offline';

/** The offline context, with the screens' data fetched again after a run that created anything. */
export function AppOfflineProvider({ children }: { children: ReactNode }) {
  const refreshAfterSync = useRefreshAfterSync();
  return <OfflineProvider afterSync={refreshAfterSync}>{children}</OfflineProvider>;
}
