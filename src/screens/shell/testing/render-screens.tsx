/**
 * Test support only: real screens under the real session provider and a
 * fresh query cache, on routes of expo-router's test renderer. Tests that use
 * it talk to a local HTTP backend and need the docblock `@jest-environment node`.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { OfflineProvider } from '@/offline';
import { createTestQueryClient } from '@/session/testing/render-session';
import { AuthProvider, useBiometricStore } from '@/session';
import { type Toast, useToastStore } from '@/ui';

/** Stand-ins for the screens a test only needs to land on. */
export const standIn = (name: string) =>
  function StandIn() {
    return <Text>{name}</Text>;
  };

/**
 * `offline`: the screens also get the offline context, as in the app (tests
 * that use it stop the network monitor after each test with `stopNetworkMonitoring`).
 */
export function renderScreens(
  routes: Record<string, ComponentType>,
  initialUrl: string,
  { offline = false }: { offline?: boolean } = {},
) {
  const client = createTestQueryClient();

  function Layout() {
    return (
      <QueryClientProvider client={client}>
        <AuthProvider>
          {offline ? (
            <OfflineProvider>
              <Slot />
            </OfflineProvider>
          ) : (
            <Slot />
          )}
        </AuthProvider>
      </QueryClientProvider>
    );
  }

  const router = renderRouter({ _layout: Layout, ...routes }, { initialUrl });
  return { router, client };
}

/** The toasts shown so far, as "type: message". */
export function toastsShown(): string[] {
  return useToastStore.getState().toasts.map((t: Toast) => `${t.type}: ${t.message}`);
}

/** Process-wide stores start each test as in a new process. */
export function resetScreenStores(): void {
  useToastStore.setState({ toasts: [] });
  useBiometricStore.setState({
    isBiometricAvailable: false,
    isBiometricEnabled: false,
    biometricType: null,
  });
}

export { screen };
