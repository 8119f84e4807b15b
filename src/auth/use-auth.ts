import { useShallow } from 'zustand/react/shallow';

import {
  login,
  logout,
  refreshUser,
  signup,
  switchOrganization,
  verifyEmail,
} from './session-actions';
import { type SessionState, useSessionStore } from './session-store';

export interface AuthContextValue extends Pick<
  SessionState,
  'user' | 'memberships' | 'currentOrganization' | 'isLoading' | 'isOfflineMode'
> {
  isAuthenticated: boolean;
  login: typeof login;
  /** Confirms the e-mail address of a mail's token; the server signs that user in. */
  verifyEmail: typeof verifyEmail;
  signup: typeof signup;
  logout: typeof logout;
  refreshUser: typeof refreshUser;
  switchOrganization: typeof switchOrganization;
}

const ACTIONS = { login, verifyEmail, signup, logout, refreshUser, switchOrganization };

/**
 * The session's values and operations for a component. One that needs a
 * single value reads it with a selector instead
 * (`useSessionStore((s) => s.currentOrganization)`), and renders only when it changes.
 */
export function useAuth(): AuthContextValue {
  const values = useSessionStore(
    useShallow((state) => ({
      user: state.user,
      memberships: state.memberships,
      currentOrganization: state.currentOrganization,
      isLoading: state.isLoading,
      isOfflineMode: state.isOfflineMode,
    })),
  );
  return { ...values, isAuthenticated: values.user !== null, ...ACTIONS };
}
