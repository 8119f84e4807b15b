/**
 * Test support only: the one way screen tests draw the app. Real screens (or
 * stand-ins) on routes of expo-router's test renderer, inside the app's own
 * providers (safe-area insets, a fresh query cache, a session restored afresh
 * and the offline context) with the dialog host beside the routes. The network
 * monitor the offline context starts stops when the test's render unmounts.
 * Tests that use it talk to a local HTTP backend and need the docblock
 * `@jest-environment node`.
 *
 * The screens run on real timers: expo-router's test renderer turns fake ones
 * on, under which `findBy…` and `waitFor` count made-up time while the
 * server's answers take real time. A test that drives the clock itself asks
 * for `fakeTimers` and talks to no server while they are on.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/hooks/query-client';
import { stopNetworkMonitoring } from '@/offline';
import { AuthProvider, useBiometricStore } from '@/auth';
import { resetSessionStore } from '@/auth/session-store';
import { resetOfflineStore } from '@/offline/offline-store';
import { DialogHost, type Toast, useDialogStore, useToastStore } from '@/ui';

import { AppOfflineProvider } from '../app-offline-provider';
import { redirectSystemPath, RootStack } from '../root-stack';

/** A phone's screen, so that safe-area views lay out as on a device. */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stand-ins for the screens a test only needs to land on. */
export const standIn = (name: string) =>
  function StandIn() {
    return <Text>{name}</Text>;
  };

/**
 * The query cache of the app, without waits between retries so failures show
 * at once, and without garbage-collection timers that would outlive the test.
 */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, retryDelay: 0, gcTime: Infinity },
    mutations: { ...defaults.mutations, retryDelay: 0, gcTime: Infinity },
  });
  return client;
}

/**
 * The sign-in wall protects whole groups, so each group gets a layout of its
 * own, and the not-found screen as in the app; links the system delivers pass
 * the app's `+native-intent`.
 */
const APP_FILES = {
  '(auth)/_layout': Stack,
  '(dashboard)/_layout': Stack,
  '+not-found': standIn('not-found screen'),
  '+native-intent': { redirectSystemPath },
};

/** Leaves the process-wide network monitor as a new process finds it once the render goes. */
function NetworkMonitorCleanup() {
  useEffect(() => stopNetworkMonitoring, []);
  return null;
}

export interface RenderScreensOptions {
  /** Drawn inside the session provider before the routes, e.g. a probe that reads a hook. */
  beside?: ReactNode;
  client?: QueryClient;
  /** Keeps the router's fake timers, for a test that moves the clock with `jest.advanceTimersByTime`. */
  fakeTimers?: boolean;
  /** @deprecated Real timers are the default; still accepted, and changes nothing. */
  realTimers?: boolean;
}

export function renderScreens(
  routes: Record<string, ComponentType>,
  initialUrl: string,
  {
    beside = null,
    client = createTestQueryClient(),
    fakeTimers = false,
  }: RenderScreensOptions = {},
) {
  useDialogStore.setState({ dialogs: [] });
  // Each render starts the app as a new process would: the session is restored afresh.
  resetSessionStore();
  resetOfflineStore();

  function Layout() {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <QueryClientProvider client={client}>
          <AuthProvider>
            {beside}
            <AppOfflineProvider>
              <NetworkMonitorCleanup />
              <RootStack />
              <DialogHost />
            </AppOfflineProvider>
          </AuthProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  }

  const router = renderRouter({ _layout: Layout, ...APP_FILES, ...routes }, { initialUrl });
  if (!fakeTimers) {
    // What the first render asked for at once (an animation frame) runs before
    // the fake clock, and whatever waits on it, goes.
    act(() => jest.advanceTimersByTime(0));
    jest.useRealTimers();
  }
  return { router, client };
}

/** The toasts shown so far, as "type: message". */
export function toastsShown(): string[] {
  return useToastStore.getState().toasts.map((t: Toast) => `${t.type}: ${t.message}`);
}

/** Process-wide stores start each test as in a new process. */
export function resetScreenStores(): void {
  useDialogStore.setState({ dialogs: [] });
  useToastStore.setState({ toasts: [] });
  useBiometricStore.setState({
    isBiometricAvailable: false,
    isBiometricEnabled: false,
    biometricType: null,
  });
}

/**
 * Waits until `query` finds nothing, also when it is already gone (a sync can end before the
 * wait starts). A look that still finds it throws a short error, not the whole rendered tree,
 * which would cost seconds at every look.
 */
export async function waitUntilGone(query: () => unknown, timeout = 10000): Promise<void> {
  await waitFor(
    () => {
      if (query()) throw new Error('still on the screen');
    },
    { timeout },
  );
}

export { screen };
