import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';

import { NativeLayer } from './native-layer';
import { Overlay } from './overlay';

export interface BottomSheetProps {
  visible: boolean;
  /**
   * Called for an overlay press and for the platform's close request. The sheet stays up until the
   * caller sets visible to false.
   */
  onClose: () => void;
  /**
   * Without a title, or with an empty one, no header is drawn.
   */
  title?: string;
  testID?: string;
  children?: ReactNode;
}

/**
 * A panel that slides up from the bottom over a dimmed screen; a tap outside or the back action
 * closes it, and so does an alert or prompt opened from it (iOS shows one modal at a time).
 */
export function BottomSheet({ visible, onClose, title, testID, children }: BottomSheetProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <NativeLayer
      kind="sheet"
      visible={visible}
      onClose={onClose}
      transparent
      animationType="slide"
      statusBarTranslucent
    >
      <View className="flex-1 justify-end">
        {/* The sheet before the overlay, drawn above it: the browser's focus goes to its first control. */}
        <View
          testID={testID}
          accessibilityViewIsModal
          className="z-10 w-full max-w-lg self-center rounded-t-3xl bg-white px-4 pt-3"
          style={{ paddingBottom: insets.bottom + 12 }}
        >
          <View className="mb-3 h-1.5 w-10 self-center rounded-full bg-gray-300" />
          {title ? (
            <Text
              accessibilityRole="header"
              className="mb-2 px-1 text-start text-lg font-semibold text-gray-900"
            >
              {title}
            </Text>
          ) : null}
          {children}
        </View>
        <Overlay label={t('common.close')} onPress={onClose} />
      </View>
    </NativeLayer>
  );
}
