import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';

import { DirectionalIcon } from './directional-icon';

export interface ScreenTopBarProps {
  title: string;
  /** A grey line under the title. */
  subtitle?: string;
  /** "back" (an arrow, the default) or "close" (a cross, for a sheet). */
  kind?: 'back' | 'close';
  /** What the leading button does; one screen back in the stack when not given. */
  onBack?: () => void;
  /** A control at the end of the bar, such as an edit button. */
  trailing?: ReactNode;
}

/** The bar at the top of a pushed screen or a sheet: back (or close) button, title, end control. */
export function ScreenTopBar({
  title,
  subtitle,
  kind = 'back',
  onBack,
  trailing,
}: ScreenTopBarProps) {
  const router = useRouter();
  const { t } = useTranslation();
  const isClose = kind === 'close';
  return (
    <View className="flex-row items-center border-b border-gray-200 bg-white px-4 py-3">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isClose ? t('common.close') : t('common.back')}
        hitSlop={10}
        onPress={onBack ?? (() => router.back())}
        className="me-3 h-9 w-9 items-center justify-center rounded-full active:bg-gray-100"
      >
        {isClose ? (
          <Ionicons name="close" size={24} color={palette.grey[900]} />
        ) : (
          <DirectionalIcon name="arrow-back" size={22} color={palette.grey[900]} />
        )}
      </Pressable>
      <View className="flex-1">
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          className="text-start text-lg font-semibold text-gray-900"
        >
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} className="text-start text-sm text-gray-500">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}
