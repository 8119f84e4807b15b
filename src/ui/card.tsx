/*
 * Draws the bordered white panel, as a plain view or as a touchable with the button role. Both
 * merge a caller's classes after the panel's own, so the caller's win.
 */
import type { ReactNode } from 'react';
import { TouchableOpacity, View, type TouchableOpacityProps, type ViewProps } from 'react-native';

import { cn } from './class-names';

const PANEL_CLASSES = 'rounded-xl border border-gray-200 bg-white p-4';
const PRESSED_OPACITY = 0.8;

export interface CardProps extends ViewProps {
  className?: string;
  children?: ReactNode;
}

export interface CardPressableProps extends TouchableOpacityProps {
  className?: string;
  children?: ReactNode;
}

export function Card({ className, children, ...view }: CardProps) {
  return (
    <View {...view} className={cn(PANEL_CLASSES, className)}>
      {children}
    </View>
  );
}

/**
 * Role and opacity stand before the spread, so a caller can replace them; className stands after
 * it.
 */
export function CardPressable({ className, children, ...touchable }: CardPressableProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={PRESSED_OPACITY}
      {...touchable}
      className={cn(PANEL_CLASSES, className)}
    >
      {children}
    </TouchableOpacity>
  );
}
