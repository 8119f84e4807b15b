import {
  authApi,
  type AuthResponse,
  type LoginRequest,
  type MeResponse,
  type Membership,
  type SignupRequest,
  tokenManager,
} from '@/api';
import { t } from '@/i18n';
import {
  clearAllCachedOrganizationData,
  clearCachedAuthData,
  getCachedAuthData,
  isOnline,
  setCachedAuthData,
  stopSyncRun,
} from '@/offline';
import { logError } from '@/platform/log';
import { toast } from '@/ui';

import { cacheAllOrganizationsDataInBackground } from './organization-caching';
import { type SessionState, useSessionStore } from './session-store';

/**
 * The session's operations: restore at start-up, sign in, confirm an e-mail,
 * sign up, sign out, refresh the account, switch organization, and the end of
 * a session the server refused. Each writes the session store; components
 * import them from `@/auth` and read the store with selectors.
 */

type SessionValues = Pick<
  SessionState,
  'user' | 'memberships' | 'currentOrganization' | 'isLoading' | 'isOfflineMode'
>;

const SIGNED_OUT: Partial<SessionValues> = {
  user: null,
  memberships: [],
  currentOrganization: null,
};

const store = useSessionStore;

type Patch = Partial<SessionState> | ((state: SessionState) => Partial<SessionState>);

/**
 * Writes the store on behalf of the operation begun in `at`, the process
 * the state then belonged to. After a reset (a test's fresh start) the
 * operations of the earlier start write nothing.
 */
function writer(at: object = store.getState().process) {
  return (patch: Patch) => {
    if (store.getState().process === at) store.setState(patch);
  };
}
type Write = ReturnType<typeof writer>;

function fromMe(me: MeResponse) {
  return {
    user: me.user,
    memberships: me.memberships,
    currentOrganization: me.currentOrganization ?? null,
  };
}

/** Bumps the generation with the patch, in one write: whoever watches sees both at once. */
function forgetSession(write: Write, patch: Partial<SessionValues>): void {
  write((state) => ({ ...patch, generation: state.generation + 1 }));
}

function startCaching(memberships: Membership[]): void {
  const { generation, process } = store.getState();
  void cacheAllOrganizationsDataInBackground(memberships, () => {
    const now = store.getState();
    return now.process === process && now.generation === generation;
  });
}

/**
 * Removes the cached account and every organization's cache; the offline
 * records and the queue stay, owned by their user, for his next sign-in.
 */
async function removeSessionData(): Promise<void> {
  await clearCachedAuthData();
  await clearAllCachedOrganizationData();
}

/**
 * The server refused the session: what the device kept of it goes too. The
 * HTTP client has deleted the refused tokens (the refusal may have answered
 * the running item itself, so it could not wait for it); the run's item ends
 * before the session's data goes, and a late 401 of it is never repeated with
 * a later session's token.
 */
export function endRefusedSession(): void {
  const write = writer();
  const { user, isLoading } = store.getState();
  forgetSession(write, SIGNED_OUT);
  const ending = (async () => {
    await stopSyncRun();
    await removeSessionData();
  })().finally(() => {
    // Someone was signed in, or being restored: tell him why he is at the sign-in screen.
    if (user || isLoading) toast('error', t('auth.sessionEnded'));
  });
  // The start-up restoration waits for the removal before it gives up.
  write({ ending });
}

async function restoreFromCache(write: Write): Promise<boolean> {
  const cached = await getCachedAuthData();
  if (!cached) return false;
  write({ ...cached, isOfflineMode: true });
  return true;
}

async function checkAuth(write: Write): Promise<void> {
  try {
    const token = await tokenManager.getAccessToken();
    if (!token) return;
    if (!(await isOnline())) {
      await restoreFromCache(write);
      return;
    }
    let me: MeResponse;
    try {
      me = await authApi.getMe();
    } catch {
      // A refused session stays signed out; any other failure falls back to the cache.
      const { ending } = store.getState();
      if (ending) await ending;
      else if (!(await restoreFromCache(write))) await tokenManager.clearTokens();
      return;
    }
    write({ ...fromMe(me), isOfflineMode: false });
    await setCachedAuthData(fromMe(me));
  } catch {
    if (!store.getState().ending) await restoreFromCache(write);
  } finally {
    write({ isLoading: false });
  }
}

/** Whether the device keeps a session to restore: a start-up that will most likely end signed in. */
export async function hasSavedSession(): Promise<boolean> {
  return (await tokenManager.getAccessToken().catch(() => null)) !== null;
}

/** Says who is signed in at start-up, from the server or else the device; runs once per process. */
export function restoreSession(): Promise<void> {
  const { restoration } = store.getState();
  if (restoration) return restoration;
  const started = checkAuth(writer());
  store.setState({ restoration: started });
  return started;
}

/** Takes over the session the server opened (its tokens are stored) and loads the account. */
async function adoptSession(write: Write, auth: AuthResponse): Promise<void> {
  write({ user: auth.user });
  const session = fromMe(await authApi.getMe());
  write({
    memberships: session.memberships,
    currentOrganization: session.currentOrganization,
    isOfflineMode: false,
  });
  await setCachedAuthData(session);
  startCaching(session.memberships);
}

export async function login(credentials: LoginRequest): Promise<void> {
  const write = writer();
  await adoptSession(write, await authApi.login(credentials));
}

/** Confirms the e-mail address of a mail's token; the server signs that user in. */
export async function verifyEmail(token: string): Promise<void> {
  const write = writer();
  const auth = await authApi.verifyEmail(token);
  // The link may belong to another account than the one signed in on this device.
  const previous = store.getState().user;
  if (previous && previous.id !== auth.user.id) forgetSession(write, SIGNED_OUT);
  await adoptSession(write, auth);
}

export async function signup(data: SignupRequest): Promise<void> {
  await authApi.signup(data);
}

export async function logout(): Promise<void> {
  const write = writer();
  // The run of this user ends before his tokens go, so none of his work leaves with another's.
  await stopSyncRun();
  await authApi.logout();
  // Caching still going on for this session stops writing before its data goes.
  write((state) => ({ generation: state.generation + 1 }));
  await removeSessionData();
  forgetSession(write, { ...SIGNED_OUT, isOfflineMode: false });
}

export async function refreshUser(): Promise<void> {
  const write = writer();
  try {
    if (!(await isOnline())) return;
    const session = fromMe(await authApi.getMe());
    write({ ...session, isOfflineMode: false });
    await setCachedAuthData(session);
    startCaching(session.memberships);
  } catch {
    try {
      await logout();
    } catch (error) {
      logError('Error signing out after a failed user refresh:', error);
    }
  }
}

export async function switchOrganization(organizationId: string): Promise<void> {
  const write = writer();
  if (await isOnline()) {
    await authApi.switchOrganization(organizationId);
    await refreshUser();
    return;
  }
  const { user, memberships } = store.getState();
  const membership = memberships.find((m) => m.organization?.id === organizationId);
  if (!user || !membership) return;
  write({ currentOrganization: membership.organization });
  await setCachedAuthData({ user, memberships, currentOrganization: membership.organization });
}
