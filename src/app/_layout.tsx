import '../global.css';

import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { useStartedLanguage } from '@/i18n';
import { Providers } from '@/screens/shell/providers';

export { ErrorBoundary } from 'expo-router';

// A start on any path still has the sign-in group beneath it in the root stack.
export const unstable_settings = { initialRouteName: '(auth)' };

// Keep the splash up until the fonts and the language are in.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts({
    SpaceMono: require('../../assets/fonts/SpaceMono-Regular.ttf'),
    ...Ionicons.font,
  });

  const isLanguageStarted = useStartedLanguage();
  const isReady = fontsLoaded && isLanguageStarted;

  useEffect(() => {
    if (isReady) void SplashScreen.hideAsync().catch(() => undefined);
  }, [isReady]);

  // The route's error boundary shows it instead of the app.
  if (fontError) throw fontError;
  if (!isReady) return null;

  return (
    <Providers>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(dashboard)" />
      </Stack>
    </Providers>
  );
}
