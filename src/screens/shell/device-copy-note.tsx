import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import type { SyncStatus } from '@/offline';

interface DeviceCopyNoteProps {
  isFromDevice: boolean;
  isUpdating: boolean;
  syncStatus?: SyncStatus;
}

/**
 * Under a detail screen's top bar, when the record shown is the device's copy:
 * "Updating…" while the server's is on its way, else "As last seen on this
 * device". A record made on the device says so with its own badge instead.
 */
export function DeviceCopyNote({ isFromDevice, isUpdating, syncStatus }: DeviceCopyNoteProps) {
  const { t } = useTranslation();
  if (!isFromDevice || syncStatus) return null;
  return (
    <View testID="device-copy-note" className="bg-gray-100 px-4 py-1.5">
      <Text className="text-center text-xs text-gray-600">
        {isUpdating ? t('common.updating') : t('offline.lastSeen')}
      </Text>
    </View>
  );
}
