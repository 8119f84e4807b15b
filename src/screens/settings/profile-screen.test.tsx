/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  type FakeBackend,
  type FakeUser,
  makeUser,
  ORG_A,
  signedInOnDevice,
  startFakeBackend,
} from '@/session/testing/fake-backend';
import { stopNetworkMonitoring } from '@/offline';
import { reachability } from '@test/device';

import { closeAccountScreen, isShown, renderAccountScreen } from './testing/render-account-screen';
import { resetScreenStores, toastsShown } from '@/screens/shell/testing/render-screens';

let backend: FakeBackend;

/** The profile update endpoint: stores the name and phone number it is given. */
function serveUpdate() {
  backend.server.on('PATCH', '/auth/me', (request) => {
    const fake = backend.userOf(request);
    if (!fake) return { status: 401, body: { message: 'Unauthorized' } };
    const body = request.body as { fullName: string; phone: string };
    fake.user = { ...fake.user, fullName: body.fullName, phone: body.phone };
    return { body: fake.user };
  });
}

beforeEach(async () => {
  resetScreenStores();
  backend = await startFakeBackend([]);
});

afterEach(async () => {
  // The monitor listens on the fake; it starts afresh with the fake's next state.
  stopNetworkMonitoring();
  reachability.reset();
  await closeAccountScreen();
  await backend.close();
});

function aUser(patch: Partial<FakeUser['user']> = {}): FakeUser {
  const fake = makeUser('alice', [ORG_A]);
  fake.user = { ...fake.user, fullName: 'Salma Bennani', ...patch };
  backend.users.push(fake);
  return fake;
}

/** Opens the settings screen and, from its profile card, the profile screen. */
async function openProfile(fake: FakeUser) {
  signedInOnDevice(backend, fake);
  const rendered = await renderAccountScreen('/(dashboard)/settings');
  fireEvent.press(await screen.findByRole('button', { name: /^Edit profile/ }));
  await screen.findByText('Edit Profile');
  return rendered;
}

const saveButton = () => screen.getByRole('button', { name: 'Save Changes' });
const field = (label: string) => screen.getByLabelText(label);

describe('ProfileScreen', () => {
  it('fills the form from the signed-in user, the e-mail address read only', async () => {
    await openProfile(aUser({ phone: '+212 611 223 344' }));

    expect(field('Full Name').props.value).toBe('Salma Bennani');
    expect(field('Email').props.value).toBe('alice@example.ma');
    expect(field('Email').props.editable).toBe(false);
    expect(field('Phone Number').props.value).toBe('+212 611 223 344');
    expect(screen.getByText('SB')).toBeTruthy();
    expect(screen.getByText('Contact support to change your email')).toBeTruthy();
  });

  it('enables saving only while a value differs from what the form opened with', async () => {
    await openProfile(aUser());
    expect(saveButton()).toBeDisabled();

    fireEvent.changeText(field('Phone Number'), '+212 600 000 001');
    expect(saveButton()).toBeEnabled();

    fireEvent.changeText(field('Phone Number'), '');
    expect(saveButton()).toBeDisabled();

    fireEvent.changeText(field('Full Name'), 'Salma B.');
    fireEvent.changeText(field('Full Name'), 'Salma Bennani');
    expect(saveButton()).toBeDisabled();
  });

  it('refuses a one-character name and checks it again as it changes', async () => {
    serveUpdate();
    await openProfile(aUser());

    fireEvent.changeText(field('Full Name'), 'S');
    fireEvent.press(saveButton());

    await screen.findByText('Name is required');
    expect(backend.server.requestsTo('PATCH', '/auth/me')).toHaveLength(0);

    fireEvent.changeText(field('Full Name'), 'Sa');
    await waitFor(() => expect(isShown('Name is required')).toBe(false));
  });

  it('stops at a malformed stored e-mail address, with the message in place of the hint', async () => {
    serveUpdate();
    await openProfile(aUser({ email: 'not-an-address' }));

    fireEvent.changeText(field('Full Name'), 'Salma B.');
    fireEvent.press(saveButton());

    await screen.findByText('Invalid email address');
    expect(isShown('Contact support to change your email')).toBe(false);
    expect(backend.server.requestsTo('PATCH', '/auth/me')).toHaveLength(0);
  });

  it('saves the name and phone number, reloads the user and goes back', async () => {
    serveUpdate();
    const { pathname } = await openProfile(aUser());

    fireEvent.changeText(field('Full Name'), 'Salma El Idrissi');
    fireEvent.press(saveButton());

    await screen.findByText('Salma El Idrissi');
    expect(pathname()).toBe('/settings');
    expect(backend.server.requestsTo('PATCH', '/auth/me')[0].body).toEqual({
      fullName: 'Salma El Idrissi',
      phone: '',
    });
    expect(screen.getByText('SE')).toBeTruthy();
    expect(toastsShown()).toEqual(['success: Profile updated successfully']);
  });

  it('keeps a stored phone number when only the name is changed', async () => {
    serveUpdate();
    await openProfile(aUser({ phone: '+212 611 223 344' }));

    fireEvent.changeText(field('Full Name'), 'Salma B.');
    fireEvent.press(saveButton());

    await waitFor(() => expect(backend.server.requestsTo('PATCH', '/auth/me')).toHaveLength(1));
    expect(backend.server.requestsTo('PATCH', '/auth/me')[0].body).toEqual({
      fullName: 'Salma B.',
      phone: '+212 611 223 344',
    });
    await waitFor(() => expect(toastsShown()).toEqual(['success: Profile updated successfully']));
  });

  it('refuses a text that is not a phone number and sends nothing', async () => {
    await openProfile(aUser());
    fireEvent.changeText(field('Phone Number'), 'call me');
    fireEvent.press(saveButton());
    await screen.findByText('Enter a valid phone number');
    expect(backend.server.requestsTo('PATCH', '/auth/me')).toHaveLength(0);
  });

  it('refuses to save at once while offline', async () => {
    await openProfile(aUser());
    fireEvent.changeText(field('Phone Number'), '+212 600 000 001');
    reachability.set({ isConnected: false, isInternetReachable: false });
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(toastsShown()).toEqual([
        "error: You're offline. Check your connection and try again.",
      ]),
    );
    expect(backend.server.requestsTo('PATCH', '/auth/me')).toHaveLength(0);
  });

  it.each([
    [
      { message: 'Full name must be at least 2 characters' },
      'Full name must be at least 2 characters',
    ],
    [{}, 'Failed to update profile'],
  ])(
    "shows the server's reason %j, else the fixed text, and keeps the entries",
    async (body, text) => {
      backend.server.on('PATCH', '/auth/me', { status: 400, body });
      const { pathname } = await openProfile(aUser());

      fireEvent.changeText(field('Full Name'), 'Salma B.');
      fireEvent.changeText(field('Phone Number'), '+212 600 000 001');
      fireEvent.press(saveButton());

      await waitFor(() => expect(toastsShown()).toEqual([`error: ${text}`]));
      expect(pathname()).toBe('/settings/profile');
      expect(field('Full Name').props.value).toBe('Salma B.');
      expect(field('Phone Number').props.value).toBe('+212 600 000 001');
      expect(saveButton()).toBeEnabled();
    },
  );
});
