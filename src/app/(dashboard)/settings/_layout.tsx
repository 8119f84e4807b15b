import { Stack } from 'expo-router';

// A link straight to a sub-screen still has the list beneath it.
export const unstable_settings = { initialRouteName: 'index' };

export default function SettingsLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="profile" />
      <Stack.Screen name="organization" />
      <Stack.Screen name="organization-details" />
      <Stack.Screen name="security" />
      <Stack.Screen name="sync-problems" />
      <Stack.Screen name="help" />
      <Stack.Screen name="fix-client" />
      <Stack.Screen name="fix-invoice" />
    </Stack>
  );
}
