import { Pressable, StyleSheet } from 'react-native';

const OVERLAY_COLOR = 'rgba(0, 0, 0, 0.5)';

/**
 * The dimmed screen behind a dialog or a panel; a tap on it closes them. It lies beside
 * the card, not around it, so a tap on the card never reaches it.
 */
export function Overlay({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[StyleSheet.absoluteFill, { backgroundColor: OVERLAY_COLOR }]}
    />
  );
}
