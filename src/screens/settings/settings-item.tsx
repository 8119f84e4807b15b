/*
 * Renders a settings row whose wrapper depends on whether it has an action: a pressable button
 * with one, a plain view without. The inner content is built once and placed in either wrapper, so
 * both kinds look alike apart from the chevron.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { palette } from '@/lib/palette';

import type { IconName } from './icon-name';

const DEFAULT_ICON_COLOR = palette.grey[500];
const DEFAULT_ICON_BACKGROUND = palette.grey[100];

export interface SettingsItemProps {
  icon: IconName;
  /**
   * Must be six-digit hex when iconBackground is not given, because the tile colour is made by
   * appending an alpha byte: '#336699' becomes '#3366991a', about 10% opaque (26 of 255).
   */
  iconColor?: string;
  /**
   * Used only together with iconColor; without that, the tile stays on the default grey.
   */
  iconBackground?: string;
  label: string;
  value?: string;
  onPress?: () => void;
  /** The chevron shows only on a row that has an action; true when not given. */
  showArrow?: boolean;
  /**
   * Placed before the chevron, so both show when the row also has an action.
   */
  rightElement?: ReactNode;
}

/** One row of a settings list: icon tile, label, optional value line and right-hand control. */
export function SettingsItem({
  icon,
  iconColor,
  iconBackground,
  label,
  value,
  onPress,
  showArrow = true,
  rightElement,
}: SettingsItemProps) {
  const content = (
    <>
      <View
        className="h-9 w-9 items-center justify-center rounded-lg"
        style={{
          backgroundColor: iconColor
            ? (iconBackground ?? `${iconColor}1a`)
            : DEFAULT_ICON_BACKGROUND,
        }}
      >
        <Ionicons name={icon} size={18} color={iconColor ?? DEFAULT_ICON_COLOR} />
      </View>
      <View className="ml-3 flex-1">
        <Text className="text-base text-gray-900">{label}</Text>
        {value ? <Text className="mt-0.5 text-sm text-gray-500">{value}</Text> : null}
      </View>
      {rightElement}
      {onPress && showArrow ? (
        <Ionicons
          name="chevron-forward"
          size={18}
          color={palette.grey[400]}
          style={{ marginLeft: 8 }}
        />
      ) : null}
    </>
  );

  // A row without an action must not announce itself as a button, nor wrap a control in
  // rightElement inside another pressable.
  if (!onPress) {
    return <View className="flex-row items-center px-4 py-3">{content}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}, ${value}` : label}
      onPress={onPress}
      className="flex-row items-center px-4 py-3 active:bg-gray-50"
    >
      {content}
    </Pressable>
  );
}
