import { useTranslation } from '@/i18n';
import type { SyncStatus } from '@/offline';
import { Badge } from '@/ui';

/** The mark of a record made on the device: "Pending sync", or "Failed to sync" once given up. */
export function SyncBadge({ status }: { status: SyncStatus | undefined }) {
  const { t } = useTranslation();
  if (!status) return null;
  return (
    <Badge testID="sync-badge" variant={status === 'failed' ? 'error' : 'warning'}>
      {status === 'failed' ? t('offline.failedBadge') : t('offline.pendingBadge')}
    </Badge>
  );
}
