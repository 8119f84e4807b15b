/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/api';
import { toastsShown } from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { reachability } from '@test/device';

import { isShown, renderAccountScreen } from './testing/render-account-screen';

/**
 * Here t is the test backend with its proxy, not the translation function that the screens call t.
 */
const t = setUpSignedInBackend();

/** Signs Salma in, with that phone number stored, or that e-mail address as the server says it. */
async function aUser({ phone, email }: { phone?: string; email?: string } = {}) {
  const account = await t.signIn({ fullName: 'Salma Bennani', email: 'alice@example.ma' });
  if (phone) {
    // This call goes to the backend directly and does not count among the proxy's requests; the
    // test that keeps a stored phone number relies on that when it expects exactly one PATCH.
    await t.backend().call('PATCH', '/auth/me', {
      token: account.accessToken,
      body: { phone },
    });
  }
  if (email) {
    // The answer alone is changed on its way to the app, so the server keeps a well-formed address
    // while the form opens with the malformed one.
    t.proxy().fault('GET', '/auth/me', {
      rewrite: (me: { user: User }) => ({ ...me, user: { ...me.user, email } }),
    });
  }
}

/** Opens the settings screen and, from its profile card, the profile screen. */
async function openProfile() {
  // Starting from the settings screen leaves a screen to go back to, which the test of a
  // successful save checks.
  const rendered = await renderAccountScreen('/(dashboard)/settings');
  fireEvent.press(await screen.findByRole('button', { name: /^Edit profile/ }));
  await screen.findByText('Edit Profile');
  return rendered;
}

/**
 * A function, so that each call reads the requests made up to that moment.
 */
const profileUpdates = () => t.proxy().requestsTo('PATCH', '/auth/me');

/**
 * Looked up anew at each call, because the button's state changes as the form is edited.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save Changes' });
const field = (label: string) => screen.getByLabelText(label);

describe('ProfileScreen', () => {
  it('fills the form from the signed-in user, the e-mail address read only', async () => {
    await aUser({ phone: '+212 611 223 344' });
    await openProfile();

    expect(field('Full Name').props.value).toBe('Salma Bennani');
    expect(field('Email').props.value).toBe('alice@example.ma');
    expect(field('Email').props.editable).toBe(false);
    expect(field('Phone Number').props.value).toBe('+212 611 223 344');
    // The initials of the stored full name, drawn above the form.
    expect(screen.getByText('SB')).toBeTruthy();
    expect(screen.getByText('Contact support to change your email')).toBeTruthy();
  });

  it('enables saving only while a value differs from what the form opened with', async () => {
    await aUser();
    await openProfile();
    expect(saveButton()).toBeDisabled();

    fireEvent.changeText(field('Phone Number'), '+212 600 000 001');
    expect(saveButton()).toBeEnabled();

    // This user has no stored phone number, so the form opened with an empty one and clearing the
    // field brings back the opening value.
    fireEvent.changeText(field('Phone Number'), '');
    expect(saveButton()).toBeDisabled();

    fireEvent.changeText(field('Full Name'), 'Salma B.');
    fireEvent.changeText(field('Full Name'), 'Salma Bennani');
    expect(saveButton()).toBeDisabled();
  });

  it('refuses a one-character name and checks it again as it changes', async () => {
    await aUser();
    await openProfile();

    // One character is below the minimum length, but the message waits for the press: the form is
    // first checked on submit.
    fireEvent.changeText(field('Full Name'), 'S');
    fireEvent.press(saveButton());

    await screen.findByText('Name is required');
    expect(profileUpdates()).toHaveLength(0);

    // No second press is needed, since after a submit each change is checked again.
    fireEvent.changeText(field('Full Name'), 'Sa');
    await waitFor(() => expect(isShown('Name is required')).toBe(false));
  });

  it('stops at a malformed stored e-mail address, with the message in place of the hint', async () => {
    await aUser({ email: 'not-an-address' });
    await openProfile();

    // The address cannot be edited, so another field has to differ first; otherwise the button
    // stays disabled and the check would not run.
    fireEvent.changeText(field('Full Name'), 'Salma B.');
    fireEvent.press(saveButton());

    await screen.findByText('Invalid email address');
    expect(isShown('Contact support to change your email')).toBe(false);
    expect(profileUpdates()).toHaveLength(0);
  });

  it('saves the name and phone number, reloads the user and goes back', async () => {
    await aUser();
    const { pathname } = await openProfile();

    fireEvent.changeText(field('Full Name'), 'Salma El Idrissi');
    fireEvent.press(saveButton());

    // A text query does not match the value of an input, so this waits for the name to be drawn as
    // text from the reloaded user.
    await screen.findByText('Salma El Idrissi');
    expect(pathname()).toBe('/settings');
    // The e-mail address is not part of the update, and an unset phone number goes out as an empty
    // string instead of being left out.
    expect(profileUpdates()[0].body).toEqual({
      fullName: 'Salma El Idrissi',
      phone: '',
    });
    expect(screen.getByText('SE')).toBeTruthy();
    expect(toastsShown()).toEqual(['success: Profile updated successfully']);
  });

  it('keeps a stored phone number when only the name is changed', async () => {
    await aUser({ phone: '+212 611 223 344' });
    await openProfile();

    fireEvent.changeText(field('Full Name'), 'Salma B.');
    fireEvent.press(saveButton());

    // The form sends both fields even if one was edited, so the stored number has to come along
    // unchanged.
    await waitFor(() => expect(profileUpdates()).toHaveLength(1));
    expect(profileUpdates()[0].body).toEqual({
      fullName: 'Salma B.',
      phone: '+212 611 223 344',
    });
    await waitFor(() => expect(toastsShown()).toEqual(['success: Profile updated successfully']));
  });

  it('refuses a text that is not a phone number and sends nothing', async () => {
    await aUser();
    await openProfile();
    fireEvent.changeText(field('Phone Number'), 'call me');
    fireEvent.press(saveButton());
    await screen.findByText('Enter a valid phone number');
    expect(profileUpdates()).toHaveLength(0);
  });

  it('refuses to save at once while offline', async () => {
    await aUser();
    await openProfile();
    fireEvent.changeText(field('Phone Number'), '+212 600 000 001');
    // The connection drops after the form has opened, so loading the user still works and the save
    // alone meets the offline state.
    reachability.emit({ isConnected: false, isInternetReachable: false });
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(toastsShown()).toEqual([
        "error: You're offline. Check your connection and try again.",
      ]),
    );
    expect(profileUpdates()).toHaveLength(0);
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
      // The fault covers the PATCH alone, so signing in and opening the form run as usual.
      t.proxy().fault('PATCH', '/auth/me', { reply: { status: 400, body } });
      await aUser();
      const { pathname } = await openProfile();

      fireEvent.changeText(field('Full Name'), 'Salma B.');
      fireEvent.changeText(field('Phone Number'), '+212 600 000 001');
      fireEvent.press(saveButton());

      await waitFor(() => expect(toastsShown()).toEqual([`error: ${text}`]));
      // A failed save ends before the step back, so the user stays on the form.
      expect(pathname()).toBe('/settings/profile');
      expect(field('Full Name').props.value).toBe('Salma B.');
      expect(field('Phone Number').props.value).toBe('+212 600 000 001');
      // Enabled again means two things: the busy state has ended, and the entries still differ
      // from the opening values.
      expect(saveButton()).toBeEnabled();
    },
  );
});
