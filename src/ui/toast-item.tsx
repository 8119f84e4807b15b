/*
 * Shows one toast and runs its life: it enters on mount, waits out its duration, plays an exit and
 * then reports its id through onDismiss. The timer and a tap both go through the same dismiss
 * function, and a ref lets only the first of them start the exit. The item never removes itself;
 * it stays mounted until the owner of the list drops it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, Text } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';

import { toastDuration, type Toast, type ToastType } from './toast-store';

const ENTER_MS = 200;
const EXIT_MS = 150;
/**
 * Points above the resting place where the toast starts and to which it returns as it leaves.
 */
const OFFSET = -20;
// Driven from JavaScript: the same timing on every platform, web included.
const USE_NATIVE_DRIVER = false;

const APPEARANCE: Record<ToastType, { icon: keyof typeof Ionicons.glyphMap; classes: string }> = {
  success: { icon: 'checkmark-circle', classes: 'bg-success' },
  error: { icon: 'alert-circle', classes: 'bg-danger' },
  warning: { icon: 'warning', classes: 'bg-warning' },
  info: { icon: 'information-circle', classes: 'bg-info' },
};

export interface ToastItemProps {
  toast: Toast;
  /**
   * Called with the toast's id once the exit animation has run to its end, not at the moment of
   * the tap.
   */
  onDismiss: (id: string) => void;
}

/** One toast: fades and slides in, leaves after its duration or when tapped. */
export function ToastItem({ toast, onDismiss }: ToastItemProps) {
  const { t } = useTranslation();
  const [opacity] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() => new Animated.Value(OFFSET));
  // A ref rather than state, so a second call sees the change at once, without waiting for a
  // render. It is never set back to false.
  const isDismissing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest callback, so the timer started on mount never calls a stale one.
  const onDismissRef = useRef(onDismiss);
  useEffect(() => {
    onDismissRef.current = onDismiss;
  }, [onDismiss]);

  const { id, duration } = toast;

  // Stable while the id stays the same. The effect below depends on it, so a new function on each
  // render would restart the entrance and the timer each time.
  const dismiss = useCallback(() => {
    if (isDismissing.current) return;
    isDismissing.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // Starting these animations stops an entrance still running on the same values, so a toast
    // tapped 100 ms after it appeared fades out from where it is.
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 0,
        duration: EXIT_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(translateY, {
        toValue: OFFSET,
        duration: EXIT_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start(({ finished }) => {
      // A stopped animation reports finished as false, so unmounting during the exit does not call
      // onDismiss.
      if (finished) onDismissRef.current(id);
    });
  }, [id, opacity, translateY]);

  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: ENTER_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(translateY, {
        toValue: 0,
        duration: ENTER_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();
    // The wait starts together with the entrance, so a 3000 ms toast is fully visible for about
    // 2800 ms and then takes 150 ms more to fade.
    timer.current = setTimeout(dismiss, toastDuration(duration));
    // Runs on unmount and before the effect starts again, so an old timer can't dismiss the toast
    // later.
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      opacity.stopAnimation();
      translateY.stopAnimation();
    };
  }, [dismiss, duration, opacity, translateY]);

  // A type outside the table, possible only where the type check was bypassed, is drawn as info
  // instead of failing on a missing icon.
  const appearance = APPEARANCE[toast.type] ?? APPEARANCE.info;

  return (
    <Animated.View style={{ opacity, transform: [{ translateY }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={toast.message}
        accessibilityHint={t('common.dismissMessageHint')}
        accessibilityLiveRegion="polite"
        onPress={dismiss}
        className={`flex-row items-center rounded-xl px-4 py-3 shadow-lg ${appearance.classes}`}
      >
        <Ionicons name={appearance.icon} size={22} color={palette.white} />
        <Text className="mx-3 flex-1 text-sm font-medium text-white">{toast.message}</Text>
        <Ionicons name="close" size={18} color={palette.white} />
      </Pressable>
    </Animated.View>
  );
}
