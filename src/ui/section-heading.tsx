import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { cn } from './class-names';

export interface SectionHeadingProps {
  children: string;
  /** A control at the end of the heading's line, such as "Revoke all". */
  action?: ReactNode;
  /** Classes for the heading's line; the default leaves room above it. */
  className?: string;
}

/** The small upper-case title over a group of cards or rows; a header for screen readers. */
export function SectionHeading({ children, action, className }: SectionHeadingProps) {
  return (
    <View className={cn('mb-2 mt-6 flex-row items-center justify-between px-1', className)}>
      <Text
        accessibilityRole="header"
        className="text-xs font-semibold uppercase tracking-wider text-gray-500"
      >
        {children}
      </Text>
      {action}
    </View>
  );
}
