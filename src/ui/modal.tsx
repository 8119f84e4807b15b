import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';

import { cn } from './class-names';
import { NativeLayer } from './native-layer';
import { Overlay } from './overlay';

export interface ModalProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  showCloseButton?: boolean;
  /** Classes for the dialog card. */
  className?: string;
  /**
   * "sheet" (a screen's own dialog) closes when an alert or prompt is opened; "dialog" is the
   * DialogHost's alert or prompt itself.
   */
  kind?: 'sheet' | 'dialog';
  children?: ReactNode;
}

/**
 * Widens the 22-point icon's touch area by 10 points on each side, to about 42 across.
 */
const CLOSE_HIT_SLOP = 10;

/** A centred dialog card over a dimmed overlay; a tap on the overlay or the back action closes it. */
export function Modal({
  visible,
  onClose,
  title,
  showCloseButton = true,
  className,
  kind = 'sheet',
  children,
}: ModalProps) {
  const { t } = useTranslation();
  const hasTopBar = Boolean(title) || showCloseButton;

  return (
    <NativeLayer
      kind={kind}
      visible={visible}
      onClose={onClose}
      transparent
      animationType="fade"
      statusBarTranslucent
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        className="flex-1 items-center justify-center px-6"
      >
        {/* The card comes first, drawn above the overlay: the browser's focus trap gives the
            focus to the first control it finds, which must be the card's (a prompt's field). */}
        <View
          accessibilityViewIsModal
          className={cn('z-10 w-full max-w-md overflow-hidden rounded-2xl bg-white', className)}
        >
          {hasTopBar ? (
            <View className="flex-row items-center border-b border-gray-200 px-5 py-4">
              <Text
                accessibilityRole="header"
                className="flex-1 text-lg font-semibold text-gray-900"
              >
                {title ?? ''}
              </Text>
              {showCloseButton ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('common.close')}
                  hitSlop={CLOSE_HIT_SLOP}
                  onPress={onClose}
                  className="ms-3"
                >
                  <Ionicons name="close" size={22} color={palette.grey[500]} />
                </Pressable>
              ) : null}
            </View>
          ) : null}
          <View className="p-5">{children}</View>
        </View>
        <Overlay label={t('common.dismiss')} onPress={onClose} />
      </KeyboardAvoidingView>
    </NativeLayer>
  );
}
