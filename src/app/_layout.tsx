import '../global.css';

import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { beginLanguageStart, useStartedLanguage } from '@/i18n';
import { Providers } from '@/screens/shell/providers';
import { RootStack } from '@/screens/shell/root-stack';

export { ErrorBoundary } from 'expo-router';

// Keep the splash up until the language is in. No font holds the first frame: the screens'
// text uses the system fonts, and an icon draws itself once its font has arrived.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
// The stored language is read while the router builds the first screen, not after it.
void beginLanguageStart();

export default function RootLayout() {
  const isLanguageStarted = useStartedLanguage();

  useEffect(() => {
    if (isLanguageStarted) void SplashScreen.hideAsync().catch(() => undefined);
  }, [isLanguageStarted]);

  if (!isLanguageStarted) return null;

  return (
    <Providers>
      <StatusBar style="dark" />
      <RootStack />
    </Providers>
  );
}
