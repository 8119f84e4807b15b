import { useContext } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useCurrentLayer, useLayerStore } from './overlay-layers';
import { ToastItem } from './toast-item';
import { ToastPortal } from './toast-portal';
import { MAX_SHOWN_TOASTS, useToastStore } from './toast-store';

const EDGE_GAP = 12;
/** Room for a screen's top bar (back, close and title), which the toasts must leave pressable. */
const HEADER_CLEARANCE = 64;

/**
 * Whether this container is the one that draws: the app's root one, lifted above every modal,
 * except on Android, where the top modal's own container draws.
 */
function useIsToastHost(): boolean {
  const layer = useCurrentLayer();
  return useLayerStore((state) =>
    Platform.OS === 'android' ? state.layers.at(-1)?.id === layer : layer === undefined,
  );
}

/**
 * Draws the oldest held toasts, at most MAX_SHOWN_TOASTS, in a column under the top bar,
 * above every other content; the others wait their turn.
 */
export function ToastContainer() {
  const toasts = useToastStore((state) => state.toasts);
  const removeToast = useToastStore((state) => state.removeToast);
  const isHost = useIsToastHost();
  // Read without requiring a provider, so the container also works outside one.
  const insets = useContext(SafeAreaInsetsContext);

  if (!isHost || toasts.length === 0) return null;

  return (
    <ToastPortal>
      <View
        pointerEvents="box-none"
        className="absolute gap-2"
        style={{
          top: (insets?.top ?? 0) + HEADER_CLEARANCE,
          left: (insets?.left ?? 0) + EDGE_GAP,
          right: (insets?.right ?? 0) + EDGE_GAP,
          zIndex: 1000,
          elevation: 1000,
        }}
      >
        {toasts.slice(0, MAX_SHOWN_TOASTS).map((toast) => (
          <ToastItem key={toast.id} toast={toast} onDismiss={removeToast} />
        ))}
      </View>
    </ToastPortal>
  );
}
