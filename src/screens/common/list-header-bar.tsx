import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { Button } from '@/ui';

import { HeaderStatus } from './header-status';

interface ListHeaderBarProps {
  title: string;
  /** How many rows the list holds or its search found, as a text ("12 invoices"), or a `ListCount`. */
  count: ReactNode;
  /** The rows shown are the ones the device kept, until the server's arrive. */
  isUpdating: boolean;
  refreshLabel: string;
  isRefreshing: boolean;
  onRefresh: () => void;
  /** The add button's text and its longer accessibility label. */
  addText: string;
  addLabel: string;
  onAdd: () => void;
  className?: string;
}

/** The top line of a list tab: title and count, offline mark, refresh, add button. */
export function ListHeaderBar({
  title,
  count,
  isUpdating,
  refreshLabel,
  isRefreshing,
  onRefresh,
  addText,
  addLabel,
  onAdd,
  className,
}: ListHeaderBarProps) {
  const { t } = useTranslation();
  return (
    <View className={`flex-row items-center ${className ?? ''}`}>
      <View className="me-3 flex-1">
        <Text accessibilityRole="header" className="text-start text-2xl font-bold text-gray-900">
          {title}
        </Text>
        <View className="mt-0.5 flex-row items-center gap-2">
          <Text className="text-start text-sm text-gray-500">{count}</Text>
          {isUpdating ? (
            <Text className="text-xs text-gray-500">{t('common.updating')}</Text>
          ) : null}
        </View>
      </View>
      <HeaderStatus refreshLabel={refreshLabel} isRefreshing={isRefreshing} onRefresh={onRefresh} />
      <Button
        size="sm"
        accessibilityLabel={addLabel}
        startIcon={<Ionicons name="add" size={18} color={palette.white} />}
        onPress={onAdd}
      >
        {addText}
      </Button>
    </View>
  );
}
