/*
 * Draws a pill whose fill and label colour come from one table entry, chosen by variant. Children
 * that reduce to text get the styled label; others are drawn as they are.
 */
import type { ReactNode } from 'react';
import { Text, View, type ViewProps } from 'react-native';

import { cn } from './class-names';
import { textOf } from './text-label';

export type BadgeVariant = 'default' | 'success' | 'warning' | 'error' | 'info';

export interface BadgeProps extends ViewProps {
  variant?: BadgeVariant;
  className?: string;
  children?: ReactNode;
}

/**
 * Fill and text colour are separate because a React Native Text does not take its colour from the
 * View around it.
 */
const VARIANT_CLASSES: Record<BadgeVariant, { pill: string; label: string }> = {
  default: { pill: 'bg-gray-100', label: 'text-gray-700' },
  success: { pill: 'bg-success-light', label: 'text-success-dark' },
  warning: { pill: 'bg-warning-light', label: 'text-warning-dark' },
  error: { pill: 'bg-danger-light', label: 'text-danger-dark' },
  info: { pill: 'bg-info-light', label: 'text-info-dark' },
};

/** A small tinted pill whose tint tells the meaning of its label. */
export function Badge({ variant = 'default', className, children, ...view }: BadgeProps) {
  // The default parameter covers only undefined; this fallback also catches null or an unknown
  // name arriving at run time.
  const classes = VARIANT_CLASSES[variant] ?? VARIANT_CLASSES.default;
  const text = textOf(children);
  return (
    <View
      {...view}
      className={cn(
        'flex-row items-center self-start rounded-full px-2.5 py-0.5',
        classes.pill,
        className,
      )}
    >
      {text !== undefined ? (
        <Text className={cn('text-xs font-medium', classes.label)}>{text}</Text>
      ) : (
        children
      )}
    </View>
  );
}
