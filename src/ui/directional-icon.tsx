import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useIsRightToLeft } from '@/i18n';
import { palette } from '@/lib/palette';

type IconProps = Omit<ComponentProps<typeof Ionicons>, 'style'> & {
  /**
   * Lays out the box around the icon (margins …). On the web an icon is a text that takes
   * the direction of its own glyph, so a start or end margin on it would not mirror.
   */
  style?: StyleProp<ViewStyle>;
};

const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

/**
 * An icon that points along the reading direction (chevrons, back arrows): drawn as is left to
 * right, mirrored right to left.
 */
export function DirectionalIcon({ style, ...props }: IconProps) {
  const isRightToLeft = useIsRightToLeft();
  return (
    <View style={style}>
      <Ionicons {...props} style={isRightToLeft ? MIRRORED : undefined} />
    </View>
  );
}

/** The grey chevron at the end of a row that opens another screen. */
export function RowChevron({ size = 20 }: { size?: number }) {
  return (
    <DirectionalIcon
      name="chevron-forward"
      size={size}
      color={palette.grey[500]}
      style={{ marginStart: 8 }}
    />
  );
}
