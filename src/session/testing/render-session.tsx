/**
 * Test support only: the session provider under the screens' render helper,
 * on stand-in screens, with a probe that runs any hook inside it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from 'expo-router/testing-library';
import { useState } from 'react';

import { renderScreens, standIn } from '@/screens/shell/testing/render-screens';

import { type AuthContextValue, useAuth } from '../auth-provider';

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

const SCREENS = ['sign-in screen', 'home screen', 'invoices screen'] as const;

export function renderSession<T = undefined>(
  options: {
    useProbe?: () => T;
    /** Mount the probe only while a user is signed in, as the screens behind the sign-in wall are. */
    onlySignedIn?: boolean;
    client?: QueryClient;
    initialUrl?: string;
  } = {},
): RenderedSession<T> {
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

  const { client } = renderScreens(
    {
      '(auth)/login': standIn('sign-in screen'),
      '(dashboard)/(home)/index': standIn('home screen'),
      '(dashboard)/invoices/index': standIn('invoices screen'),
    },
    options.initialUrl ?? '/',
    { beside: <Probe />, client: options.client },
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
