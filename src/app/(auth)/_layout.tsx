/*
 * Stacks the login, signup and forgot-password screens without a header, each sliding in from the
 * right on white.
 */
import { Stack } from 'expo-router';

import { palette } from '@/lib/palette';

export default function AuthLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: palette.white },
      }}
    >
      <Stack.Screen name="login" />
      <Stack.Screen name="signup" />
      <Stack.Screen name="forgot-password" />
    </Stack>
  );
}
