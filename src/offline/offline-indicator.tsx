/*
 * Shows the offline state as small badges, reading the same network and offline stores as the
 * banner. Failed work gets a badge of its own that opens the sync problems route, and only when
 * the device is online, idle and has nothing pending. Otherwise a row holds the badges that apply,
 * and it starts no run itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { SYNC_PROBLEMS_ROUTE } from '@/lib/routes';

import { useShallow } from 'zustand/react/shallow';

import { useNetworkStore } from './network-monitor';
import { useOfflineStore } from './offline-store';

/** A compact form of the banner: badges only, no text but the pending or failed count. */
export function OfflineIndicator() {
  const isOnline = useNetworkStore((state) => state.isOnline);
  // The selector returns a new object each time, so the shallow comparison is what prevents
  // renders when these three values are unchanged.
  const { isSyncing, pendingSyncCount, failedSyncCount } = useOfflineStore(
    useShallow((state) => ({
      isSyncing: state.isSyncing,
      pendingSyncCount: state.pendingSyncCount,
      failedSyncCount: state.failedSyncCount,
    })),
  );
  // Both hooks must stay above the early returns below, since React needs the same hooks in the
  // same order on every render.
  const { t } = useTranslation();
  const router = useRouter();

  // Pending items hide the failed count: with 1 pending and 2 failed, the pending badge shows 1
  // and the failures appear once nothing is waiting.
  if (isOnline && pendingSyncCount === 0 && !isSyncing) {
    if (failedSyncCount === 0) return null;
    return (
      <Pressable
        testID="offline-indicator-failed"
        accessibilityRole="button"
        accessibilityLabel={t('offline.failedToSync', { count: failedSyncCount })}
        accessibilityHint={t('offline.reviewLabel')}
        onPress={() => router.push(SYNC_PROBLEMS_ROUTE, { withAnchor: true })}
        className="flex-row items-center gap-1 self-start rounded-full bg-danger px-2 py-1 active:opacity-70"
      >
        <Ionicons name="alert-circle-outline" size={14} color={palette.white} />
        <Text className="text-xs font-semibold text-white">{failedSyncCount}</Text>
      </Pressable>
    );
  }

  // Past the check above, at least one of offline, syncing or pending holds, so the row is never
  // empty. Offline and syncing can show side by side when the connection drops during a run, where
  // the banner shows only the offline state. The pending badge needs a connection and no run.
  return (
    <View testID="offline-indicator" className="flex-row items-center gap-2">
      {!isOnline ? (
        <View
          testID="offline-indicator-offline"
          accessibilityLabel={t('offline.offline')}
          className="h-7 w-7 items-center justify-center rounded-full bg-warning"
        >
          <Ionicons name="cloud-offline-outline" size={16} color={palette.white} />
        </View>
      ) : null}
      {isSyncing ? (
        <ActivityIndicator
          testID="offline-indicator-syncing"
          accessibilityLabel={t('offline.syncing')}
          size="small"
        />
      ) : null}
      {isOnline && !isSyncing && pendingSyncCount > 0 ? (
        <View
          testID="offline-indicator-pending"
          accessibilityLabel={t('offline.readyToSync', { count: pendingSyncCount })}
          className="flex-row items-center gap-1 rounded-full bg-success px-2 py-1"
        >
          <Ionicons name="cloud-upload-outline" size={14} color={palette.white} />
          <Text className="text-xs font-semibold text-white">{pendingSyncCount}</Text>
        </View>
      ) : null}
    </View>
  );
}
