/*
 * Starts the app from its real route directory at a given URL and checks which screen, segments
 * and navigation stack result. Each test calls coldStart for a fresh set of modules, then prepares
 * the stored session if it needs one, and only then opens the URL. That order matters, since the
 * app restores its session as it starts. The imports here are types only and vanish at run time,
 * so they load nothing before the module reset.
 */
import type * as RouterTesting from 'expo-router/testing-library';

import type * as Device from '@test/device';

/**
 * Used both in the membership and as the current organization, so the two agree.
 */
const ORG = { id: 'org-1', legalName: 'Atlas SARL' };
const SESSION = {
  user: { id: 'u1', email: 'amina@atlas.ma', fullName: 'Amina Alaoui' },
  memberships: [{ id: 'm1', organizationId: ORG.id, organization: ORG, role: 'owner' as const }],
  currentOrganization: ORG,
};

// Each test loads the whole app afresh, which takes a while on a busy machine.
jest.setTimeout(30_000);
/**
 * Replaces the library's default wait of one second. It stays well below the test limit of 30
 * seconds, so a missing element fails with the query's own message and not with a bare timeout.
 */
const FIND = { timeout: 10_000 };

// The testing library is loaded inside each test (below), where it may not add hooks.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
/**
 * The cleanup of the library instance the current test loaded. Each coldStart loads a new
 * instance, so a cleanup imported once would not know the later renders.
 */
let cleanup: (() => void) | undefined;

afterEach(() => {
  cleanup?.();
  // Cleared so that a test failing before it loads the library does not run the previous test's
  // cleanup again.
  cleanup = undefined;
});

/**
 * Every test is a cold start of its own: the router keeps its last location in module
 * state, so each test loads the app's modules afresh.
 */
function coldStart() {
  // Has to precede the requires below. They all fill the same fresh registry, so the device fakes
  // and storage prepared here are the very instances the app then loads.
  jest.resetModules();
  const testing: typeof RouterTesting = require('expo-router/testing-library');
  // React reads this global to decide whether to warn about state updates made outside act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  cleanup = testing.cleanup;
  const device: typeof Device = require('@test/device');
  const { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } = require('@/api');
  const { setCachedAuthData } = require('@/offline');
  return {
    act: testing.act,
    fireEvent: testing.fireEvent,
    // A getter, because the library points `screen` at the latest render. Copying it here would
    // keep the value from before open() was called.
    get screen() {
      return testing.screen;
    },
    device,
    /** A session kept from an earlier run, restored offline from the cached account data without any request. */
    async storeSession() {
      // The tokens alone are not enough offline: the account itself comes from the cached data
      // written next. Await this method before open().
      device.secureStore.seed({ [ACCESS_TOKEN_KEY]: 'access', [REFRESH_TOKEN_KEY]: 'refresh' });
      await setCachedAuthData(SESSION);
      device.reachability.set({ isConnected: false, isInternetReachable: false });
    },
    /**
     * A stored token read offline, while the cached account data never arrive: restoring
     * lasts. Resolves once the restoration is waiting for them.
     */
    restoreForever() {
      const storage = require('@react-native-async-storage/async-storage');
      // Works whether the module comes with a default export or is the storage object itself.
      const AsyncStorage = storage.default ?? storage;
      device.secureStore.seed({ [ACCESS_TOKEN_KEY]: 'access' });
      device.reachability.set({ isConnected: false, isInternetReachable: false });
      // A promise that never settles holds up the restoration. The spy must be in place before
      // open(), or the app could read the real cache first.
      const read = jest.spyOn(AsyncStorage, 'multiGet').mockReturnValue(new Promise(() => {}));
      // Handed back as a function because the wait makes sense only after open(); before it
      // nothing reads the storage and it would time out.
      return () => testing.waitFor(() => expect(read).toHaveBeenCalled(), FIND);
    },
    open(url: string) {
      return testing.renderRouter('./src/app', { initialUrl: url });
    },
    signInShown: () => testing.screen.findByText('Sign in to continue to Mirvo', {}, FIND),
    // The name comes from the stored SESSION, so seeing it also shows that the cached account was
    // restored.
    homeShown: () => testing.screen.findByText('Amina Alaoui', {}, FIND),
  };
}

/**
 * The outermost state has a single route for the root layout, and the root stack is the state
 * nested in it. While that is not mounted the result is an empty list.
 */
function rootStackRoutes(app: ReturnType<typeof RouterTesting.renderRouter>): string[] {
  const root = app.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.name);
}

/**
 * Only the parts of the router's state that stackOf walks through.
 */
type NavigationState = { routes: { name: string; state?: NavigationState }[] };

/** The screens of the stack a route holds, wherever it lies in the navigation tree. */
function stackOf(state: NavigationState | undefined, name: string): string[] | undefined {
  // Searches depth first and returns the first match. For a link to /clients/cl-3, looking for
  // "clients" descends through "(dashboard)" and gives ['index', '[id]'].
  for (const route of state?.routes ?? []) {
    // Gives undefined when the route is found but its own navigator has no state yet.
    if (route.name === name) return route.state?.routes.map((r) => r.name);
    const inside = stackOf(route.state, name);
    if (inside) return inside;
  }
  return undefined;
}

describe('start-up', () => {
  it('lands a cold start without a session on the sign-in screen', async () => {
    const app = coldStart();
    const router = app.open('/');
    await app.signInShown();
    // Segments name the route files, so groups in parentheses appear here although the URL "/"
    // shows none.
    expect(router.getSegments()).toEqual(['(auth)', 'login']);
  });

  // The sign-in group is closed to a signed-in user, so it is not kept beneath the dashboard.
  it('lands a cold start with a stored session on the home tab, the dashboard alone in the root stack', async () => {
    const app = coldStart();
    await app.storeSession();
    const router = app.open('/');
    await app.homeShown();
    expect(router.getSegments()).toEqual(['(dashboard)', '(home)']);
    // With "(dashboard)" as the only entry there is no sign-in screen to go back to.
    expect(rootStackRoutes(router)).toEqual(['(dashboard)']);
    expect(app.screen.getByText('Home')).toBeOnTheScreen();
  });

  it('shows the spinner at "/" while the session is restoring', async () => {
    const app = coldStart();
    // The returned wait is not needed here, as finding the spinner already waits for the app to
    // draw.
    app.restoreForever();
    app.open('/');
    expect(await app.screen.findByTestId('restoring-session', {}, FIND)).toBeOnTheScreen();
    expect(app.screen.queryByText('Sign in to continue to Mirvo')).toBeNull();
  });

  it('draws neither the tab bar nor a screen while the session is restoring', async () => {
    const app = coldStart();
    const restoring = app.restoreForever();
    const router = app.open('/settings');
    // Without this wait the absence checks below could pass simply because the app had not drawn
    // anything yet.
    await restoring();
    // The dashboard route is open, but its layout has drawn no tabs yet.
    expect(router.getSegments()[0]).toBe('(dashboard)');
    expect(app.screen.queryByText('Home')).toBeNull();
    expect(app.screen.queryByText('Settings')).toBeNull();
  });
});

describe('routes', () => {
  it('shows the sign-in screen for "/(auth)" itself', async () => {
    const app = coldStart();
    const router = app.open('/(auth)');
    await app.signInShown();
    expect(router.getSegments()).toEqual(['(auth)', 'login']);
  });

  it('shows the not-found screen to a signed-in user, whose link leads home', async () => {
    const app = coldStart();
    await app.storeSession();
    const router = app.open('/no/such/page');
    expect(await app.screen.findByText("This screen doesn't exist.", {}, FIND)).toBeOnTheScreen();
    app.fireEvent.press(app.screen.getByRole('link', { name: 'Go to home screen!' }));
    await app.homeShown();
    expect(router.getSegments()).toEqual(['(dashboard)', '(home)']);
  });

  it('sends a signed-out user on an unknown path to the sign-in screen', async () => {
    const app = coldStart();
    const router = app.open('/no/such/page');
    await app.signInShown();
    expect(router.getSegments()).toEqual(['(auth)', 'login']);
  });

  // A path with the group written out must lead to the same screen as the plain one, with the edit
  // parameter kept.
  it.each(['/invoices/create?edit=inv-7', '/(dashboard)/invoices/create?edit=inv-7'])(
    'opens the invoice editor in edit mode for %s',
    async (url) => {
      const app = coldStart();
      await app.storeSession();
      const router = app.open(url);
      expect(await app.screen.findByText('Edit Invoice', {}, FIND)).toBeOnTheScreen();
      expect(router.getSegments()).toEqual(['(dashboard)', 'invoices', 'create']);
      expect(router.getSearchParams()).toEqual({ edit: 'inv-7' });
    },
  );

  // Looks for the title by its header role, so the same word in a tab label does not count as the
  // screen.
  it.each([
    ['/invoices', 'Invoices', ['(dashboard)', 'invoices']],
    ['/clients', 'Clients', ['(dashboard)', 'clients']],
    ['/clients/create', 'New Client', ['(dashboard)', 'clients', 'create']],
    ['/invoices/inv-9', 'Invoice', ['(dashboard)', 'invoices', '[id]']],
  ])('opens %s on its tab', async (url, title, segments) => {
    const app = coldStart();
    await app.storeSession();
    const router = app.open(url);
    expect(await app.screen.findByRole('header', { name: title }, FIND)).toBeOnTheScreen();
    expect(router.getSegments()).toEqual(segments);
  });

  // A link names only the target screen. The list must still lie beneath it, so that going back
  // stays within the tab.
  it.each([
    ['/invoices/inv-9', 'invoices', '[id]'],
    ['/clients/cl-3', 'clients', '[id]'],
    ['/settings/profile', 'settings', 'profile'],
  ])('puts the list beneath a screen opened from a link to %s', async (url, tab, screenName) => {
    const app = coldStart();
    await app.storeSession();
    const router = app.open(url);
    await app.screen.findByRole('header', {}, FIND);
    expect(stackOf(router.getRouterState(), tab)).toEqual(['index', screenName]);
  });

  it('brings the settings list back when its tab is pressed on a sub-screen opened from a link', async () => {
    const app = coldStart();
    await app.storeSession();
    const router = app.open('/settings/organization');
    await app.screen.findByRole('header', { name: 'Organizations' }, FIND);
    // Pressing the tab that is already open has to return its stack to the list, not leave the
    // sub-screen standing.
    app.fireEvent.press(app.screen.getByLabelText('Settings'));
    expect(await app.screen.findByRole('header', { name: 'Settings' }, FIND)).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/settings');
  });

  it('keeps a signed-in user out of the sign-in group', async () => {
    const app = coldStart();
    await app.storeSession();
    // This path belongs to the sign-in group, so a signed-in user must end up on the home tab.
    const router = app.open('/signup');
    await app.homeShown();
    expect(router.getSegments()).toEqual(['(dashboard)', '(home)']);
  });
});
