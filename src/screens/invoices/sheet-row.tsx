/*
 * Draws a pressable row with an optional icon, a label, an optional detail line and something at
 * its end. It keeps no state: the caller passes the busy and disabled flags and acts on the press.
 * Both flags block presses, but they look different, as a busy row keeps full opacity and shows a
 * spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { palette } from '@/lib/palette';

interface SheetRowProps {
  /**
   * Without it the circle is left out too, and the label starts at the row's edge.
   */
  icon?: ComponentProps<typeof Ionicons>['name'];
  label: string;
  /** A second line under the label. */
  detail?: string | null;
  onPress: () => void;
  /**
   * Changes the colours only; a confirmation, if wanted, is up to `onPress`.
   */
  isDestructive?: boolean;
  /** Drawn at half opacity; presses are ignored. */
  isDisabled?: boolean;
  /**
   * The spinner takes the place of `aside` until this is false again.
   */
  isBusy?: boolean;
  /** Shown at the end of the row. */
  aside?: ReactNode;
}

/** One pressable row of a bottom sheet. */
export function SheetRow({
  icon,
  label,
  detail,
  onPress,
  isDestructive,
  isDisabled,
  isBusy,
  aside,
}: SheetRowProps) {
  const color = isDestructive ? palette.danger.DEFAULT : palette.brand.DEFAULT;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(isDisabled || isBusy), busy: Boolean(isBusy) }}
      disabled={isDisabled || isBusy}
      onPress={onPress}
      className="flex-row items-center rounded-xl px-2 py-3 active:bg-gray-100"
      style={{ opacity: isDisabled ? 0.5 : 1 }}
    >
      {icon ? (
        <View
          className={`me-3 h-10 w-10 items-center justify-center rounded-full ${
            isDestructive ? 'bg-danger-light' : 'bg-brand-50'
          }`}
        >
          <Ionicons name={icon} size={20} color={color} />
        </View>
      ) : null}
      <View className="flex-1">
        <Text
          className={`text-start text-base font-medium ${isDestructive ? 'text-danger' : 'text-gray-900'}`}
        >
          {label}
        </Text>
        {detail ? <Text className="mt-0.5 text-start text-sm text-gray-500">{detail}</Text> : null}
      </View>
      {isBusy ? <ActivityIndicator size="small" color={palette.grey[500]} /> : aside}
    </Pressable>
  );
}
