/*
 * Draws a pressable button whose look comes from two lookups, one by variant and one by size, each
 * giving classes for the box and for the label. Loading counts as disabled and swaps the whole
 * content for a spinner. Text found in the children serves both as the drawn label and as the
 * accessible name, so the name outlasts the label while loading.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Text,
  TouchableOpacity,
  View,
  type TouchableOpacityProps,
} from 'react-native';

import { palette } from '@/lib/palette';

import { cn } from './class-names';
import { textOf } from './text-label';

/**
 * The tables keyed by this type are full records, so a new variant does not compile until it has
 * classes and a spinner colour.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'destructive';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps extends TouchableOpacityProps {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * Blocks presses by itself, even when `disabled` is false.
   */
  isLoading?: boolean;
  startIcon?: ReactNode;
  endIcon?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/**
 * Box and label classes are kept apart because a React Native Text does not inherit text styles
 * from the view around it.
 */
const VARIANT_CLASSES: Record<ButtonVariant, { box: string; label: string }> = {
  primary: { box: 'bg-brand', label: 'text-white' },
  secondary: { box: 'bg-gray-100', label: 'text-gray-900' },
  outline: { box: 'border border-gray-300 bg-transparent', label: 'text-gray-900' },
  ghost: { box: 'bg-transparent', label: 'text-gray-900' },
  destructive: { box: 'bg-danger', label: 'text-white' },
};

const SIZE_CLASSES: Record<ButtonSize, { box: string; label: string }> = {
  sm: { box: 'px-3 py-2 rounded-md', label: 'text-sm' },
  md: { box: 'px-4 py-3 rounded-lg', label: 'text-base' },
  lg: { box: 'px-6 py-4 rounded-xl', label: 'text-lg' },
};

/** Spinner colours that stand out against each variant's fill. */
const SPINNER_COLORS: Record<ButtonVariant, string> = {
  primary: palette.white,
  destructive: palette.white,
  secondary: palette.grey[900],
  outline: palette.grey[900],
  ghost: palette.grey[900],
};

const PRESSED_OPACITY = 0.8;
const DISABLED_OPACITY = 0.5;

/**
 * The order of the props matters: the caller's remaining props are spread after the role and
 * pressed opacity, which they may replace, but before `disabled`, so they cannot lift the block.
 * The accessibility label and state are taken out first, so the spread cannot overwrite the merged
 * ones.
 */
export function Button({
  variant = 'primary',
  size = 'md',
  isLoading = false,
  disabled,
  startIcon,
  endIcon,
  className,
  style,
  children,
  accessibilityLabel,
  accessibilityState,
  ...touchable
}: ButtonProps) {
  const isDisabled = Boolean(disabled) || isLoading;
  // The default above covers only undefined; a null or unknown value that slips past the types
  // falls back to primary here, and size falls back to md.
  const variantClasses = VARIANT_CLASSES[variant] ?? VARIANT_CLASSES.primary;
  const sizeClasses = SIZE_CLASSES[size] ?? SIZE_CLASSES.md;
  // Undefined when the children are not plain text; they are then drawn as given, and the
  // accessible name is left to the caller's label.
  const text = textOf(children);
  // Plain text, also when written in parts ("Delete {count} items"), goes into one label.
  const label =
    text !== undefined ? (
      <Text className={cn('font-semibold', variantClasses.label, sizeClasses.label)}>{text}</Text>
    ) : (
      children
    );

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ ...accessibilityState, disabled: isDisabled, busy: isLoading }}
      activeOpacity={PRESSED_OPACITY}
      {...touchable}
      disabled={isDisabled}
      className={cn(
        'flex-row items-center justify-center',
        variantClasses.box,
        sizeClasses.box,
        className,
      )}
      style={[{ opacity: isDisabled ? DISABLED_OPACITY : 1 }, style]}
    >
      {isLoading ? (
        <ActivityIndicator
          testID="button-spinner"
          size="small"
          color={SPINNER_COLORS[variant] ?? palette.white}
        />
      ) : (
        <>
          {startIcon ? <View className="me-2">{startIcon}</View> : null}
          {label}
          {endIcon ? <View className="ms-2">{endIcon}</View> : null}
        </>
      )}
    </TouchableOpacity>
  );
}
