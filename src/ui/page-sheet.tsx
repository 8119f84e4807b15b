import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenTopBar } from './screen-top-bar';
import { ToastContainer } from './toast-container';

export interface PageSheetProps {
  visible: boolean;
  title: string;
  /** The close button and the back action. */
  onClose: () => void;
  /** Draws the app's toasts above the sheet, which would cover them otherwise. */
  showToasts?: boolean;
  children?: ReactNode;
}

/** A full-screen sheet that slides up over the screen, with a close button and a title. */
export function PageSheet({
  visible,
  title,
  onClose,
  showToasts = false,
  children,
}: PageSheetProps) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
    >
      <SafeAreaView className="flex-1 bg-gray-50">
        <ScreenTopBar title={title} kind="close" onBack={onClose} />
        {children}
      </SafeAreaView>
      {showToasts ? <ToastContainer /> : null}
    </Modal>
  );
}
