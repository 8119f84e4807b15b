/*
 * Draws one record that has not reached the server, a customer or an invoice, with buttons to
 * discard it, retry it and, if offered, fix it. The kind of record decides the title, detail line
 * and icon. Whether stillTrying is given decides the rest: the colours, the extra line with tries
 * and date, the wording of the retry button and where the error is read from. The card changes
 * nothing itself; the buttons call the handlers passed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { currentFormatLocale, useTranslation } from '@/i18n';
import { formatDisplayDate } from '@/lib/dates';
import { formatCurrency } from '@/lib/money';
import { palette } from '@/lib/palette';
import {
  syncErrorLabel,
  type OfflineCustomer,
  type OfflineInvoice,
  type SyncErrorSource,
} from '@/offline';
import { Button, Card } from '@/ui';

/**
 * Tagged by type, so checking problem.type also tells TypeScript which fields the record has, such
 * as customerName and total for an invoice.
 */
export type SyncProblem =
  { type: 'customer'; record: OfflineCustomer } | { type: 'invoice'; record: OfflineInvoice };

export interface SyncProblemCardProps {
  problem: SyncProblem;
  /** For a record still queued: its queue item's tries, last error and making time. */
  stillTrying?: {
    tries: number;
    /**
     * May be missing for a queued record; the card then draws no error line.
     */
    lastError?: string;
    lastErrorSource?: SyncErrorSource;
    createdAt: string;
  };
  onRetry: () => void;
  /**
   * Called directly by the button. The card asks for no confirmation, so a caller that wants one
   * has to ask in this handler.
   */
  onDiscard: () => void;
  /** Opens the record in its editor, filled with what was queued (given-up records only). */
  onFix?: () => void;
}

/**
 * One record the server did not take (given up, or still trying): what it
 * is, why, and the way back.
 */
export function SyncProblemCard({
  problem,
  stillTrying,
  onRetry,
  onDiscard,
  onFix,
}: SyncProblemCardProps) {
  const { t } = useTranslation();
  const locale = currentFormatLocale();
  let title: string;
  let detail: string;
  // Both branches must set title and detail. The title is used again in the accessibility labels
  // of the buttons.
  if (problem.type === 'customer') {
    title = problem.record.name;
    detail =
      problem.record.type === 'b2b' ? t('offline.syncProblems.b2b') : t('offline.syncProblems.b2c');
  } else {
    // The || also covers an empty name, so the title does not end up without a client.
    const name = problem.record.customerName || t('offline.syncProblems.unknownClient');
    title = t('offline.syncProblems.invoiceFor', { name });
    detail = `${t('offline.syncProblems.issued', {
      date: formatDisplayDate(problem.record.issueDate, locale),
    })} · ${formatCurrency(problem.record.total, locale)}`;
  }

  // A queued record's error comes from its queue item, a given-up one's from the record itself.
  // The error and its source are passed to syncErrorLabel together, so both must be read from the
  // same place.
  const error = stillTrying ? stillTrying.lastError : problem.record.syncError;
  const errorSource = stillTrying ? stillTrying.lastErrorSource : problem.record.syncErrorSource;
  const retryText = stillTrying
    ? t('offline.syncProblems.retryNow')
    : t('offline.syncProblems.retry');
  // Carries the title because several cards can be listed together, and the visible text alone
  // would sound the same on each to a screen reader.
  const retryLabel = stillTrying
    ? t('offline.syncProblems.retryNowLabel', { name: title })
    : t('offline.syncProblems.retryLabel', { name: title });

  return (
    <Card testID={`sync-problem-${problem.record.localId}`} className="mb-3 p-4">
      <View className="flex-row items-start gap-3">
        <View
          className={`h-10 w-10 items-center justify-center rounded-full ${
            stillTrying ? 'bg-warning-light' : 'bg-danger-light'
          }`}
        >
          <Ionicons
            name={problem.type === 'customer' ? 'person-outline' : 'document-text-outline'}
            size={20}
            color={stillTrying ? palette.warning.DEFAULT : palette.danger.DEFAULT}
          />
        </View>
        <View className="flex-1">
          <Text className="text-start text-base font-semibold text-gray-900">{title}</Text>
          <Text className="mt-0.5 text-start text-sm text-gray-500">{detail}</Text>
          {stillTrying ? (
            <Text className="mt-0.5 text-start text-sm text-gray-500">
              {`${t('offline.syncProblems.tries', { count: stillTrying.tries })} · ${t(
                'offline.syncProblems.madeOn',
                { date: formatDisplayDate(stillTrying.createdAt, locale) },
              )}`}
            </Text>
          ) : null}
          {error ? (
            <Text className="mt-2 text-start text-sm text-danger">
              {syncErrorLabel(error, errorSource)}
            </Text>
          ) : null}
        </View>
      </View>
      <View className="mt-3 flex-row flex-wrap justify-end gap-2">
        <Button
          variant="outline"
          size="sm"
          accessibilityLabel={t('offline.syncProblems.discardLabel', { name: title })}
          onPress={onDiscard}
        >
          {t('offline.syncProblems.discard')}
        </Button>
        {onFix ? (
          <Button
            variant="outline"
            size="sm"
            accessibilityLabel={t('offline.syncProblems.fixLabel', { name: title })}
            onPress={onFix}
          >
            {t('offline.syncProblems.fix')}
          </Button>
        ) : null}
        <Button size="sm" accessibilityLabel={retryLabel} onPress={onRetry}>
          {retryText}
        </Button>
      </View>
    </Card>
  );
}
