/*
 * Draws a round icon button in the browser that runs the caller's refresh and swaps its icon for a
 * spinner meanwhile. It keeps no state of its own: the parent owns isRefreshing and must raise and
 * lower it around its work.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Platform, Pressable } from 'react-native';

import { cn } from './class-names';

interface WebRefreshButtonProps {
  accessibilityLabel: string;
  /**
   * While true, presses are disabled too, so a second click can't start another refresh.
   */
  isRefreshing: boolean;
  onRefresh: () => void;
  /** The icon's and spinner's colour. */
  color: string;
  className?: string;
}

/** A desktop browser has no pull-to-refresh: the web gets this button instead; phones nothing. */
export function WebRefreshButton({
  accessibilityLabel,
  isRefreshing,
  onRefresh,
  color,
  className,
}: WebRefreshButtonProps) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      disabled={isRefreshing}
      onPress={onRefresh}
      className={cn('me-2 h-10 w-10 items-center justify-center rounded-full', className)}
    >
      {isRefreshing ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Ionicons name="refresh" size={20} color={color} />
      )}
    </Pressable>
  );
}
