import { Pressable, Text, View } from 'react-native';

import { palette } from '@/lib/palette';

import { DirectionalIcon } from './directional-icon';

export interface ViewAllHeadingProps {
  title: string;
  /** The link's text, such as "View all". */
  linkLabel: string;
  onViewAll: () => void;
}

/** The bold title over a short list, with a link to the whole list at the end of its line. */
export function ViewAllHeading({ title, linkLabel, onViewAll }: ViewAllHeadingProps) {
  return (
    <View className="mb-3 mt-6 flex-row items-center justify-between">
      <Text accessibilityRole="header" className="text-lg font-bold text-gray-900">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={linkLabel}
        hitSlop={8}
        onPress={onViewAll}
        className="flex-row items-center"
      >
        <Text className="text-sm font-semibold text-brand">{linkLabel}</Text>
        <DirectionalIcon name="chevron-forward" size={16} color={palette.brand.DEFAULT} />
      </Pressable>
    </View>
  );
}
