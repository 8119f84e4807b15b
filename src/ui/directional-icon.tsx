import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { useIsRightToLeft } from '@/i18n';

type IconProps = ComponentProps<typeof Ionicons>;

const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

/**
 * An icon that points along the reading direction (chevrons, back arrows): drawn as is left to
 * right, mirrored right to left.
 */
export function DirectionalIcon({ style, ...props }: IconProps) {
  const isRightToLeft = useIsRightToLeft();
  return <Ionicons {...props} style={isRightToLeft ? [style, MIRRORED] : style} />;
}
