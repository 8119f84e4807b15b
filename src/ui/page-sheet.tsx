import type { ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DialogHost } from './dialog-host';
import { NativeLayer } from './native-layer';
import { ScreenTopBar } from './screen-top-bar';

export interface PageSheetProps {
  visible: boolean;
  title: string;
  /** The close button and the back action. */
  onClose: () => void;
  children?: ReactNode;
}

/**
 * A full-screen sheet that slides up over the screen, with a close button and a title. It hosts
 * the alerts and prompts opened while it is up, so its form stays as filled behind them.
 */
export function PageSheet({ visible, title, onClose, children }: PageSheetProps) {
  return (
    <NativeLayer
      kind="page"
      visible={visible}
      onClose={onClose}
      animationType="slide"
      presentationStyle="pageSheet"
    >
      <SafeAreaView className="flex-1 bg-gray-50">
        <ScreenTopBar title={title} kind="close" onBack={onClose} />
        {children}
      </SafeAreaView>
      <DialogHost />
    </NativeLayer>
  );
}
