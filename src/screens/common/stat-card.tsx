/*
 * Lays figures out as cards, two to a row, each with a tinted icon, a label and a value. The grid
 * cuts its figures into rows and hands the same loading flag to every card, so all of them switch
 * between spinner and value together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useTranslation } from '@/i18n';

/** One figure of the dashboard, with its icon and colours. */
export interface StatFigure {
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Paints the icon and also the spinner shown while loading.
   */
  color: string;
  /** Classes of the icon's tinted tile. */
  tint: string;
  /**
   * Also the card's key in its row and the start of the spinner's testID, so two figures of one
   * grid should not share a label.
   */
  label: string;
  /**
   * Shown as given, so it must arrive already formatted; while loading, the spinner takes its
   * place.
   */
  value: string;
}

interface StatCardProps extends StatFigure {
  isLoading: boolean;
}

export function StatCard({ icon, color, tint, label, value, isLoading }: StatCardProps) {
  const { t } = useTranslation();
  return (
    <View
      accessibilityLabel={label}
      className="flex-1 rounded-2xl border border-gray-100 bg-white p-4 shadow-sm"
    >
      <View className={`mb-3 h-10 w-10 items-center justify-center rounded-xl ${tint}`}>
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <Text className="text-xs font-medium text-gray-500">{label}</Text>
      {isLoading ? (
        <ActivityIndicator
          testID={`${label} loading`}
          accessibilityLabel={t('home.loadingFigure', { label })}
          size="small"
          color={color}
          className="mt-1 self-start"
        />
      ) : (
        <Text
          className="mt-1 text-lg font-bold text-gray-900"
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {value}
        </Text>
      )}
    </View>
  );
}

const PER_ROW = 2;

/** Figures in rows of two. */
export function StatGrid({
  figures,
  isLoading,
  className,
}: {
  figures: StatFigure[];
  isLoading: boolean;
  className?: string;
}) {
  const rows: StatFigure[][] = [];
  // Five figures give rows of 2, 2 and 1, and the lone last card stretches over the full width; no
  // figures give no rows.
  for (let start = 0; start < figures.length; start += PER_ROW)
    rows.push(figures.slice(start, start + PER_ROW));
  return (
    <View className={className}>
      {rows.map((row, index) => (
        <View key={index} className={index > 0 ? 'mt-3 flex-row gap-3' : 'flex-row gap-3'}>
          {row.map((figure) => (
            <StatCard key={figure.label} {...figure} isLoading={isLoading} />
          ))}
        </View>
      ))}
    </View>
  );
}
