/*
 * Shows one coloured strip, or nothing, from the network state and the counts in the offline
 * store. The cases are tested in a fixed order: idle with nothing pending, then offline, then
 * syncing, and what remains is online with items ready to send. The strip only reads the stores;
 * its two buttons either open the sync problems route or ask the store for a run, whose progress
 * comes back through the same subscription.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { t, useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { SYNC_PROBLEMS_ROUTE } from '@/lib/routes';

import { useShallow } from 'zustand/react/shallow';

import { useNetworkStore } from './network-monitor';
import { triggerSync, useOfflineStore } from './offline-store';

/**
 * Builds both texts from one count. With 2 pending, the offline text becomes "You're offline • 2
 * items pending sync" and the ready text "2 items ready to sync"; with 0 the offline text stands
 * alone. It is no hook, so the calling component has to subscribe to language changes itself.
 */
export function offlineBannerText(pendingSyncCount: number): { offline: string; ready: string } {
  const offline = t('offline.offline');
  return {
    offline:
      pendingSyncCount > 0
        ? `${offline} • ${t('offline.pendingSync', { count: pendingSyncCount })}`
        : offline,
    ready: t('offline.readyToSync', { count: pendingSyncCount }),
  };
}

/**
 * The offline and sync state at the top of a screen: amber offline, blue
 * syncing, green ready, red when given-up work waits for the user.
 */
export function OfflineBanner({ showSyncButton = true }: { showSyncButton?: boolean }) {
  const isOnline = useNetworkStore((state) => state.isOnline);
  // The selector builds a new object on each call. The shallow comparison keeps the component from
  // rendering again when none of these four values changed.
  const { isSyncing, pendingSyncCount, failedSyncCount, syncProgress } = useOfflineStore(
    useShallow((state) => ({
      isSyncing: state.isSyncing,
      pendingSyncCount: state.pendingSyncCount,
      failedSyncCount: state.failedSyncCount,
      syncProgress: state.syncProgress,
    })),
  );
  const router = useRouter();
  // Re-renders in the new language when it changes.
  useTranslation();
  const texts = offlineBannerText(pendingSyncCount);

  // Failed work gets the red strip only when nothing is pending. With 1 pending and 2 failed, the
  // green strip shows and the failures wait their turn.
  if (isOnline && !isSyncing && pendingSyncCount === 0) {
    if (failedSyncCount === 0) return null;
    return (
      <View testID="offline-banner" className="flex-row items-center gap-2 bg-danger px-4 py-2">
        <Ionicons name="alert-circle-outline" size={18} color={palette.white} />
        <Text className="flex-1 text-sm font-medium text-white">
          {t('offline.failedToSync', { count: failedSyncCount })}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('offline.review')}
          accessibilityHint={t('offline.reviewLabel')}
          onPress={() => router.push(SYNC_PROBLEMS_ROUTE, { withAnchor: true })}
          className="rounded-md bg-white/20 px-3 py-1 active:opacity-70"
        >
          <Text className="text-sm font-semibold text-white">{t('offline.review')}</Text>
        </Pressable>
      </View>
    );
  }

  // Tested before syncing, so a connection lost in the middle of a run turns the strip amber
  // although the run has not ended.
  if (!isOnline) {
    return (
      <View testID="offline-banner" className="flex-row items-center gap-2 bg-warning px-4 py-2">
        <Ionicons name="cloud-offline-outline" size={18} color={palette.white} />
        <Text className="flex-1 text-sm font-medium text-white">{texts.offline}</Text>
      </View>
    );
  }

  if (isSyncing) {
    // Progress may be null during a run, in which case the text carries no numbers.
    const text = syncProgress
      ? t('offline.syncingProgress', { current: syncProgress.current, total: syncProgress.total })
      : t('offline.syncing');
    return (
      <View testID="offline-banner" className="flex-row items-center gap-2 bg-info px-4 py-2">
        <ActivityIndicator size="small" color={palette.white} />
        <Text className="flex-1 text-sm font-medium text-white">{text}</Text>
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
          accessibilityLabel={t('offline.syncNow')}
          onPress={() => {
            // A run that breaks rejects its promise. The catch keeps a press from leaving an
            // unhandled rejection.
            triggerSync().catch(() => undefined);
          }}
          className="rounded-md bg-white/20 px-3 py-1 active:opacity-70"
        >
          <Text className="text-sm font-semibold text-white">{t('offline.syncNow')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
