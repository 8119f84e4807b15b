/*
 * Draws a heading above a bordered card and separates neighbouring rows with a thin line, so the
 * first row has none above it.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { Text, View } from 'react-native';

/** A titled group of rows in one card, with dividers between the rows. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  // Conditional rows that came out false or null are dropped before dividers are placed: [row,
  // false, row] gives two rows and one divider.
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <View className="mb-6">
      <Text
        accessibilityRole="header"
        className="mb-2 px-1 text-xs font-semibold uppercase tracking-wider text-gray-500"
      >
        {title}
      </Text>
      <View className="overflow-hidden rounded-xl border border-gray-200 bg-white">
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <View className="ms-16 h-px bg-gray-100" /> : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}
