/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY, authEvents, REFRESH_TOKEN_KEY, SESSION_EXPIRED } from '@/api';
import {
  CACHED_ORG_DATA_PREFIX,
  createOfflineCustomer,
  getCachedAuthData,
  getCachedOrganizationData,
  getOfflineCustomers,
  getSyncQueue,
  setCachedAuthData,
  setCachedOrgDashboard,
} from '@/offline';
import { useToastStore } from '@/ui';
import { keyValueStore, reachability, secureStore } from '@test/device';

import { useAuth } from './auth-provider';
import { BIOMETRIC_ENABLED_KEY } from './biometric-store';
import {
  dashboardOf,
  type FakeBackend,
  makeUser,
  membershipsOf,
  ORG_A,
  ORG_B,
  ORG_C,
  startFakeBackend,
} from './testing/fake-backend';
import { renderSession } from './testing/render-session';

/**
 * Shared by the whole file and mutable: the fake backend is started with this very object, and a
 * test moves its current organization by assigning to it. The three memberships give the caching
 * tests a first, a middle and a last organization to tell apart.
 */
const ALICE = makeUser('alice', [ORG_A, ORG_B, ORG_C]);
/**
 * The account as the device keeps it. Tests store it through `setCachedAuthData` and then spread
 * it into the expected session state, so a restore must bring back the user, the memberships and
 * the current organization unchanged.
 */
const CACHED = { user: ALICE.user, memberships: membershipsOf(ALICE), currentOrganization: ORG_A };
const TOKENS = { [ACCESS_TOKEN_KEY]: 'stale-token', [REFRESH_TOKEN_KEY]: 'stale-refresh' };

let backend: FakeBackend;
let logLines: string[];
let errorLines: string[];

// The current organization is put back first, as the refresh test leaves it at ORG_C and later
// tests expect ORG_A. The two line arrays are replaced rather than emptied; the console spies read
// the variables at each call, so they write to the new ones.
beforeEach(async () => {
  ALICE.currentOrganizationId = ORG_A.id;
  backend = await startFakeBackend([ALICE, makeUser('bob', [ORG_B])]);
  logLines = [];
  errorLines = [];
  useToastStore.setState({ toasts: [] });
  // The log is more than noise here: the end of the background caching is seen through its lines.
  // Arguments are joined into one string, so an error object logged after a message becomes part
  // of the same line.
  jest
    .spyOn(console, 'log')
    .mockImplementation((...args) => void logLines.push(args.map(String).join(' ')));
  jest
    .spyOn(console, 'error')
    .mockImplementation((...args) => void errorLines.push(args.map(String).join(' ')));
});

afterEach(async () => {
  await backend.close();
});

const toasts = () => useToastStore.getState().toasts.map((t) => [t.type, t.message]);

/**
 * Changes what the device reports and leaves the fake server running, so a request sent by mistake
 * would still reach it and be counted.
 */
function goOffline() {
  reachability.set({ isConnected: false, isInternetReachable: false });
}

/**
 * Resolves once restoration has ended, whichever way it went. The route may change a moment later,
 * which is why tests wait for `screenName()` separately.
 */
async function started() {
  const session = renderSession();
  await waitFor(() => expect(session.auth().isLoading).toBe(false));
  return session;
}

/**
 * `login` resolves before the background caching is over, so the helper also waits for that run's
 * last line. Callers therefore start with a count of 1 and no caching requests in flight, and a
 * later run shows as 2. It cannot serve a test that holds the caching back, because the wait would
 * time out.
 */
async function signedIn(email = ALICE.user.email) {
  const session = await started();
  await act(() => session.auth().login({ email, password: 'secret-pass' }));
  await waitFor(() => expect(cachingRuns()).toBe(1));
  return session;
}

/**
 * Compared as a whole line, so the per-organization lines ("Cached data for organization: …") do
 * not count as a finished run.
 */
const FINISHED = 'Finished caching data for all organizations';
const cachingRuns = () => logLines.filter((line) => line === FINISHED).length;

/**
 * Matches by prefix instead of by known ids, so an empty result means that no organization's
 * record is left, whichever organization wrote it.
 */
function cachedOrgKeys(dump: Record<string, string | null>) {
  return Object.keys(dump).filter((key) => key.startsWith(CACHED_ORG_DATA_PREFIX));
}

describe('start-up restoration', () => {
  it('stays signed out without a request when no token is stored', async () => {
    const session = await started();

    expect(session.auth().isAuthenticated).toBe(false);
    expect(backend.server.requests).toEqual([]);
    await waitFor(() => expect(session.screenName()).toBe('sign-in screen'));
  });

  it('restores offline from the cached data without a request', async () => {
    secureStore.seed(TOKENS);
    await setCachedAuthData(CACHED);
    goOffline();

    const session = await started();

    expect(session.auth()).toMatchObject({ ...CACHED, isOfflineMode: true, isAuthenticated: true });
    expect(backend.server.requests).toEqual([]);
  });

  // Being offline says nothing about whether the tokens are still good, so they stay for a later
  // start. Compare the online failure without cached data further down, which deletes them.
  it('stays signed out offline without cached data and keeps the tokens', async () => {
    secureStore.seed(TOKENS);
    goOffline();

    const session = await started();

    expect(session.auth().user).toBeNull();
    expect(secureStore.dump()).toMatchObject(TOKENS);
    await waitFor(() => expect(session.screenName()).toBe('sign-in screen'));
  });

  it('signs in online from "/auth/me" and caches it, without the background caching', async () => {
    const token = backend.issueToken('alice');
    // The reply has no current organization although ALICE's is ORG_A on the server. The null must
    // reach both the session and the cache as it is, without a membership being picked in its
    // place.
    backend.server.on('GET', '/auth/me', {
      body: { user: ALICE.user, memberships: membershipsOf(ALICE), currentOrganization: null },
    });
    secureStore.seed({ [ACCESS_TOKEN_KEY]: token });

    const session = await started();

    expect(session.auth()).toMatchObject({
      user: ALICE.user,
      currentOrganization: null,
      isOfflineMode: false,
    });
    expect(await getCachedAuthData()).toEqual({ ...CACHED, currentOrganization: null });
    // The dashboard request is the trace the background caching would leave; restoring a session
    // does not start it, while a sign-in does.
    expect(backend.server.requestsTo('GET', '/dashboard')).toEqual([]);
  });

  // An error answer and a connection dropped without an answer must end alike: cached session,
  // offline mode, tokens untouched and no toast, since neither proves that the session is over.
  it.each([
    ['"/auth/me" is answered 500', { status: 500, body: { message: 'Boom' } }],
    ['"/auth/me" is not answered', { destroy: true }],
  ])('when %s, restores from the cached data in offline mode', async (_label, reply) => {
    backend.server.on('GET', '/auth/me', reply);
    secureStore.seed(TOKENS);
    await setCachedAuthData(CACHED);

    const session = await started();

    expect(session.auth()).toMatchObject({ ...CACHED, isOfflineMode: true });
    expect(secureStore.dump()).toEqual(TOKENS);
    expect(toasts()).toEqual([]);
  });

  // The 401 leads to a refresh, and the refresh gets no answer. That is not a refusal, so the
  // tokens survive. In the next test the refresh is refused, and the same 401 then ends the
  // session.
  it('when the refresh is not answered either, keeps the tokens and restores from the cache', async () => {
    backend.server.on('GET', '/auth/me', { status: 401, body: { message: 'Expired' } });
    backend.server.on('POST', '/auth/refresh', { destroy: true });
    secureStore.seed(TOKENS);
    await setCachedAuthData(CACHED);

    const session = await started();

    expect(session.auth()).toMatchObject({ ...CACHED, isOfflineMode: true });
    expect(secureStore.dump()).toEqual(TOKENS);
  });

  it('when the token and the refresh are refused, signs out and removes what the session cached', async () => {
    backend.server.on('GET', '/auth/me', { status: 401, body: { message: 'Expired' } });
    secureStore.seed(TOKENS);
    await setCachedAuthData(CACHED);
    await setCachedOrgDashboard(ORG_A.id, dashboardOf(ORG_A.id));
    goOffline();
    // Made while offline so that it waits in the sync queue. It is the user's own unsent work, not
    // a copy of server data, and so must outlive the session that made it.
    const customer = await createOfflineCustomer({
      type: 'b2c',
      b2bSubtype: null,
      name: 'Kept',
      ice: '',
      legalName: '',
      rc: '',
    });
    // The device has to be online again before the start; offline, the session would be restored
    // from the cache without asking "/auth/me", and the refusal would never be met.
    reachability.set({ isConnected: true, isInternetReachable: true });
    // The queue is compared as a whole with this copy, so the test also fails if the start alters
    // an entry, not just if it drops one.
    const queueBefore = await getSyncQueue();

    const session = await started();

    expect(session.auth()).toMatchObject({ user: null, isOfflineMode: false });
    await waitFor(() => expect(session.screenName()).toBe('sign-in screen'));
    expect(toasts()).toEqual([['error', 'Your session has ended. Please sign in again.']]);
    expect(secureStore.dump()).toEqual({});
    expect(await getCachedAuthData()).toBeNull();
    expect(cachedOrgKeys(await keyValueStore.dump())).toEqual([]);
    expect(await getSyncQueue()).toEqual(queueBefore);
    expect((await getOfflineCustomers()).map((c) => c.localId)).toEqual([customer.localId]);
  });

  // Same 500 as in the table above, but with no cached account to fall back on: the start ends
  // signed out and the tokens go too.
  it('deletes the tokens when "/auth/me" fails and nothing is cached', async () => {
    backend.server.on('GET', '/auth/me', { status: 500, body: { message: 'Boom' } });
    secureStore.seed(TOKENS);

    const session = await started();

    expect(session.auth().user).toBeNull();
    expect(secureStore.dump()).toEqual({});
  });

  it('falls back to the cached data when the network check itself fails', async () => {
    secureStore.seed(TOKENS);
    await setCachedAuthData(CACHED);
    // Makes the connectivity check reject instead of reporting a state. The failure must be taken
    // like an unreachable server, ending in offline mode and not in a start that never finishes
    // loading.
    jest
      .spyOn(require('@react-native-community/netinfo').default, 'fetch')
      .mockRejectedValue(new Error('no netinfo'));

    const session = await started();

    expect(session.auth()).toMatchObject({ ...CACHED, isOfflineMode: true });
  });
});

describe('sign-in', () => {
  it('caches every organization in the background with all three parts of each record', async () => {
    for (const organization of [ORG_A, ORG_B, ORG_C]) {
      // The ids carry the organization's id (`inv-` or `cus-` followed by it), so a record stored
      // under the wrong organization fails the check below.
      backend.invoices.push({
        id: `inv-${organization.id}`,
        number: 'F-1',
        status: 'draft',
        amount: 1,
        organizationId: organization.id,
      });
      backend.customers.push({
        id: `cus-${organization.id}`,
        type: 'b2c',
        name: 'Client',
        organizationId: organization.id,
      });
    }
    const session = await signedIn();

    expect(session.auth()).toMatchObject({
      user: ALICE.user,
      memberships: membershipsOf(ALICE),
      currentOrganization: ORG_A,
      isOfflineMode: false,
    });
    expect(await getCachedAuthData()).toEqual(CACHED);
    for (const organization of [ORG_A, ORG_B, ORG_C]) {
      expect(await getCachedOrganizationData(organization.id)).toMatchObject({
        dashboard: dashboardOf(organization.id),
        invoices: [expect.objectContaining({ id: `inv-${organization.id}` })],
        customers: [expect.objectContaining({ id: `cus-${organization.id}` })],
      });
      expect(logLines).toContain(`Cached data for organization: ${organization.legalName}`);
    }
    const listQueries = backend.server.requestsTo('GET', '/invoices').map((r) => r.query);
    // The order of the requests is left open. `perPage` is the string '100' because it is read
    // back from the query string.
    expect(listQueries).toEqual(
      expect.arrayContaining(
        [ORG_A, ORG_B, ORG_C].map((o) => ({ organizationId: o.id, perPage: '100' })),
      ),
    );
    expect(logLines.at(-1)).toBe('Finished caching data for all organizations');
    await waitFor(() => expect(session.screenName()).toBe('home screen'));
  });

  it('keeps the other organizations when one dashboard fails', async () => {
    // ORG_B is the middle one of three: finding ORG_C cached below shows that one failure does not
    // stop the rest. ORG_B itself ends with no record at all, although its invoices and customers
    // were not made to fail.
    backend.server.on('GET', '/dashboard', (request) =>
      request.query.organizationId === ORG_B.id
        ? { status: 500, body: { message: 'Dashboard down' } }
        : { body: dashboardOf(String(request.query.organizationId)) },
    );

    await signedIn();

    expect(await getCachedOrganizationData(ORG_B.id)).toBeNull();
    expect(await getCachedOrganizationData(ORG_A.id)).toMatchObject({
      dashboard: dashboardOf(ORG_A.id),
    });
    expect(await getCachedOrganizationData(ORG_C.id)).toMatchObject({
      dashboard: dashboardOf(ORG_C.id),
    });
    expect(
      errorLines.some((line) => line.startsWith(`Failed to cache data for org ${ORG_B.id}:`)),
    ).toBe(true);
  });

  it('fails with the server message and changes nothing on wrong credentials', async () => {
    const session = await started();

    await expect(
      session.auth().login({ email: ALICE.user.email, password: 'wrong' }),
    ).rejects.toThrow('Invalid email or password');
    expect(session.auth().user).toBeNull();
    expect(await getCachedAuthData()).toBeNull();
  });

  it('signs up without signing in', async () => {
    backend.server.on('POST', '/auth/signup', {
      status: 201,
      body: { message: 'Check your e-mail' },
    });
    const session = await started();

    await act(() =>
      session.auth().signup({ fullName: 'New', email: 'new@example.ma', password: 'secret-pass' }),
    );

    expect(session.auth().user).toBeNull();
    expect(secureStore.dump()).toEqual({});
  });
});

describe('sign-out', () => {
  it('forgets the tokens, the account and every organization cache, and keeps the device data', async () => {
    secureStore.seed({ [BIOMETRIC_ENABLED_KEY]: 'true' });
    const session = await signedIn();
    await createOfflineCustomer({
      type: 'b2c',
      b2bSubtype: null,
      name: 'Walk-in',
      ice: '',
      legalName: '',
      rc: '',
    });
    // Gives the query cache an entry, so that finding it empty after the sign-out proves
    // something.
    session.client.setQueryData(['sessions'], { sessions: [] });

    await act(() => session.auth().logout());

    expect(session.auth()).toMatchObject({
      user: null,
      memberships: [],
      currentOrganization: null,
      isOfflineMode: false,
    });
    expect(backend.server.requestsTo('POST', '/auth/logout')).toHaveLength(1);
    expect(secureStore.dump()).toEqual({ [BIOMETRIC_ENABLED_KEY]: 'true' });
    expect(await getCachedAuthData()).toBeNull();
    expect(cachedOrgKeys(await keyValueStore.dump())).toEqual([]);
    expect(await getSyncQueue()).toHaveLength(1);
    expect(session.client.getQueryCache().getAll()).toEqual([]);
    await waitFor(() => expect(session.screenName()).toBe('sign-in screen'));
  });

  it('passes a secure-store failure on and keeps the session', async () => {
    const session = await signedIn();
    // Makes the next delete in the secure store fail. The user and the cached account must both
    // still be there afterwards, so a failed sign-out does not leave a half-cleared session.
    secureStore.failNext('delete');

    await expect(session.auth().logout()).rejects.toThrow('secure store delete failed');

    expect(session.auth().user).toEqual(ALICE.user);
    expect(await getCachedAuthData()).toEqual(CACHED);
  });

  it('leaves nothing on the device from background caching that ends after it', async () => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is the real resolver before the route is
    // registered. Until it is called, the caching hangs on the customers request.
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.server.on('GET', '/customers', async () => {
      await held;
      return { body: { data: [], meta: { total: 0, page: 1, perPage: 100, totalPages: 0 } } };
    });
    const session = await started();
    await act(() => session.auth().login({ email: ALICE.user.email, password: 'secret-pass' }));

    await act(() => session.auth().logout());
    release();
    // The absence of keys means something only after the late run has finished; checked earlier,
    // it would pass before the run had a chance to write.
    await waitFor(() => expect(cachingRuns()).toBe(1));

    expect(cachedOrgKeys(await keyValueStore.dump())).toEqual([]);
  });
});

describe('refreshUser', () => {
  // Stricter than the start: there a 500 falls back to the cached account, here it signs out and
  // clears it.
  it('signs out and clears every organization cache when "/auth/me" answers 500', async () => {
    const session = await signedIn();
    backend.server.on('GET', '/auth/me', { status: 500, body: { message: 'Boom' } });

    await act(() => session.auth().refreshUser());

    expect(session.auth().user).toBeNull();
    expect(cachedOrgKeys(await keyValueStore.dump())).toEqual([]);
    expect(await getCachedAuthData()).toBeNull();
  });

  it('changes nothing and sends nothing while offline', async () => {
    const session = await signedIn();
    const before = backend.server.requests.length;
    goOffline();

    await act(() => session.auth().refreshUser());

    expect(session.auth().user).toEqual(ALICE.user);
    expect(backend.server.requests).toHaveLength(before);
  });

  it('turns an offline-restored session into an online one', async () => {
    secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken('alice') });
    await setCachedAuthData(CACHED);
    goOffline();
    const session = await started();
    expect(session.auth().isOfflineMode).toBe(true);
    reachability.set({ isConnected: true, isInternetReachable: true });
    // The server now says ORG_C while the device restored ORG_A, so the result shows whose answer
    // wins after the refresh.
    ALICE.currentOrganizationId = ORG_C.id;

    await act(() => session.auth().refreshUser());

    expect(session.auth()).toMatchObject({ currentOrganization: ORG_C, isOfflineMode: false });
    expect((await getCachedAuthData())?.currentOrganization).toEqual(ORG_C);
    await waitFor(() => expect(cachingRuns()).toBe(1));
  });
});

describe('switchOrganization', () => {
  it('online, tells the server and reads the new current organization back', async () => {
    const session = await signedIn();

    await act(() => session.auth().switchOrganization(ORG_B.id));

    expect(backend.server.requestsTo('POST', '/auth/switch-organization')[0].body).toEqual({
      organizationId: ORG_B.id,
    });
    expect(session.auth().currentOrganization).toEqual(ORG_B);
    expect((await getCachedAuthData())?.currentOrganization).toEqual(ORG_B);
    // The switch re-reads the account, which caches every organization again.
    await waitFor(() => expect(cachingRuns()).toBe(2));
  });

  it('online, fails with the server message and changes nothing when refused', async () => {
    const session = await signedIn();

    await expect(session.auth().switchOrganization('org-unknown')).rejects.toThrow(
      'Not a member of this organization',
    );
    expect(session.auth().currentOrganization).toEqual(ORG_A);
  });

  it('offline, switches to a known organization locally and caches it', async () => {
    const session = await signedIn();
    goOffline();
    const before = backend.server.requests.length;

    await act(() => session.auth().switchOrganization(ORG_C.id));

    // `isOfflineMode` stays false: it tells how the session was obtained, and neither losing the
    // network nor switching locally changes it.
    expect(session.auth()).toMatchObject({ currentOrganization: ORG_C, isOfflineMode: false });
    expect(await getCachedAuthData()).toEqual({ ...CACHED, currentOrganization: ORG_C });
    expect(backend.server.requests).toHaveLength(before);
  });

  // Online, the same unknown id rejects with the server's message; offline there is no server to
  // refuse it, so the call resolves and leaves session and cache as they were.
  it('offline, changes nothing for an unknown id and raises no error', async () => {
    const session = await signedIn();
    goOffline();

    await act(() => session.auth().switchOrganization('org-unknown'));

    expect(session.auth().currentOrganization).toEqual(ORG_A);
    expect(await getCachedAuthData()).toEqual(CACHED);
  });
});

describe('session-expired', () => {
  it('shows the sign-in screen with the toast and removes the cached account and organization data', async () => {
    const session = await signedIn();
    await setCachedOrgDashboard(ORG_A.id, dashboardOf(ORG_A.id));
    // Waits for the home screen first, so that the sign-in screen seen later is a real change of
    // route and not the one shown before the login.
    await waitFor(() => expect(session.screenName()).toBe('home screen'));
    session.client.setQueryData(['invoice', 'inv-1'], { id: 'inv-1' });

    act(() => authEvents.emit(SESSION_EXPIRED));

    expect(session.auth()).toMatchObject({
      user: null,
      memberships: [],
      currentOrganization: null,
    });
    expect(session.client.getQueryCache().getAll()).toEqual([]);
    await waitFor(() => expect(session.screenName()).toBe('sign-in screen'));
    await waitFor(() =>
      expect(toasts()).toEqual([['error', 'Your session has ended. Please sign in again.']]),
    );
    expect(await getCachedAuthData()).toBeNull();
    expect(await getCachedOrganizationData(ORG_A.id)).toBeNull();
  });
});

describe('route guard', () => {
  it('sends a signed-in user out of the sign-in group', async () => {
    secureStore.seed(TOKENS);
    await setCachedAuthData(CACHED);
    goOffline();

    const session = renderSession({ initialUrl: '/login' });

    await waitFor(() => expect(session.screenName()).toBe('home screen'));
  });
});

it('useAuth outside the provider fails with its message', () => {
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within an AuthProvider');
});
