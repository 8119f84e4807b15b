import { Link, Stack } from 'expo-router';
import { Text, View } from 'react-native';

export function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View className="flex-1 items-center justify-center bg-white p-5">
        <Text className="text-xl font-bold text-gray-900">This screen doesn&apos;t exist.</Text>
        <Link href="/" accessibilityRole="link" accessibilityLabel="Go to home screen!" className="mt-4 py-4">
          <Text className="text-base text-brand">Go to home screen!</Text>
        </Link>
      </View>
    </>
  );
}
