import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { palette } from '@/lib/palette';

import { cn } from './class-names';

interface EmptyStateProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  message: string;
  /** What the user can do next, such as a button; nothing when omitted. */
  action?: ReactNode;
  className?: string;
}

/** A list with nothing to show: an icon, a title, a line of explanation and maybe a next step. */
export function EmptyState({ icon, title, message, action, className }: EmptyStateProps) {
  return (
    <View className={cn('items-center px-6 py-16', className)}>
      <Ionicons name={icon} size={56} color={palette.grey[300]} />
      <Text className="mt-4 text-lg font-semibold text-gray-900">{title}</Text>
      <Text className="mt-1 text-center text-sm text-gray-500">{message}</Text>
      {action}
    </View>
  );
}
