import type { ReactNode } from 'react';
import { Modal as NativeModal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  testID?: string;
  children?: ReactNode;
}

const OVERLAY_COLOR = 'rgba(0, 0, 0, 0.5)';

/** A panel that slides up from the bottom over a dimmed screen; a tap outside or the back action closes it. */
export function BottomSheet({ visible, onClose, title, testID, children }: BottomSheetProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <NativeModal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View className="flex-1 justify-end">
        {/* The overlay lies beside the panel, so a tap on the panel never reaches it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: OVERLAY_COLOR }]}
        />
        <View
          testID={testID}
          accessibilityViewIsModal
          className="w-full max-w-lg self-center rounded-t-3xl bg-white px-4 pt-3"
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
      </View>
    </NativeModal>
  );
}
