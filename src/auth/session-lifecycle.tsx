import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect } from 'react';

import { subscribeSessionRefused } from '@/api';

import { endRefusedSession, restoreSession } from './session-actions';
import { useSessionStore } from './session-store';

/**
 * The session's React side: the query cache forgets the answers of a session
 * that ended, a session the server refused signs the user out, and the
 * start-up restoration begins.
 */
export function useSessionLifecycle(): void {
  const queryClient = useQueryClient();

  useEffect(
    () =>
      useSessionStore.subscribe((state, previous) => {
        // What the previous user saw must not be shown to the next one.
        if (state.generation !== previous.generation && state.user === null) queryClient.clear();
      }),
    [queryClient],
  );

  useEffect(() => subscribeSessionRefused(endRefusedSession), []);

  useEffect(() => {
    void restoreSession();
  }, []);
}

/** Runs the session's lifecycle inside the query client's provider. */
export function AuthProvider({ children }: { children: ReactNode }) {
  useSessionLifecycle();
  return children;
}
