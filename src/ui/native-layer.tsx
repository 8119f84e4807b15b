import { useEffect, type ReactNode } from 'react';
import { Modal as NativeModal, Platform, type ModalProps as NativeModalProps } from 'react-native';

import { useDialogStore } from './dialog-store';
import { LayerContext, usePresentedLayer, type LayerKind } from './overlay-layers';
import { ToastContainer } from './toast-container';

export interface NativeLayerProps extends Omit<
  NativeModalProps,
  'visible' | 'onRequestClose' | 'onDismiss'
> {
  kind: LayerKind;
  visible: boolean;
  /** The back action; a sheet that gives way to a dialog is closed through it too. */
  onClose: () => void;
  children?: ReactNode;
}

/**
 * The native modal under every dialog, panel and page of the kit. A sheet hides itself and
 * closes when a dialog is opened (from it or from anywhere), so the dialog is the one modal up.
 * On Android, where each modal is a window of its own, the top layer draws the toasts.
 */
export function NativeLayer({ kind, visible, onClose, children, ...modal }: NativeLayerProps) {
  const isDialogOpen = useDialogStore((state) => state.dialogs.length > 0);
  const givesWay = kind === 'sheet' && isDialogOpen;
  const isShown = visible && !givesWay;
  const { id, onDismiss } = usePresentedLayer(kind, isShown);

  useEffect(() => {
    if (visible && givesWay) onClose();
  }, [visible, givesWay, onClose]);

  return (
    <NativeModal {...modal} visible={isShown} onRequestClose={onClose} onDismiss={onDismiss}>
      <LayerContext.Provider value={id}>
        {children}
        {Platform.OS === 'android' ? <ToastContainer /> : null}
      </LayerContext.Provider>
    </NativeModal>
  );
}
