/*
 * Draws a block whose opacity is driven by one Animated.Value, looped between dim and bright from
 * mount to unmount. Size, radius and style come from the caller or the defaults.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { cssInterop } from 'nativewind';

import { palette } from '@/lib/palette';

// Lets the pulsing block take extra classes like every other control.
cssInterop(Animated.View, { className: 'style' });

const PULSE_MS = 800;
const DIM_OPACITY = 0.3;
const BRIGHT_OPACITY = 0.7;
const BLOCK_COLOR = palette.grey[200];

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

/** A grey placeholder block whose opacity pulses while content loads. */
export function Skeleton({
  width = '100%',
  height = 20,
  borderRadius = 4,
  className,
  style,
}: SkeletonProps) {
  // Lazy state creates the value once, so re-renders keep the same one and the pulse goes on
  // undisturbed.
  const [opacity] = useState(() => new Animated.Value(DIM_OPACITY));

  useEffect(() => {
    // One round takes 800 + 800 = 1600 ms and ends at the 0.3 it started from, so the loop
    // restarts without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: BRIGHT_OPACITY,
          duration: PULSE_MS,
          useNativeDriver: false,
        }),
        Animated.timing(opacity, {
          toValue: DIM_OPACITY,
          duration: PULSE_MS,
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    // Without this the loop would keep running after unmount.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="skeleton"
      className={className}
      style={[{ width, height, borderRadius, backgroundColor: BLOCK_COLOR, opacity }, style]}
    />
  );
}
