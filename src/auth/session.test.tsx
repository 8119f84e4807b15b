/** @jest-environment node */
import { todayStorageDate } from '@/lib/dates';
import { act, waitFor } from '@testing-library/react-native';

import {
  ACCESS_TOKEN_KEY,
  type DashboardData,
  type Organization,
  REFRESH_TOKEN_KEY,
  reportSessionRefused,
} from '@/api';
import { requestsSettled } from '@/api/testing/backend-per-test';
import { createCustomers, createInvoice, WALK_IN } from '@/api/testing/backend-records';
import { TEST_PASSWORD, type TestAccount } from '@/api/testing/local-backend';
import {
  CACHED_ORG_DATA_PREFIX,
  type CachedAuthData,
  createOfflineCustomer,
  getCachedAuthData,
  getCachedOrganizationData,
  getOfflineCustomers,
  getSyncQueue,
  setCachedAuthData,
  setCachedOrgDashboard,
} from '@/offline';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { useToastStore } from '@/ui';
import { keyValueStore, reachability, secureStore } from '@test/device';

import { BIOMETRIC_ENABLED_KEY } from './biometric-store';
import { renderSession, signInThroughApp, startSession } from './testing/render-session';

/**
 * The backend issued neither value, so "/auth/me" answers 401 to them and the refresh is refused
 * unless a fault steps in first. The offline tests only need some token to be stored.
 */
const TOKENS = { [ACCESS_TOKEN_KEY]: 'stale-token', [REFRESH_TOKEN_KEY]: 'stale-refresh' };

const t = setUpSignedInBackend({ quietErrors: true });

let alice: TestAccount;
let ORG_A: Organization;
let ORG_B: Organization;
let ORG_C: Organization;
/** Alice's account as the device caches it after a sign-in, in her first organization. */
let CACHED: CachedAuthData;

// Each test gets a new account, so the variables above are filled again here. The order of the
// three names matters: the first organization is the current one after a sign-in, which is why the
// tests expect ORG_A unless something switched.
beforeEach(async () => {
  alice = await t.newUser({
    email: 'alice@example.ma',
    fullName: 'Alice Bennani',
    organizations: ['Atlas SARL', 'Bahia SA', 'Cedre SNC'],
  });
  [ORG_A, ORG_B, ORG_C] = alice.organizations;
  // The user and memberships come from the server's own answer because the tests compare the cache
  // with `toEqual`, and a hand-written copy would have to match field by field. These direct calls
  // to the backend do not count among the proxy's requests: the first test still expects that list
  // to be empty.
  const me = await t.backend().me(alice.accessToken);
  CACHED = { user: me.user, memberships: me.memberships, currentOrganization: ORG_A };
});

/**
 * Reduces each toast to its type and message, so one comparison covers the number, order and
 * wording of the toasts. The inner `t` is a toast and hides the backend helper of the same name.
 */
const toasts = () => useToastStore.getState().toasts.map((t) => [t.type, t.message]);

function goOffline() {
  reachability.set({ isConnected: false, isInternetReachable: false });
}

/**
 * Returns once the caching started by the sign-in has ended, so tests can count requests from a
 * known point: three organizations give three dashboard requests.
 */
async function signedIn() {
  const session = await startSession();
  await signInThroughApp(session, alice);
  return session;
}

/** The dashboard the server answers for one of Alice's organizations. */
async function dashboardOf(organization: Organization): Promise<DashboardData> {
  // Asks the backend directly with Alice's token, so the expected dashboard does not come from the
  // app's own cache.
  return (
    await t.backend().call('GET', `/dashboard?organizationId=${organization.id}`, {
      token: alice.accessToken,
    })
  ).body;
}

/**
 * Picks out the organization caches by their key prefix. A sign-out must remove these while the
 * sync queue and offline customers in the same kind of storage stay.
 */
function cachedOrgKeys(dump: Record<string, string | null>) {
  return Object.keys(dump).filter((key) => key.startsWith(CACHED_ORG_DATA_PREFIX));
}

describe('start-up restoration', () => {
  it('stays signed out without a request when no token is stored', async () => {
    const session = await startSession();

    expect(session.auth().isAuthenticated).toBe(false);
    expect(t.proxy().requests).toEqual([]);
    await waitFor(() => expect(session.screenName()).toBe('sign-in screen'));
  });

  // Tokens, cached account and network state are all set before `startSession`, because the
  // restoration begins as soon as the provider mounts and would miss anything seeded later.
  it('restores offline from the cached data without a request', async () => {
    secureStore.seed(TOKENS);
    await setCachedAuthData(CACHED);
    goOffline();

    const session = await startSession();

    expect(session.auth()).toMatchObject({ ...CACHED, isOfflineMode: true, isAuthenticated: true });
    expect(t.proxy().requests).toEqual([]);
  });

  // Being offline says nothing about whether the tokens are still good, so they stay for a later
  // start. Compare the online case below, where a failed "/auth/me" with an empty cache deletes
  // them.
  it('stays signed out offline without cached data and keeps the tokens', async () => {
    secureStore.seed(TOKENS);
    goOffline();

    const session = await startSession();

    expect(session.auth().user).toBeNull();
    expect(secureStore.dump()).toMatchObject(TOKENS);
    await waitFor(() => expect(session.screenName()).toBe('sign-in screen'));
  });

  // This token is one the backend issued, so no refresh is needed. The account is cached, but the
  // organization data is not: a restoration sends no dashboard request, where a sign-in sends one
  // for each organization.
  it('signs in online from "/auth/me" and caches it, without the background caching', async () => {
    secureStore.seed({ [ACCESS_TOKEN_KEY]: alice.accessToken });

    const session = await startSession();

    expect(session.auth()).toMatchObject({
      user: CACHED.user,
      currentOrganization: ORG_A,
      isOfflineMode: false,
    });
    expect(await getCachedAuthData()).toEqual(CACHED);
    expect(t.proxy().requestsTo('GET', '/dashboard')).toEqual([]);
  });

  // A 500 and a lost request are both failures to answer, not refusals. Each must leave the tokens
  // in place, show no toast and fall back to the cached account.
  it.each([
    ['"/auth/me" is answered 500', { reply: { status: 500, body: { message: 'Boom' } } }],
    ['"/auth/me" is not answered', { lose: 'before' }],
  ] as const)('when %s, restores from the cached data in offline mode', async (_label, fault) => {
    t.proxy().fault('GET', '/auth/me', fault);
    secureStore.seed(TOKENS);
    await setCachedAuthData(CACHED);

    const session = await startSession();

    expect(session.auth()).toMatchObject({ ...CACHED, isOfflineMode: true });
    expect(secureStore.dump()).toEqual(TOKENS);
    expect(toasts()).toEqual([]);
  });

  // Two steps fail here: "/auth/me" answers 401, then the refresh that follows is lost. A 401
  // alone does not end the session; only a refused refresh does, as the next test shows.
  it('when the refresh is not answered either, keeps the tokens and restores from the cache', async () => {
    // The stored tokens are not the server's: "/auth/me" answers 401.
    t.proxy().fault('POST', '/auth/refresh', { lose: 'before' });
    secureStore.seed(TOKENS);
    await setCachedAuthData(CACHED);

    const session = await startSession();

    expect(session.auth()).toMatchObject({ ...CACHED, isOfflineMode: true });
    expect(secureStore.dump()).toEqual(TOKENS);
  });

  // No fault is set: the backend itself refuses both stale tokens. This is the one start-up case
  // here that shows the "session has ended" toast.
  it('when the token and the refresh are refused, signs out and removes what the session cached', async () => {
    secureStore.seed(TOKENS);
    await setCachedAuthData(CACHED);
    await setCachedOrgDashboard(ORG_A.id, await dashboardOf(ORG_A));
    // The customer is created offline so that it lands in the sync queue. The network must be back
    // before the start, or the restoration would use the cache and never meet the refusal.
    goOffline();
    const customer = await createOfflineCustomer({ ...WALK_IN, name: 'Kept' });
    reachability.set({ isConnected: true, isInternetReachable: true });
    const queueBefore = await getSyncQueue();

    const session = await startSession();

    expect(session.auth()).toMatchObject({ user: null, isOfflineMode: false });
    await waitFor(() => expect(session.screenName()).toBe('sign-in screen'));
    expect(toasts()).toEqual([['error', 'Your session has ended. Please sign in again.']]);
    expect(secureStore.dump()).toEqual({});
    expect(await getCachedAuthData()).toBeNull();
    expect(cachedOrgKeys(await keyValueStore.dump())).toEqual([]);
    // Unsent work belongs to the user and exists only on the device, so the clean-up must leave
    // the queue and the offline customer exactly as they were.
    expect(await getSyncQueue()).toEqual(queueBefore);
    expect((await getOfflineCustomers()).map((c) => c.localId)).toEqual([customer.localId]);
  });

  // With no cached account there is nothing to restore, so the tokens go as well. The same 500
  // with a cached account keeps them.
  it('deletes the tokens when "/auth/me" fails and nothing is cached', async () => {
    t.proxy().fault('GET', '/auth/me', { reply: { status: 500, body: { message: 'Boom' } } });
    secureStore.seed(TOKENS);

    const session = await startSession();

    expect(session.auth().user).toBeNull();
    expect(secureStore.dump()).toEqual({});
  });

  // An error thrown by the network check must not leave the restoration hanging: `startSession`
  // waits for `isLoading` to turn false and would time out.
  it('falls back to the cached data when the network check itself fails', async () => {
    secureStore.seed(TOKENS);
    await setCachedAuthData(CACHED);
    jest
      .spyOn(require('@react-native-community/netinfo').default, 'fetch')
      .mockRejectedValue(new Error('no netinfo'));

    const session = await startSession();

    expect(session.auth()).toMatchObject({ ...CACHED, isOfflineMode: true });
  });
});

describe('sign-in', () => {
  it('caches every organization in the background with all three parts of each record', async () => {
    // Remembers which invoice and customer belong to which organization, so the checks below also
    // catch data cached under the wrong one.
    const records = new Map<string, { invoice: string; customer: string }>();
    for (const organization of [ORG_A, ORG_B, ORG_C]) {
      const [customer] = await createCustomers(t.backend(), alice, [{}], organization.id);
      const invoice = await createInvoice(
        t.backend(),
        alice,
        { customerId: customer.id },
        organization.id,
      );
      records.set(organization.id, { invoice: invoice.id, customer: customer.id });
    }
    const session = await signedIn();

    expect(session.auth()).toMatchObject({
      user: CACHED.user,
      memberships: CACHED.memberships,
      currentOrganization: ORG_A,
      isOfflineMode: false,
    });
    expect(await getCachedAuthData()).toEqual(CACHED);
    for (const organization of [ORG_A, ORG_B, ORG_C]) {
      // `toMatchObject` compares array lengths exactly, so each organization must hold its one
      // invoice and its one customer and nothing from the other two.
      expect(await getCachedOrganizationData(organization.id)).toMatchObject({
        dashboard: await dashboardOf(organization),
        invoices: [expect.objectContaining({ id: records.get(organization.id)!.invoice })],
        customers: [expect.objectContaining({ id: records.get(organization.id)!.customer })],
      });
    }
    const listQueries = t
      .proxy()
      .requestsTo('GET', '/invoices')
      .map((r) => r.query);
    // `arrayContaining` ignores order and allows further list requests, so only the three
    // background ones are required. `perPage` is the string '100' because query values are read
    // back as text.
    expect(listQueries).toEqual(
      expect.arrayContaining(
        [ORG_A, ORG_B, ORG_C].map((o) => ({
          organizationId: o.id,
          perPage: '100',
          today: todayStorageDate(),
        })),
      ),
    );
    await waitFor(() => expect(session.screenName()).toBe('home screen'));
  });

  // Only the dashboard of ORG_B is made to fail, not its invoices or customers, yet its whole
  // record must read as null. An organization is cached complete or not at all, and one failure
  // does not stop the others.
  it('keeps the other organizations when one dashboard fails', async () => {
    t.proxy().fault('GET', '/dashboard', {
      when: (request) => request.query.organizationId === ORG_B.id,
      reply: { status: 500, body: { message: 'Dashboard down' } },
    });

    await signedIn();

    expect(await getCachedOrganizationData(ORG_B.id)).toBeNull();
    expect(await getCachedOrganizationData(ORG_A.id)).toMatchObject({
      dashboard: await dashboardOf(ORG_A),
    });
    expect(await getCachedOrganizationData(ORG_C.id)).toMatchObject({
      dashboard: await dashboardOf(ORG_C),
    });
  });

  // The rejection reaches the caller with the server's own words, so a form can show it. The cache
  // is read too, because a failed sign-in must not leave an account for the next offline start.
  it('fails with the server message and changes nothing on wrong credentials', async () => {
    const session = await startSession();

    await expect(
      session.auth().login({ email: alice.email, password: 'wrong-pass' }),
    ).rejects.toThrow('Invalid email or password');
    expect(session.auth().user).toBeNull();
    expect(await getCachedAuthData()).toBeNull();
  });

  // The 201 proves the account was created, while the empty secure store proves no tokens came
  // with it. The user still has to sign in or confirm the address.
  it('signs up without signing in', async () => {
    const session = await startSession();

    await act(() =>
      session.auth().signup({ fullName: 'New', email: 'new@example.ma', password: TEST_PASSWORD }),
    );

    expect(session.auth().user).toBeNull();
    expect(secureStore.dump()).toEqual({});
    expect(t.proxy().requestsTo('POST', '/auth/signup')[0].status).toBe(201);
  });
});

describe('sign-out', () => {
  it('forgets the tokens, the account and every organization cache, and keeps the device data', async () => {
    // The biometric setting shares the secure store with the tokens. The exact comparison after
    // the sign-out shows that the tokens are deleted by key and the store is not wiped.
    secureStore.seed({ [BIOMETRIC_ENABLED_KEY]: 'true' });
    const session = await signedIn();
    await createOfflineCustomer(WALK_IN);
    // Plants an answer in the query cache. It must be gone after the sign-out, which happens when
    // the store's generation changes while its user is null.
    session.client.setQueryData(['sessions'], { sessions: [] });

    await act(() => session.auth().logout());

    expect(session.auth()).toMatchObject({
      user: null,
      memberships: [],
      currentOrganization: null,
      isOfflineMode: false,
    });
    expect(t.proxy().requestsTo('POST', '/auth/logout')).toHaveLength(1);
    expect(secureStore.dump()).toEqual({ [BIOMETRIC_ENABLED_KEY]: 'true' });
    expect(await getCachedAuthData()).toBeNull();
    expect(cachedOrgKeys(await keyValueStore.dump())).toEqual([]);
    expect(await getSyncQueue()).toHaveLength(1);
    expect(session.client.getQueryCache().getAll()).toEqual([]);
    await waitFor(() => expect(session.screenName()).toBe('sign-in screen'));
  });

  // The token deletion has to come before the store and the cached account are changed. If it
  // fails, the user is still fully signed in and can try again, instead of looking signed out with
  // tokens left behind.
  it('passes a secure-store failure on and keeps the session', async () => {
    const session = await signedIn();
    secureStore.failNext('delete');

    await expect(session.auth().logout()).rejects.toThrow('secure store delete failed');

    expect(session.auth().user).toEqual(CACHED.user);
    expect(await getCachedAuthData()).toEqual(CACHED);
  });

  it('leaves nothing on the device from background caching that ends after it', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the customer lists back so that the background caching is still under way when the
    // sign-out runs.
    t.proxy().fault('GET', '/customers', { until: held });
    const session = await startSession();
    // Calls `login` directly because `signInThroughApp` waits for all requests to settle, which
    // cannot happen while the customer lists are held.
    await act(() => session.auth().login({ email: alice.email, password: alice.password }));

    await act(() => session.auth().logout());
    // Released only after the sign-out has finished, so the caching resumes for a session that is
    // over. It must notice this and write nothing, or the old organizations' data would reappear
    // on the device.
    release();
    await requestsSettled();

    expect(cachedOrgKeys(await keyValueStore.dump())).toEqual([]);
  });
});

describe('refreshUser', () => {
  // The same 500 that restores from the cache at start-up signs the user out here, and the cached
  // account goes too.
  it('signs out and clears every organization cache when "/auth/me" answers 500', async () => {
    const session = await signedIn();
    t.proxy().fault('GET', '/auth/me', { reply: { status: 500, body: { message: 'Boom' } } });

    await act(() => session.auth().refreshUser());

    expect(session.auth().user).toBeNull();
    expect(cachedOrgKeys(await keyValueStore.dump())).toEqual([]);
    expect(await getCachedAuthData()).toBeNull();
  });

  it('changes nothing and sends nothing while offline', async () => {
    const session = await signedIn();
    // Counted after the sign-in's caching has settled, so any later request can only come from
    // `refreshUser`.
    const before = t.proxy().requests.length;
    goOffline();

    await act(() => session.auth().refreshUser());

    expect(session.auth().user).toEqual(CACHED.user);
    expect(t.proxy().requests).toHaveLength(before);
  });

  // Covers a start without network followed by a reconnection. The cache says ORG_A and the server
  // says ORG_C, so the result shows which of them wins.
  it('turns an offline-restored session into an online one', async () => {
    secureStore.seed({ [ACCESS_TOKEN_KEY]: alice.accessToken });
    await setCachedAuthData(CACHED);
    goOffline();
    const session = await startSession();
    expect(session.auth().isOfflineMode).toBe(true);
    reachability.set({ isConnected: true, isInternetReachable: true });
    // Meanwhile the session moved to another organization (from the web app, say).
    await t.backend().call('POST', '/auth/switch-organization', {
      token: alice.accessToken,
      body: { organizationId: ORG_C.id },
    });

    await act(() => session.auth().refreshUser());

    // The server's ORG_C replaces the cached ORG_A, and the offline flag drops in the same
    // refresh. The cached account is updated as well, so the next offline start opens in ORG_C.
    expect(session.auth()).toMatchObject({ currentOrganization: ORG_C, isOfflineMode: false });
    expect((await getCachedAuthData())?.currentOrganization).toEqual(ORG_C);
    // The refresh caches every organization again.
    await waitFor(() => expect(t.proxy().requestsTo('GET', '/dashboard')).toHaveLength(3));
    // Lets the background caching finish, so its requests do not run on past the end of the test.
    await requestsSettled();
  });
});

describe('switchOrganization', () => {
  // Three dashboard requests come from the sign-in and three more from the account being read
  // again after the switch, which makes the six expected below.
  it('online, tells the server and reads the new current organization back', async () => {
    const session = await signedIn();

    await act(() => session.auth().switchOrganization(ORG_B.id));

    expect(t.proxy().requestsTo('POST', '/auth/switch-organization')[0].body).toEqual({
      organizationId: ORG_B.id,
    });
    expect(session.auth().currentOrganization).toEqual(ORG_B);
    expect((await getCachedAuthData())?.currentOrganization).toEqual(ORG_B);
    // The switch re-reads the account, which caches every organization again.
    await waitFor(() => expect(t.proxy().requestsTo('GET', '/dashboard')).toHaveLength(6));
    await requestsSettled();
  });

  // Online, an unknown id rejects with the server's message. Offline, the same id is ignored
  // without an error, as the last test of this group shows.
  it('online, fails with the server message and changes nothing when refused', async () => {
    const session = await signedIn();

    await expect(session.auth().switchOrganization('org-unknown')).rejects.toThrow(
      'You are not a member of this organization',
    );
    expect(session.auth().currentOrganization).toEqual(ORG_A);
  });

  it('offline, switches to a known organization locally and caches it', async () => {
    const session = await signedIn();
    goOffline();
    const before = t.proxy().requests.length;

    await act(() => session.auth().switchOrganization(ORG_C.id));

    // `isOfflineMode` stays false although the network is down: it marks a session restored from
    // the device, not the present state of the connection.
    expect(session.auth()).toMatchObject({ currentOrganization: ORG_C, isOfflineMode: false });
    expect(await getCachedAuthData()).toEqual({ ...CACHED, currentOrganization: ORG_C });
    expect(t.proxy().requests).toHaveLength(before);
  });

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
    await setCachedOrgDashboard(ORG_A.id, await dashboardOf(ORG_A));
    await waitFor(() => expect(session.screenName()).toBe('home screen'));
    session.client.setQueryData(['invoice', 'inv-1'], { id: 'inv-1' });

    // The store and the query cache are checked straight after this call without waiting, so both
    // must change within it. The screen and the toast may follow later and are waited for.
    act(() => reportSessionRefused());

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
  // Starts on the sign-in address with a session that can be restored offline. Once the
  // restoration has set the user, the guard has to move on to the home screen by itself.
  it('sends a signed-in user out of the sign-in group', async () => {
    secureStore.seed(TOKENS);
    await setCachedAuthData(CACHED);
    goOffline();

    const session = renderSession({ initialUrl: '/login' });

    await waitFor(() => expect(session.screenName()).toBe('home screen'));
  });
});
