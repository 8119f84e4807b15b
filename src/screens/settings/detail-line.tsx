import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

/** A label and its value on one line of a details card. */
export function DetailLine({ label, value }: { label: string; value: ReactNode }) {
  return (
    <View className="flex-row items-center justify-between py-2">
      <Text className="text-sm text-gray-500">{label}</Text>
      {/* The box puts the value at the end side: a text's own alignment follows its letters. */}
      <View className="ms-4 flex-1 items-end">
        {typeof value === 'string' ? (
          <Text className="text-sm font-medium text-gray-900">{value}</Text>
        ) : (
          value
        )}
      </View>
    </View>
  );
}
