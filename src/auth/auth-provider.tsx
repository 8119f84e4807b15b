import { useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import {
  authApi,
  type AuthResponse,
  authEvents,
  type LoginRequest,
  type MeResponse,
  type Membership,
  type Organization,
  SESSION_EXPIRED,
  type SignupRequest,
  tokenManager,
  type User,
} from '@/api';
import {
  clearAllCachedOrganizationData,
  clearCachedAuthData,
  getCachedAuthData,
  isOnline,
  setCachedAuthData,
  setSignedInSession,
  stopSyncRun,
} from '@/offline';
import { t } from '@/i18n';
import { logError } from '@/platform/log';
import { toast } from '@/ui';

import { cacheAllOrganizationsDataInBackground } from './organization-caching';

interface SessionValues {
  user: User | null;
  memberships: Membership[];
  currentOrganization: Organization | null;
  isLoading: boolean;
  isOfflineMode: boolean;
}

export interface AuthContextValue extends SessionValues {
  isAuthenticated: boolean;
  login: (credentials: LoginRequest) => Promise<void>;
  /** Confirms the e-mail address of a mail's token; the server signs that user in. */
  verifyEmail: (token: string) => Promise<void>;
  signup: (data: SignupRequest) => Promise<void>;
  logout: () => Promise<void>;
  refreshUser: () => Promise<void>;
  switchOrganization: (organizationId: string) => Promise<void>;
}

const INITIAL: SessionValues = {
  user: null,
  memberships: [],
  currentOrganization: null,
  isLoading: true,
  isOfflineMode: false,
};

const SIGNED_OUT: Partial<SessionValues> = {
  user: null,
  memberships: [],
  currentOrganization: null,
};

const AuthContext = createContext<AuthContextValue | null>(null);

function fromMe(me: MeResponse) {
  return {
    user: me.user,
    memberships: me.memberships,
    currentOrganization: me.currentOrganization ?? null,
  };
}

/**
 * Removes the cached account and every organization's cache; the offline
 * records and the queue stay, owned by their user, for his next sign-in.
 */
async function removeSessionData(): Promise<void> {
  await clearCachedAuthData();
  await clearAllCachedOrganizationData();
}

/** Who is signed in and in which organization; restores, signs in and out. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [values, setValues] = useState<SessionValues>(INITIAL);
  // The latest values, for operations that run across waits.
  const current = useRef(values);
  // Bumped whenever a session ends, so work started for it stops writing.
  const generation = useRef(0);
  const restoreStarted = useRef(false);

  const update = useCallback((patch: Partial<SessionValues>) => {
    current.current = { ...current.current, ...patch };
    setValues(current.current);
    // The offline subsystem takes the owner of new work from here, never from the disk.
    const { user, currentOrganization, isLoading } = current.current;
    if (user || !isLoading) {
      setSignedInSession(
        user ? { userId: user.id, organizationId: currentOrganization?.id ?? null } : null,
      );
    }
  }, []);

  const startCaching = useCallback((memberships: Membership[]) => {
    const started = generation.current;
    void cacheAllOrganizationsDataInBackground(memberships, () => generation.current === started);
  }, []);

  const forgetSession = useCallback(
    (patch: Partial<SessionValues>) => {
      generation.current += 1;
      update(patch);
      // What the previous user saw must not be shown to the next one.
      queryClient.clear();
    },
    [queryClient, update],
  );

  // The server refused the session: what the device kept of it goes too. Set
  // while that removal runs, so the start-up restoration waits for it.
  const sessionEnding = useRef<Promise<void> | null>(null);

  useEffect(() => {
    const onSessionExpired = () => {
      const { user, isLoading } = current.current;
      forgetSession(SIGNED_OUT);
      // The HTTP client has deleted the refused tokens (the refusal may have
      // answered the running item itself, so it could not wait for it); the
      // run's item ends before the session's data goes, and a late 401 of it
      // is never repeated with a later session's token.
      sessionEnding.current = (async () => {
        await stopSyncRun();
        await removeSessionData();
      })().finally(() => {
        // Someone was signed in, or being restored: tell him why he is at the sign-in screen.
        if (user || isLoading) toast('error', t('auth.sessionEnded'));
      });
    };
    authEvents.on(SESSION_EXPIRED, onSessionExpired);
    return () => authEvents.off(SESSION_EXPIRED, onSessionExpired);
  }, [forgetSession]);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;

    const restoreFromCache = async (): Promise<boolean> => {
      const cached = await getCachedAuthData();
      if (!cached) return false;
      update({ ...cached, isOfflineMode: true });
      return true;
    };

    const checkAuth = async () => {
      try {
        const token = await tokenManager.getAccessToken();
        if (!token) return;
        if (!(await isOnline())) {
          await restoreFromCache();
          return;
        }
        let me: MeResponse;
        try {
          me = await authApi.getMe();
        } catch {
          // A refused session stays signed out; any other failure falls back to the cache.
          if (sessionEnding.current) await sessionEnding.current;
          else if (!(await restoreFromCache())) await tokenManager.clearTokens();
          return;
        }
        update({ ...fromMe(me), isOfflineMode: false });
        await setCachedAuthData(fromMe(me));
      } catch {
        if (!sessionEnding.current) await restoreFromCache();
      } finally {
        update({ isLoading: false });
      }
    };
    void checkAuth();
  }, [update]);

  /** Takes over the session the server opened (its tokens are stored) and loads the account. */
  const adoptSession = useCallback(
    async (auth: AuthResponse) => {
      update({ user: auth.user });
      const me = await authApi.getMe();
      const session = fromMe(me);
      update({
        memberships: session.memberships,
        currentOrganization: session.currentOrganization,
        isOfflineMode: false,
      });
      await setCachedAuthData(session);
      startCaching(session.memberships);
    },
    [startCaching, update],
  );

  const login = useCallback(
    async (credentials: LoginRequest) => adoptSession(await authApi.login(credentials)),
    [adoptSession],
  );

  const verifyEmail = useCallback(
    async (token: string) => {
      const auth = await authApi.verifyEmail(token);
      // The link may belong to another account than the one signed in on this device.
      const previous = current.current.user;
      if (previous && previous.id !== auth.user.id) forgetSession(SIGNED_OUT);
      await adoptSession(auth);
    },
    [adoptSession, forgetSession],
  );

  const signup = useCallback(async (data: SignupRequest) => {
    await authApi.signup(data);
  }, []);

  const logout = useCallback(async () => {
    // The run of this user ends before his tokens go, so none of his work leaves with another's.
    await stopSyncRun();
    await authApi.logout();
    generation.current += 1;
    await removeSessionData();
    forgetSession({ ...SIGNED_OUT, isOfflineMode: false });
  }, [forgetSession]);

  const refreshUser = useCallback(async () => {
    try {
      if (!(await isOnline())) return;
      const session = fromMe(await authApi.getMe());
      update({ ...session, isOfflineMode: false });
      await setCachedAuthData(session);
      startCaching(session.memberships);
    } catch {
      try {
        await logout();
      } catch (error) {
        logError('Error signing out after a failed user refresh:', error);
      }
    }
  }, [logout, startCaching, update]);

  const switchOrganization = useCallback(
    async (organizationId: string) => {
      if (await isOnline()) {
        await authApi.switchOrganization(organizationId);
        await refreshUser();
        return;
      }
      const { user, memberships } = current.current;
      const membership = memberships.find((m) => m.organization?.id === organizationId);
      if (!user || !membership) return;
      update({ currentOrganization: membership.organization });
      await setCachedAuthData({ user, memberships, currentOrganization: membership.organization });
    },
    [refreshUser, update],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      ...values,
      isAuthenticated: values.user !== null,
      login,
      verifyEmail,
      signup,
      logout,
      refreshUser,
      switchOrganization,
    }),
    [values, login, verifyEmail, signup, logout, refreshUser, switchOrganization],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const context = useContext(AuthContext);
  if (!context) throw new Error('useAuth must be used within an AuthProvider');
  return context;
}
