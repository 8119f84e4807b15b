import type { Membership, Organization, User } from '@contract/account';
import { create } from 'zustand';

/**
 * Who is signed in on the device and in which organization: the one place
 * that says so. The offline work reads it for the owner of what is made and
 * for whose queue a run sends; the operations that change it are in
 * `session-actions.ts`. This module imports nothing of ours, so every layer
 * can read it without loading the HTTP client.
 */
export interface SessionState {
  user: User | null;
  memberships: Membership[];
  currentOrganization: Organization | null;
  /** True until the start-up restoration has said who is signed in. */
  isLoading: boolean;
  /** The account was restored from the device, without the server. */
  isOfflineMode: boolean;
  /** Bumped whenever a session ends: work started for it stops writing, its cached answers go. */
  generation: number;
  /** The start-up restoration, once begun (it runs once per process). */
  restoration: Promise<void> | null;
  /** Set while what the device kept of a session the server refused is being removed. */
  ending: Promise<void> | null;
  /**
   * Stands for the process the state belongs to: a reset (a test's fresh
   * start) makes a new one, and the operations begun before it write nothing.
   */
  process: object;
}

/** Who is signed in and which organization is current, as the session last said. */
export interface SignedInSession {
  userId: string;
  organizationId: string | null;
}

const INITIAL: SessionState = {
  user: null,
  memberships: [],
  currentOrganization: null,
  isLoading: true,
  isOfflineMode: false,
  generation: 0,
  restoration: null,
  ending: null,
  process: {},
};

export const useSessionStore = create<SessionState>()(() => ({ ...INITIAL, process: {} }));

/** Puts the store back as a fresh process finds it (tests start each case afresh). */
export function resetSessionStore(): void {
  useSessionStore.setState({ ...INITIAL, process: {} }, true);
}

/**
 * The signed-in user and current organization; null when nobody is signed in;
 * undefined while the restoration has not said anything yet.
 */
export function signedInSession(
  state: SessionState = useSessionStore.getState(),
): SignedInSession | null | undefined {
  if (state.user) {
    return { userId: state.user.id, organizationId: state.currentOrganization?.id ?? null };
  }
  return state.isLoading ? undefined : null;
}

/** Whether two readings name the same user and organization. */
export function sameSignedInSession(
  a: SignedInSession | null | undefined,
  b: SignedInSession | null | undefined,
): boolean {
  if (a === undefined || b === undefined || a === null || b === null) return a === b;
  return a.userId === b.userId && a.organizationId === b.organizationId;
}

/** Calls `listener` whenever the signed-in user or the current organization changes. */
export function subscribeSignedInSession(listener: () => void): () => void {
  return useSessionStore.subscribe((state, previous) => {
    if (!sameSignedInSession(signedInSession(state), signedInSession(previous))) listener();
  });
}
