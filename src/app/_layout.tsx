import '../global.css';

import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { beginLanguageStart, useStartedLanguage } from '@/i18n';
import { registerServiceWorker } from '@/platform/service-worker';
import { Providers } from '@/screens/shell/providers';
import { RootStack } from '@/screens/shell/root-stack';
import { preloadForSavedSession } from '@/screens/shell/signed-in-routes';

export { AppErrorBoundary as ErrorBoundary } from '@/screens/shell/app-error-boundary';
export { RouteLoading as SuspenseFallback } from '@/screens/shell/root-stack';

// Keep the splash up until the language is in. No font holds the first frame: the screens'
// text uses the system fonts, and an icon draws itself once its font has arrived.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
// The stored language is read while the router builds the first screen, not after it.
void beginLanguageStart();
// The icon font is asked for at once, holding no frame: an icon drawn once it is in draws
// straight away, instead of looking for it among the page's styles and drawing again later.
void Font.loadAsync(Ionicons.font).catch(() => undefined);
// On the web, the app's files are kept for reloads without a connection.
registerServiceWorker();
// On the web, a kept session's screens are asked for while the app starts.
preloadForSavedSession();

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
