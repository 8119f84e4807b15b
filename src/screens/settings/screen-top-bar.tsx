/*
 * Draws a title row whose arrow returns to the previous screen through the router. The title is
 * announced as a header and the arrow as a button, and presses up to 10 points outside the arrow's
 * circle still count.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { palette } from '@/lib/palette';

/** The title bar of a settings sub-screen: a back arrow and the title. */
export function ScreenTopBar({ title }: { title: string }) {
  const router = useRouter();
  return (
    <View className="flex-row items-center border-b border-gray-200 bg-white px-4 py-3">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={10}
        onPress={() => router.back()}
        className="mr-3 h-9 w-9 items-center justify-center rounded-full active:bg-gray-100"
      >
        <Ionicons name="arrow-back" size={22} color={palette.grey[900]} />
      </Pressable>
      <Text accessibilityRole="header" className="text-lg font-semibold text-gray-900">
        {title}
      </Text>
    </View>
  );
}
