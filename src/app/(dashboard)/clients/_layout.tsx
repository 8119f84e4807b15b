import { Stack } from 'expo-router';

// A link straight to a detail screen still has the list beneath it.
export const unstable_settings = { initialRouteName: 'index' };

export default function ClientsLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="[id]" />
      <Stack.Screen name="create" />
    </Stack>
  );
}
