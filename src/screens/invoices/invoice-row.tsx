/*
 * Draws one invoice as a pressable card for the list. Its status badge and partly paid balance
 * come from helpers of invoice-status, amounts and dates go through the shared formatters, and a
 * press hands the invoice's id to the caller. Optional details are left out when absent, so rows
 * can differ in height.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { ListedInvoice } from '@/hooks';
import { useTranslation } from '@/i18n';
import { formatDisplayDate } from '@/lib/dates';
import { formatCurrency } from '@/lib/money';
import { palette } from '@/lib/palette';
import { SyncBadge } from '@/screens/shell/sync-badge';
import { Badge, CardPressable } from '@/ui';

import { listStatusLook, partlyPaidBalance } from './invoice-status';

interface InvoiceRowProps {
  invoice: ListedInvoice;
  /**
   * Needs to be the same function from one render of the list to the next: memo compares props by
   * identity, so a new function each time would redraw all the rows.
   */
  onOpen: (id: string) => void;
}

/** One invoice of the list: number and status, client, due date, amount and issue date. Memoised: a row draws again only when its invoice or callback changes. */
export const InvoiceRow = memo(function InvoiceRow({ invoice, onOpen }: InvoiceRowProps) {
  const { t } = useTranslation();
  const status = listStatusLook(invoice);
  // Null when the invoice is not partly paid, and then the balance line is not drawn.
  const balance = partlyPaidBalance(invoice);
  // An invoice made on the device may have no number yet, so it gets the text for a new invoice.
  // This value also goes into the accessibility label and the badge's test id, so invoices without
  // a number share both.
  const number = invoice.number || t('offline.newInvoice');
  return (
    <CardPressable
      accessibilityLabel={t('invoices.list.openRow', { number })}
      onPress={() => onOpen(invoice.id)}
      className="mb-3 flex-row items-center"
    >
      <View className="me-3 h-10 w-10 items-center justify-center rounded-xl bg-brand-50">
        <Ionicons name="document-text-outline" size={20} color={palette.brand.DEFAULT} />
      </View>
      <View className="me-2 flex-1">
        {/* A badge with no room beside a long number goes under it. */}
        <View className="flex-row flex-wrap items-center gap-x-2 gap-y-1">
          <Text className="shrink text-base font-semibold text-gray-900" numberOfLines={1}>
            {number}
          </Text>
          <Badge testID={`status ${number}`} variant={status.variant}>
            {t(`invoices.status.${status.label}`)}
          </Badge>
          <SyncBadge status={invoice.syncStatus} />
        </View>
        <Text className="mt-0.5 text-start text-sm text-gray-500" numberOfLines={1}>
          {invoice.client?.name ?? ''}
        </Text>
        {balance !== null ? (
          <Text className="mt-0.5 text-start text-xs font-medium text-warning-dark">
            {t('invoices.payments.partlyPaid', { amount: formatCurrency(balance) })}
          </Text>
        ) : null}
        {invoice.dueDate ? (
          <Text className="mt-0.5 text-start text-xs text-gray-500">
            {t('invoices.list.due', { date: formatDisplayDate(invoice.dueDate) })}
          </Text>
        ) : null}
      </View>
      <View className="items-end">
        <Text className="text-base font-semibold text-gray-900">
          {formatCurrency(invoice.amount)}
        </Text>
        <Text className="mt-0.5 text-xs text-gray-500">{formatDisplayDate(invoice.issueDate)}</Text>
      </View>
    </CardPressable>
  );
});
