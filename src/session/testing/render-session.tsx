/**
 * Test support only: the real route tree's outer layers (query cache,
 * AuthProvider, a stack of stand-in screens) rendered with expo-router's
 * test renderer, plus a probe that runs any hook inside them.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { createQueryClient } from '@/hooks/query-client';

import { type AuthContextValue, AuthProvider, useAuth } from '../auth-provider';

export interface RenderedSession<T> {
  client: QueryClient;
  /** The authentication state as last rendered. */
  auth: () => AuthContextValue;
  /** What the probe hook returned at the last render. */
  probe: () => T;
  /** Renders the probe again (after the test changed what it reads). */
  rerender: () => void;
  /** The text of the stand-in screen on show. */
  screenName: () => string | undefined;
}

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

const SCREENS = ['root screen', 'sign-in screen', 'home screen', 'invoices screen'] as const;

export function renderSession<T = undefined>(
  options: {
    useProbe?: () => T;
    /** Mount the probe only while a user is signed in, as the screens behind the sign-in wall are. */
    onlySignedIn?: boolean;
    client?: QueryClient;
    initialUrl?: string;
  } = {},
): RenderedSession<T> {
  const client = options.client ?? createTestQueryClient();
  const holder: { auth?: AuthContextValue; probe?: T; bump?: () => void } = {};

  function HookProbe() {
    holder.probe = options.useProbe?.();
    return null;
  }

  function Probe() {
    const [, setTick] = useState(0);
    holder.bump = () => setTick((tick) => tick + 1);
    const auth = useAuth();
    holder.auth = auth;
    if (options.onlySignedIn && !auth.user) {
      holder.probe = undefined;
      return null;
    }
    return <HookProbe />;
  }

  function Layout() {
    return (
      <QueryClientProvider client={client}>
        <AuthProvider>
          <Probe />
          <Slot />
        </AuthProvider>
      </QueryClientProvider>
    );
  }

  renderRouter(
    {
      _layout: Layout,
      index: () => <Text>root screen</Text>,
      '(auth)/login': () => <Text>sign-in screen</Text>,
      '(dashboard)/(home)/index': () => <Text>home screen</Text>,
      '(dashboard)/invoices/index': () => <Text>invoices screen</Text>,
    },
    { initialUrl: options.initialUrl ?? '/' },
  );
  // The router's renderer turns fake timers on; these tests wait on real sockets and retry delays.
  jest.useRealTimers();

  return {
    client,
    auth: () => holder.auth as AuthContextValue,
    probe: () => holder.probe as T,
    rerender: () => act(() => holder.bump?.()),
    screenName: () => SCREENS.find((name) => screen.queryByText(name) !== null),
  };
}
