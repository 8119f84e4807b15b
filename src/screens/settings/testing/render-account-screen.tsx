/**
 * Test support only: renders the settings stack inside the real providers
 * (query cache, AuthProvider, safe-area insets) with expo-router's test
 * renderer, signed in against a fake backend on a real HTTP server.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ACCESS_TOKEN_KEY, apiClient } from '@/api';
import type { FakeBackend, FakeUser } from '@/session/testing/fake-backend';
import { OfflineProvider } from '@/offline';
import { createTestQueryClient } from '@/session/testing/render-session';
import { AuthProvider } from '@/session';
import { DialogHost, useDialogStore, useToastStore } from '@/ui';
import { secureStore } from '@test/device';

import { OrganizationScreen } from '../organizations-screen';
import { ProfileScreen } from '../profile-screen';
import { SecurityScreen } from '../security-screen';
import { SettingsScreen } from '../settings-screen';
import { SyncProblemsScreen } from '../sync-problems-screen';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let inFlight = 0;
let openClient: QueryClient | null = null;
apiClient.interceptors.request.use((config) => {
  inFlight += 1;
  return config;
});
apiClient.interceptors.response.use(
  (response) => {
    inFlight -= 1;
    return response;
  },
  (error) => {
    inFlight -= 1;
    return Promise.reject(error);
  },
);

/**
 * Waits until no request through the HTTP client is under way, also the ones
 * a screen or the background caching started after the test's last look, so
 * that nothing of one test reaches the next.
 */
export async function settle(): Promise<void> {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  for (let quietTurns = 0; quietTurns < 3;) {
    await waitFor(() => expect(inFlight).toBe(0), { timeout: 4000 });
    await new Promise((resolve) => setTimeout(resolve, 10));
    quietTurns = inFlight === 0 ? quietTurns + 1 : 0;
  }
}

/**
 * Whether some element shows `text`. Assert on this rather than on a queried
 * element: a failing matcher prints the whole element tree, which takes long
 * enough to make a waitFor miss its time.
 */
export function isShown(text: string | RegExp): boolean {
  return screen.queryAllByText(text).length > 0;
}

/**
 * Ends a test's screen (the testing library has unmounted it by then): waits
 * for its requests and empties its query cache, so no request, toast or cache
 * timer outlives the test.
 */
export async function closeAccountScreen(): Promise<void> {
  await settle();
  openClient?.clear();
  openClient = null;
}

export type AccountScreenPath =
  | '/(dashboard)/settings'
  | '/(dashboard)/settings/profile'
  | '/(dashboard)/settings/organization'
  | '/(dashboard)/settings/security'
  | '/(dashboard)/settings/sync-problems';

/**
 * Signs `fake` in (a valid token in the secure store, restored through
 * "/auth/me") and opens `path`, with the dialog host drawn after the routes
 * as in the app. Resolves once "/auth/me" has been asked.
 */
export async function renderAccountScreen(
  backend: FakeBackend,
  fake: FakeUser,
  path: AccountScreenPath,
) {
  useDialogStore.setState({ dialogs: [] });
  secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken(fake.user.id) });
  const client = createTestQueryClient();
  openClient = client;

  function Layout() {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <QueryClientProvider client={client}>
          <AuthProvider>
            <OfflineProvider>
              <Stack screenOptions={{ headerShown: false }} />
              <DialogHost />
            </OfflineProvider>
          </AuthProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  }

  const rendered = renderRouter(
    {
      _layout: Layout,
      index: () => <Text>root screen</Text>,
      '(auth)/login': () => <Text>sign-in screen</Text>,
      '(dashboard)/(home)/index': () => <Text>home screen</Text>,
      '(dashboard)/settings/index': SettingsScreen,
      '(dashboard)/settings/profile': ProfileScreen,
      '(dashboard)/settings/organization': OrganizationScreen,
      '(dashboard)/settings/security': SecurityScreen,
      '(dashboard)/settings/sync-problems': SyncProblemsScreen,
    },
    { initialUrl: path },
  );
  // The router's test renderer turns on fake timers; real requests need real ones.
  jest.useRealTimers();
  // Answers arrive from a real server between the test's waits, outside act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The background caching after each sign-in reports itself on the log.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await backend.server.waitForRequests('GET', '/auth/me', 1);
  return { client, pathname: () => rendered.getPathname() };
}

/** The messages of the toasts raised so far, oldest first. */
export function toastMessages(): string[] {
  return useToastStore.getState().toasts.map((t) => `${t.type}: ${t.message}`);
}

export function resetToasts(): void {
  useToastStore.setState({ toasts: [] });
}

export { screen };
