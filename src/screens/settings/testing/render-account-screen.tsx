/**
 * Test support only: the settings stack drawn by the screens' render helper,
 * signed in against a fake backend on a real HTTP server, with a wait for
 * every request the screens started.
 */
import type { QueryClient } from '@tanstack/react-query';
import { screen, waitFor } from 'expo-router/testing-library';

import { ACCESS_TOKEN_KEY, apiClient } from '@/api';
import { stopNetworkMonitoring } from '@/offline';
import { renderScreens, standIn } from '@/screens/shell/testing/render-screens';
import type { FakeBackend, FakeUser } from '@/session/testing/fake-backend';
import { useToastStore } from '@/ui';
import { secureStore } from '@test/device';

import { PrivacyScreen, TermsScreen } from '@/screens/legal/legal-screen';

import { OrganizationDetailsScreen } from '../organization-details-screen';
import { OrganizationScreen } from '../organizations-screen';
import { ProfileScreen } from '../profile-screen';
import { SecurityScreen } from '../security-screen';
import { SettingsScreen } from '../settings-screen';
import { SyncProblemsScreen } from '../sync-problems-screen';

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
  stopNetworkMonitoring();
  openClient?.clear();
  openClient = null;
}

export type AccountScreenPath =
  | '/(dashboard)/settings'
  | '/(dashboard)/settings/profile'
  | '/(dashboard)/settings/organization'
  | '/(dashboard)/settings/organization-details'
  | '/(dashboard)/settings/organization?create=1'
  | '/(dashboard)/settings/security'
  | '/(dashboard)/settings/sync-problems';

/**
 * Signs `fake` in (a valid token in the secure store, restored through
 * "/auth/me") and opens `path`. Resolves once "/auth/me" has been asked.
 */
export async function renderAccountScreen(
  backend: FakeBackend,
  fake: FakeUser,
  path: AccountScreenPath,
) {
  secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken(fake.user.id) });
  const { router: rendered, client } = renderScreens(
    {
      '(auth)/login': standIn('sign-in screen'),
      '(dashboard)/(home)/index': standIn('home screen'),
      '(dashboard)/settings/index': SettingsScreen,
      '(dashboard)/settings/profile': ProfileScreen,
      '(dashboard)/settings/organization': OrganizationScreen,
      '(dashboard)/settings/organization-details': OrganizationDetailsScreen,
      '(dashboard)/settings/security': SecurityScreen,
      '(dashboard)/settings/sync-problems': SyncProblemsScreen,
      terms: TermsScreen,
      privacy: PrivacyScreen,
    },
    path,
  );
  openClient = client;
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
