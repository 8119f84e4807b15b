import { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ToastItem } from './toast-item';
import { useToastStore } from './toast-store';

const EDGE_GAP = 12;
/** Room for a screen's top bar (back, close and title), which the toasts must leave pressable. */
const HEADER_CLEARANCE = 64;

/** Draws the held toasts in a column under the top bar, above every other content. */
export function ToastContainer() {
  const toasts = useToastStore((state) => state.toasts);
  const removeToast = useToastStore((state) => state.removeToast);
  // Read without requiring a provider, so the container also works outside one.
  const insets = useContext(SafeAreaInsetsContext);

  if (toasts.length === 0) return null;

  return (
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
      {toasts.map((toast) => (
        <ToastItem key={toast.id} toast={toast} onDismiss={removeToast} />
      ))}
    </View>
  );
}
