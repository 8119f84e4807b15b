/*
 * Draws grey blocks that pulse while content loads, and builds a card shape and a stack of such
 * cards from them. Each block owns its animated opacity and runs its own loop from mount to
 * unmount, so the cards and the list hold no state and only lay blocks out.
 */
import { useEffect, useState } from 'react';
import { Animated, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { cssInterop } from 'nativewind';

import { palette } from '@/lib/palette';

import { cn } from './class-names';

// Lets the pulsing block take extra classes like every other control.
cssInterop(Animated.View, { className: 'style' });

/**
 * One way only; a full pulse from dim to bright and back takes 1600 ms.
 */
const PULSE_MS = 800;
const DIM_OPACITY = 0.3;
const BRIGHT_OPACITY = 0.7;
const BLOCK_COLOR = palette.grey[200];

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  /**
   * Extra classes for the block, which work on the animated view only because of the cssInterop
   * call above.
   */
  className?: string;
  /**
   * Applied after the block's own values, so a width, colour or opacity given here wins over them.
   */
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
  // The lazy initialiser creates the value once and state keeps it, so a re-render neither
  // restarts the pulse nor jumps back to dim.
  const [opacity] = useState(() => new Animated.Value(DIM_OPACITY));

  useEffect(() => {
    // The loop sets the value back to its start before each round. The sequence ends at the same
    // dim opacity it began with, so that reset can't be seen.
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
    // Without this the loop would go on scheduling frames after the block has left the screen.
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

export interface SkeletonCardProps {
  className?: string;
}

/** The loading shape of a list card: an avatar beside two lines, then two lines of text. */
export function SkeletonCard({ className }: SkeletonCardProps) {
  return (
    <View className={cn('mb-3 rounded-xl border border-gray-200 bg-white p-4', className)}>
      <View className="mb-3 flex-row items-center">
        <Skeleton width={40} height={40} borderRadius={20} />
        <View className="ms-3 flex-1 gap-2">
          <Skeleton width="60%" height={14} />
          <Skeleton width="40%" height={12} />
        </View>
      </View>
      <View className="gap-2">
        <Skeleton height={12} />
        <Skeleton width="80%" height={12} />
      </View>
    </View>
  );
}

export interface SkeletonListProps {
  count?: number;
  className?: string;
}

export function SkeletonList({ count = 3, className }: SkeletonListProps) {
  // Array.from needs a whole length: 2.7 gives 2 cards, and a negative count gives none.
  const cards = Math.max(0, Math.floor(count));
  // Index keys are enough here because the cards are identical and never reordered.
  return (
    <View className={className}>
      {Array.from({ length: cards }, (_, index) => (
        <SkeletonCard key={index} />
      ))}
    </View>
  );
}
