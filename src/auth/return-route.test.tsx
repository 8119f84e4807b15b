/** @jest-environment node */
import * as Linking from 'expo-linking';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { reportSessionRefused } from '@/api';
import { LoginScreen } from '@/screens/auth/login-screen';
import type { TestAccount } from '@/api/testing/local-backend';
import { renderScreens, screen, standIn } from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';

/**
 * Shows the kind with the id taken from the route, so finding "invoice inv-9" proves both the
 * right screen and the right parameter.
 */
function detail(kind: string) {
  return function Detail() {
    const { id } = useLocalSearchParams<{ id: string }>();
    return <Text>{`${kind} ${id}`}</Text>;
  };
}

/**
 * The sign-in screen is the real one; the rest are simple texts that tell where the router ended
 * up. The groups in parentheses do not appear in the paths the tests compare.
 */
const ROUTES = {
  '(auth)/login': LoginScreen,
  '(dashboard)/(home)/index': standIn('home screen'),
  '(dashboard)/invoices/index': standIn('invoices list'),
  '(dashboard)/invoices/[id]': detail('invoice'),
  '(dashboard)/invoices/create': standIn('invoice editor'),
  '(dashboard)/clients/index': standIn('clients list'),
  '(dashboard)/clients/[id]': detail('client'),
};

const FIND = { timeout: 10_000 };
const t = setUpSignedInBackend();
let alice: TestAccount;
/**
 * Set while something listens for links, undefined otherwise; calling it plays the part of the
 * system handing over a link.
 */
let deliverLink: ((url: string) => void) | undefined;

beforeEach(async () => {
  alice = await t.newUser({
    email: 'alice@example.ma',
    organizations: ['Atlas SARL'],
  });
  // The system hands a link to a running app through expo-linking's "url" event.
  deliverLink = undefined;
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_, listener) => {
    deliverLink = (url) => listener({ url });
    return { remove: () => (deliverLink = undefined) } as ReturnType<
      typeof Linking.addEventListener
    >;
  });
});

/**
 * Looks the fields up at once, so the sign-in screen must already be shown. It returns after the
 * press without waiting for the session, which is why callers then wait for the screen they
 * expect.
 */
async function signIn() {
  fireEvent.changeText(screen.getByLabelText('Email Address'), alice.email);
  fireEvent.changeText(screen.getByLabelText('Password'), alice.password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

const signInShown = () => screen.findByRole('button', { name: 'Sign In' }, FIND);

describe('a link opened while signed out', () => {
  it.each([
    ['mirvo://invoices/inv-9', '/invoices/inv-9', 'invoice inv-9'],
    ['mirvo://clients/cl-3', '/clients/cl-3', 'client cl-3'],
  ])('%s at a cold start opens its screen after sign-in', async (_, path, shown) => {
    // A cold start from a link begins on the link's path.
    const { router } = renderScreens(ROUTES, path);
    await signInShown();
    expect(router.getPathname()).toBe('/login');

    await signIn();
    expect(await screen.findByText(shown, {}, FIND)).toBeOnTheScreen();
    expect(router.getPathname()).toBe(path);
  });

  it('reaching the sign-in screen of a running app opens the invoice after sign-in', async () => {
    const { router } = renderScreens(ROUTES, '/login');
    await signInShown();
    // The listener may be added after the sign-in screen first shows; delivering the link before
    // that would call undefined.
    await waitFor(() => expect(deliverLink).toBeDefined());

    await act(async () => deliverLink!('mirvo://invoices/inv-9'));
    // The guard keeps the signed-out user on the sign-in screen.
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
    expect(screen.queryByText('invoice inv-9')).toBeNull();

    await signIn();
    expect(await screen.findByText('invoice inv-9', {}, FIND)).toBeOnTheScreen();
  });

  it('is opened at once for a signed-in user', async () => {
    const { router } = renderScreens(ROUTES, '/login');
    await signInShown();
    await signIn();
    await screen.findByText('home screen', {}, FIND);

    await act(async () => deliverLink!('mirvo://clients/cl-3'));
    expect(await screen.findByText('client cl-3', {}, FIND)).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/clients/cl-3');
  });
});

describe('what the guard does not bring back', () => {
  it('a screen the user was on when his session ended: the next sign-in goes home', async () => {
    // Starting on an invoice link brings the first sign-in there, so the session ends on a path
    // that would itself pass as a link target. The second sign-in must still go home: losing the
    // session on a screen is not the same as opening a link to it.
    const { router } = renderScreens(ROUTES, '/invoices/inv-9');
    await signInShown();
    await signIn();
    await screen.findByText('invoice inv-9', {}, FIND);

    await act(async () => reportSessionRefused());
    await signInShown();
    await signIn();
    expect(await screen.findByText('home screen', {}, FIND)).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/');
  });

  it('a link to the invoice editor: sign-in goes home', async () => {
    // The path has the shape of an invoice link, yet "create" is excluded from the ids, so
    // rememberReturnRoute keeps null for it and home is what remains.
    const { router } = renderScreens(ROUTES, '/invoices/create');
    await signInShown();
    await signIn();
    expect(await screen.findByText('home screen', {}, FIND)).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/');
  });
});
