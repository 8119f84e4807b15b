import { Text, View } from 'react-native';

import type { MonthFigures } from '@/api';
import { useFormats, useIsRightToLeft, useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { Card } from '@/ui';

const BAR_AREA_HEIGHT = 120;
/** A month with some activity keeps a visible bar, however small beside the largest. */
const MIN_BAR = 2;
const COLORS = { invoiced: palette.brand.DEFAULT, collected: palette.success.DEFAULT };

/** "janv.", "Jan", "يناير" of a "YYYY-MM" month, with Latin digits. */
export function monthName(month: string, locale: string, form: 'short' | 'long' = 'short') {
  const [year, index] = month.split('-').map(Number);
  const options = { month: form, timeZone: 'UTC', numberingSystem: 'latn' } as const;
  return new Intl.DateTimeFormat(
    locale,
    form === 'long' ? { ...options, year: 'numeric' } : options,
  ).format(new Date(Date.UTC(year, index - 1, 1)));
}

function barHeight(value: number, largest: number): number {
  if (value <= 0 || largest <= 0) return 0;
  return Math.max(MIN_BAR, (value / largest) * BAR_AREA_HEIGHT);
}

/** One bar, standing on the bottom of its month's column. */
function Bar({
  left,
  height,
  color,
  testID,
}: {
  left: `${number}%`;
  height: number;
  color: string;
  testID: string;
}) {
  return (
    <View
      testID={testID}
      className="absolute bottom-0 w-[34%] rounded-[3px]"
      style={{ left, height, backgroundColor: color }}
    />
  );
}

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View className="flex-row items-center gap-1.5">
      <View className="h-2.5 w-2.5 rounded-sm" style={{ backgroundColor: color }} />
      <Text className="text-xs text-gray-600">{label}</Text>
    </View>
  );
}

/**
 * Invoiced and collected per month, the current month last: one column per month in a row,
 * so that a right-to-left layout reads the months from the right. A screen reader hears the
 * figures of every month.
 */
export function MonthlyChart({ months }: { months: MonthFigures[] }) {
  const { t } = useTranslation();
  const formats = useFormats();
  // The pair of bars follows the legend, which a right-to-left row puts the other way round
  // (`left` is not mirrored by a right-to-left layout, so the order is chosen here).
  const [invoicedX, collectedX] = useIsRightToLeft()
    ? (['52%', '14%'] as const)
    : (['14%', '52%'] as const);
  const largest = Math.max(0, ...months.flatMap((m) => [m.invoiced, m.collected]));
  const current = months[months.length - 1];
  const spoken = months
    .map((m) =>
      t('home.chart.monthFigures', {
        month: monthName(m.month, formats.locale, 'long'),
        invoiced: formats.currency(m.invoiced),
        collected: formats.currency(m.collected),
      }),
    )
    .join(' ');

  return (
    <Card className="mt-4">
      <View className="mb-3 flex-row flex-wrap items-center justify-between gap-2">
        <Text accessibilityRole="header" className="text-base font-semibold text-gray-900">
          {t('home.chart.title')}
        </Text>
        <View className="flex-row gap-3">
          <Legend color={COLORS.invoiced} label={t('home.chart.invoiced')} />
          <Legend color={COLORS.collected} label={t('home.chart.collected')} />
        </View>
      </View>
      <View
        testID="monthly-chart"
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${t('home.chart.title')}. ${spoken}`}
        className="flex-row items-end"
      >
        {months.map((m) => {
          const invoiced = barHeight(m.invoiced, largest);
          const collected = barHeight(m.collected, largest);
          return (
            <View key={m.month} className="flex-1 items-center">
              <View className="self-stretch" style={{ height: BAR_AREA_HEIGHT }}>
                <Bar
                  testID={`${m.month}-invoiced`}
                  left={invoicedX}
                  height={invoiced}
                  color={COLORS.invoiced}
                />
                <Bar
                  testID={`${m.month}-collected`}
                  left={collectedX}
                  height={collected}
                  color={COLORS.collected}
                />
              </View>
              <View className="mt-1 h-px self-stretch bg-gray-200" />
              <Text className="mt-1 text-xs text-gray-500" numberOfLines={1}>
                {monthName(m.month, formats.locale)}
              </Text>
            </View>
          );
        })}
      </View>
      {current ? (
        <View className="mt-3 flex-row flex-wrap justify-between gap-2 border-t border-gray-100 pt-3">
          <Text className="text-sm text-gray-600">
            {t('home.chart.thisMonthInvoiced', { amount: formats.currency(current.invoiced) })}
          </Text>
          <Text className="text-sm text-gray-600">
            {t('home.chart.thisMonthCollected', { amount: formats.currency(current.collected) })}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}
