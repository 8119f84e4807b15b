import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

import { useLayerStore } from './overlay-layers';

/**
 * Lifts the toasts above everything on screen. On iOS a window-wide overlay sits above the
 * presented modals; it is put up again when a modal comes up, so it stays the newest.
 * Android draws them in its top modal instead (see NativeLayer).
 */
export function ToastPortal({ children }: { children: ReactNode }) {
  const layerCount = useLayerStore((state) => state.layers.length);
  if (Platform.OS !== 'ios') return children;
  return <FullWindowOverlay key={layerCount}>{children}</FullWindowOverlay>;
}
