/*
 * Shows the offline clients and invoices that did not reach the server, in two groups: those that
 * sync gave up and those it is still trying. Both come from the offline store, and the handlers
 * change them through the functions of `@/offline`. The screen keeps no copy of its own, so a card
 * goes when the store's lists change. Discards ask for confirmation first, and failures of retries
 * and discards end in one shared report.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { fixClientRoute, fixInvoiceRoute } from '@/lib/routes';
import { logError } from '@/platform/log';
import {
  discardFailedItem,
  discardStillTryingItem,
  retryAllFailedItems,
  retryFailedItem,
  type StillTrying,
  triggerSync,
  useNetworkStore,
  useOfflineStore,
} from '@/offline';
import { Button, ScreenTopBar, showConfirm, toast } from '@/ui';

import { type SyncProblem, SyncProblemCard } from './sync-problem-card';

/** The offline work that sync runs gave up, with a retry and a discard for each record. */
export function SyncProblemsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // Each selector picks one value, so the screen is drawn again when one of these changes and not
  // on other changes in the stores.
  const isOnline = useNetworkStore((state) => state.isOnline);
  const failedCustomers = useOfflineStore((state) => state.failedCustomers);
  const failedInvoices = useOfflineStore((state) => state.failedInvoices);
  const stillTrying = useOfflineStore((state) => state.stillTrying);
  // Clients first: an invoice's retry needs its client on the server.
  const problems: SyncProblem[] = [
    ...failedCustomers.map((record) => ({ type: 'customer' as const, record })),
    ...failedInvoices.map((record) => ({ type: 'invoice' as const, record })),
  ];

  // Logs the failure and tells the user. An `Error` with a message shows that message; anything
  // else is turned into text, so `new Error('')` shows "Error" rather than an empty toast.
  const report = (error: unknown) => {
    logError('Failed to change given-up offline work:', error);
    toast('error', error instanceof Error && error.message ? error.message : String(error));
  };

  // Nothing is done here on success: the record leaves the store's failed list, and its card goes
  // with it.
  const handleRetry = (problem: SyncProblem) => {
    retryFailedItem(problem.type, problem.record.localId).catch(report);
  };

  // The route carries just the local id, and the record's type decides which editor opens.
  const handleFix = (problem: SyncProblem) => {
    const { localId } = problem.record;
    router.push(problem.type === 'customer' ? fixClientRoute(localId) : fixInvoiceRoute(localId));
  };

  const handleRetryAll = () => {
    retryAllFailedItems().catch(report);
  };

  // Takes no entry, because it starts a sync run for the queue and not for one item. Pressing it
  // on one card can therefore send other waiting items too. Offline it stops at a notice, without
  // starting a run.
  const handleRetryNow = () => {
    if (!isOnline) {
      toast('info', t('offline.syncProblems.retryNowOffline'));
      return;
    }
    // The item keeps its queue id, so a retry can never make it twice.
    triggerSync().catch(report);
  };

  // Shared by both kinds of discard, which differ in their message. It resolves to the user's
  // answer, and the callers delete nothing unless that is a yes.
  const confirmDiscard = (message: string) =>
    showConfirm({
      title: t('offline.syncProblems.discard'),
      message,
      confirmText: t('offline.syncProblems.discard'),
      isDestructive: true,
    });

  // Has its own messages because a queued item may already have reached the server if an answer
  // was lost. The local id names the record to discard, and a failed discard is reported here, as
  // the card does not wait for the result.
  const handleDiscardStillTrying = async (entry: StillTrying) => {
    const isConfirmed = await confirmDiscard(
      entry.type === 'customer'
        ? t('offline.syncProblems.discardQueuedClientMessage')
        : t('offline.syncProblems.discardQueuedInvoiceMessage'),
    );
    if (isConfirmed) {
      await discardStillTryingItem(entry.type, entry.record.localId).catch(report);
    }
  };

  // Discards a record that sync gave up, so it is no longer among the items still being tried and
  // needs the other delete function.
  const handleDiscard = async (problem: SyncProblem) => {
    const isConfirmed = await confirmDiscard(
      problem.type === 'customer'
        ? t('offline.syncProblems.discardClientMessage')
        : t('offline.syncProblems.discardInvoiceMessage'),
    );
    if (isConfirmed) await discardFailedItem(problem.type, problem.record.localId).catch(report);
  };

  // The empty state needs both lists to be empty. "Retry all" appears from two given-up records on
  // and leaves the still-trying ones alone. Those cards get no `onFix`, and their tries add the
  // failed runs to the item's retry count: with no `failedRuns` stored and a `retryCount` of 3,
  // the card gets 3. Keys join type and local id, so a client and an invoice cannot clash.
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title={t('offline.syncProblems.title')} />
      {problems.length === 0 && stillTrying.length === 0 ? (
        <View className="flex-1 items-center justify-center px-8">
          <Ionicons name="checkmark-circle-outline" size={48} color={palette.success.DEFAULT} />
          <Text className="mt-3 text-center text-base text-gray-600">
            {t('offline.syncProblems.empty')}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerClassName="w-full max-w-2xl self-center px-4 pb-10 pt-4">
          {problems.length > 0 ? (
            <Text className="mb-4 text-start text-sm text-gray-600">
              {t('offline.syncProblems.intro')}
            </Text>
          ) : null}
          {problems.map((problem) => (
            <SyncProblemCard
              key={`${problem.type}-${problem.record.localId}`}
              problem={problem}
              onRetry={() => handleRetry(problem)}
              onDiscard={() => void handleDiscard(problem)}
              onFix={() => handleFix(problem)}
            />
          ))}
          {problems.length > 1 ? (
            <Button variant="secondary" className="mb-4 mt-2" onPress={handleRetryAll}>
              {t('offline.syncProblems.retryAll')}
            </Button>
          ) : null}
          {stillTrying.length > 0 ? (
            <View className="mt-2">
              <Text
                accessibilityRole="header"
                className="mb-1 text-start text-base font-semibold text-gray-900"
              >
                {t('offline.syncProblems.stillTrying')}
              </Text>
              <Text className="mb-4 text-start text-sm text-gray-600">
                {t('offline.syncProblems.stillTryingIntro')}
              </Text>
              {stillTrying.map((entry) => (
                <SyncProblemCard
                  key={`${entry.type}-${entry.record.localId}`}
                  problem={entry as SyncProblem}
                  stillTrying={{
                    tries: (entry.item.failedRuns ?? 0) + entry.item.retryCount,
                    lastError: entry.item.lastError,
                    lastErrorSource: entry.item.lastErrorSource,
                    createdAt: entry.item.createdAt,
                  }}
                  onRetry={handleRetryNow}
                  onDiscard={() => void handleDiscardStillTrying(entry)}
                />
              ))}
            </View>
          ) : null}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}
