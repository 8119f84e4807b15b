/*
 * Draws the overdue total as one pressable row: an icon, a label with the amount and the count
 * under it, and a chevron. The amount and the count are turned into text once, and both the spoken
 * label and the visible line use that text. While loading, a spinner takes the place of the
 * visible figures and the rest of the row stays.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useFormats, useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { RowChevron } from '@/ui';

interface OverdueCardProps {
  amount: number;
  /**
   * Above 0 it turns the border and the amount to the danger colour; the amount itself has no say
   * in that.
   */
  count: number;
  /**
   * Does not disable the row: `onOpen` still runs on a press.
   */
  isLoading: boolean;
  onOpen: () => void;
}

/** What clients owe past the due date: amount and count; opens the overdue invoices. */
export function OverdueCard({ amount, count, isLoading, onOpen }: OverdueCardProps) {
  const { t } = useTranslation();
  const formats = useFormats();
  const value = formats.currency(amount);
  const invoices = t('home.overdueCount', { count });
  return (
    <Pressable
      testID="overdue-figure"
      accessibilityRole="button"
      accessibilityLabel={t('home.overdueSummary', {
        label: t('home.overdue'),
        amount: value,
        invoices,
      })}
      onPress={onOpen}
      className={`mt-3 flex-row items-center rounded-2xl border bg-white p-4 shadow-sm active:bg-gray-50 ${
        count > 0 ? 'border-danger/40' : 'border-gray-100'
      }`}
    >
      <View className="me-3 h-10 w-10 items-center justify-center rounded-xl bg-danger-light">
        <Ionicons name="alert-circle-outline" size={20} color={palette.danger.DEFAULT} />
      </View>
      <View className="flex-1">
        <Text className="text-start text-xs font-medium text-gray-500">{t('home.overdue')}</Text>
        {isLoading ? (
          <ActivityIndicator
            size="small"
            color={palette.danger.DEFAULT}
            className="mt-1 self-start"
          />
        ) : (
          <View className="mt-1 flex-row flex-wrap items-baseline gap-x-2">
            <Text
              className={`text-lg font-bold ${count > 0 ? 'text-danger' : 'text-gray-900'}`}
              numberOfLines={1}
            >
              {value}
            </Text>
            <Text className="text-sm text-gray-500">{invoices}</Text>
          </View>
        )}
      </View>
      <RowChevron />
    </Pressable>
  );
}
