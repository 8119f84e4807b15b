/**
 * Test support only: the session provider under the screens' render helper,
 * on stand-in screens, with a probe that runs any hook inside it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';

import { requestsSettled } from '@/api/testing/backend-per-test';
import type { TestAccount } from '@/api/testing/local-backend';

import { renderScreens, standIn } from '@/screens/shell/testing/render-screens';

import * as actions from '../session-actions';
import { type SessionState, useSessionStore } from '../session-store';

/** The session as the test reads it: the store's values and the operations components import. */
export type SessionView = SessionState & typeof actions & { isAuthenticated: boolean };

export interface RenderedSession<T> {
  client: QueryClient;
  /** The session store as last rendered, with the operations. */
  auth: () => SessionView;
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
  const holder: { auth?: SessionView; probe?: T; bump?: () => void } = {};

  function HookProbe() {
    holder.probe = options.useProbe?.();
    return null;
  }

  function Probe() {
    const [, setTick] = useState(0);
    holder.bump = () => setTick((tick) => tick + 1);
    const state = useSessionStore((session) => session);
    const auth: SessionView = { ...state, ...actions, isAuthenticated: state.user !== null };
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

  return {
    client,
    auth: () => holder.auth as SessionView,
    probe: () => holder.probe as T,
    rerender: () => act(() => holder.bump?.()),
    screenName: () => SCREENS.find((name) => screen.queryByText(name) !== null),
  };
}

/** Renders the session and waits until the start-up restoration has said who is signed in. */
export async function startSession<T = undefined>(
  options: Parameters<typeof renderSession<T>>[0] = {},
): Promise<RenderedSession<T>> {
  const session = renderSession<T>(options);
  await waitFor(() => expect(session.auth().isLoading).toBe(false));
  return session;
}

/**
 * Runs a session operation inside act, and lets the query cache deliver its
 * batched notifications inside it too.
 */
export async function run<T>(operation: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await operation();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return result as T;
}

/** Signs the account in through the session, then lets the background caching it starts end. */
export async function signInThroughApp(
  session: RenderedSession<unknown>,
  account: Pick<TestAccount, 'email' | 'password'>,
): Promise<void> {
  await run(() => session.auth().login({ email: account.email, password: account.password }));
  await requestsSettled();
}
