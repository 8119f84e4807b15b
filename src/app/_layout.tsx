import '../global.css';

import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { useStartedLanguage } from '@/i18n';
import { Providers } from '@/screens/shell/providers';

export { ErrorBoundary } from 'expo-router';

// A start on any path still has the sign-in group beneath it in the root stack.
export const unstable_settings = { initialRouteName: '(auth)' };

// Keep the splash up until the language is in. No font holds the first frame: the screens'
// text uses the system fonts, and an icon draws itself once its font has arrived.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const isLanguageStarted = useStartedLanguage();

  useEffect(() => {
    if (isLanguageStarted) void SplashScreen.hideAsync().catch(() => undefined);
  }, [isLanguageStarted]);

  if (!isLanguageStarted) return null;

  return (
    <Providers>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(dashboard)" />
        {/* Open signed in or out: account mails' links and the legal pages. */}
        <Stack.Screen name="reset-password" />
        <Stack.Screen name="verify-email" />
        <Stack.Screen name="terms" />
        <Stack.Screen name="privacy" />
      </Stack>
    </Providers>
  );
}
