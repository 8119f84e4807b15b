import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { palette } from '@/lib/palette';

import { useOffline } from './offline-context';

export function offlineBannerText(pendingSyncCount: number): { offline: string; ready: string } {
  return {
    offline:
      "You're offline" +
      (pendingSyncCount > 0 ? ` • ${pendingSyncCount} item(s) pending sync` : ''),
    ready: `${pendingSyncCount} item(s) ready to sync`,
  };
}

/** The offline and sync state at the top of a screen: amber offline, blue syncing, green ready. */
export function OfflineBanner({ showSyncButton = true }: { showSyncButton?: boolean }) {
  const { isOnline, isSyncing, pendingSyncCount, syncProgress, triggerSync } = useOffline();
  const texts = offlineBannerText(pendingSyncCount);

  if (isOnline && pendingSyncCount === 0 && !isSyncing) return null;

  if (!isOnline) {
    return (
      <View testID="offline-banner" className="flex-row items-center gap-2 bg-warning px-4 py-2">
        <Ionicons name="cloud-offline-outline" size={18} color={palette.white} />
        <Text className="flex-1 text-sm font-medium text-white">{texts.offline}</Text>
      </View>
    );
  }

  if (isSyncing) {
    const position = syncProgress ? ` (${syncProgress.current}/${syncProgress.total})` : '';
    return (
      <View testID="offline-banner" className="flex-row items-center gap-2 bg-info px-4 py-2">
        <ActivityIndicator size="small" color={palette.white} />
        <Text className="flex-1 text-sm font-medium text-white">{`Syncing...${position}`}</Text>
      </View>
    );
  }

  return (
    <View testID="offline-banner" className="flex-row items-center gap-2 bg-success px-4 py-2">
      <Ionicons name="cloud-upload-outline" size={18} color={palette.white} />
      <Text className="flex-1 text-sm font-medium text-white">{texts.ready}</Text>
      {showSyncButton ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            triggerSync().catch(() => undefined);
          }}
          className="rounded-md bg-white/20 px-3 py-1 active:opacity-70"
        >
          <Text className="text-sm font-semibold text-white">Sync Now</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
