/*
 * Draws a title and an optional subtitle in a bordered bar, padding for the top safe-area inset
 * alone; an empty subtitle is left out just like a missing one.
 */
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** A tab screen that so far shows only its title bar. */
export function TitleOnlyScreen({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <View className="border-b border-gray-200 bg-white px-4 pb-4 pt-4">
        <Text accessibilityRole="header" className="text-2xl font-bold text-gray-900">
          {title}
        </Text>
        {subtitle ? <Text className="mt-1 text-sm text-gray-500">{subtitle}</Text> : null}
      </View>
    </SafeAreaView>
  );
}
