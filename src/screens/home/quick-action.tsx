/*
 * Draws a pressable tile with an icon, a title and a caption in white, on a fill chosen by the
 * caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';

import { palette } from '@/lib/palette';

interface QuickActionProps {
  /**
   * Taken from the icon component's own props, so a name it lacks fails the type check.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  caption: string;
  /** Classes of the button's fill. */
  fill: string;
  onPress: () => void;
}

/**
 * `flex-1` makes tiles in one row share its width equally.
 */
export function QuickAction({ icon, title, caption, fill, onPress }: QuickActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // The name starts with what the button shows.
      accessibilityLabel={`${title}, ${caption}`}
      onPress={onPress}
      className={`flex-1 rounded-2xl p-4 active:opacity-80 ${fill}`}
    >
      <View className="mb-3 h-10 w-10 items-center justify-center rounded-xl bg-white/20">
        <Ionicons name={icon} size={22} color={palette.white} />
      </View>
      <Text className="text-base font-semibold text-white">{title}</Text>
      <Text className="mt-0.5 text-xs text-white">{caption}</Text>
    </Pressable>
  );
}
