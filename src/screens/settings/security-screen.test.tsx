/** @jest-environment node */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY, type DeviceSession, type SessionsResponse } from '@/api';
import type { Fault } from '@/api/testing/fault-proxy';
import type { TestAccount } from '@/api/testing/local-backend';
import { i18n } from '@/i18n';
import { formatSessionDate } from '@/lib/dates';
import { toastsShown } from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { useBiometricStore } from '@/auth';
import { secureStore } from '@test/device';

import { isShown, renderAccountScreen } from './testing/render-account-screen';

/**
 * One fixed time lets the tests build the expected sign-in line with formatSessionDate; the real
 * sign-in time would differ at each run.
 */
const CREATED = '2026-03-05T14:07:00.000Z';

/** A device session as the screen gets it; the server makes it from the device's sign-in. */
function aSession(name: string, patch: Partial<DeviceSession> = {}): DeviceSession {
  // The name serves as a provisional id, which signedInFrom replaces with the server's. The patch
  // comes last and replaces whole properties, so a patch with a device has to repeat the name, as
  // the laptop below does.
  return {
    id: name,
    device: { name, type: 'mobile' },
    ipAddress: null,
    createdAt: CREATED,
    lastActiveAt: CREATED,
    isCurrent: false,
    ...patch,
  };
}

const THIS_PHONE = aSession('Pixel 8', { isCurrent: true, ipAddress: '203.0.113.9' });
/**
 * The laptop's address is null and the browser's is an empty string: two forms of no address, for
 * which the screen shows the sign-in time by itself.
 */
const LAPTOP = aSession('MacBook', { device: { name: 'MacBook', type: 'desktop' } });
const BROWSER = aSession('Chrome on Windows', {
  device: { name: 'Chrome on Windows', type: 'web' },
  ipAddress: '',
});

/**
 * As the signed-in test backend, t gives access to the server and to the proxy in front of it; it
 * does not translate.
 */
const t = setUpSignedInBackend();
let alice: TestAccount;

beforeEach(async () => {
  // A new account for each test, so sessions signed in or revoked by one test do not show up in
  // the next.
  alice = await t.newUser({ email: 'alice@example.ma', organizations: ['Atlas SARL'] });
});

const sessionRequests = () => t.proxy().requestsTo('DELETE', '/auth/sessions');

/** The server's id of the session signed in from that device. */
async function idOf(deviceName: string): Promise<string> {
  // Asks the backend directly, past the proxy's rewritten answer. A device name the server does
  // not hold makes the test fail right here.
  const answer = await t.backend().call('GET', '/auth/sessions', { token: alice.accessToken });
  return (answer.body as SessionsResponse).sessions.find((s) => s.device.name === deviceName)!.id;
}

/**
 * Signs Alice in from each device of `list` (the device on screen is the one
 * marked current, or the first one). The sessions the server still holds are
 * what the screen gets, in the order of `list`, with the address, the sign-in
 * time and which sessions count as current set as `list` says on the way (the
 * server records loopback and the real time); the session of the account's
 * own making is left out.
 */
async function signedInFrom(list: DeviceSession[], held: Pick<Fault, 'until'> = {}) {
  for (const session of list) {
    const tokens = await t.backend().signIn(alice.email, alice.password, {
      'X-Device-Name': session.device.name,
      'X-Device-Type': session.device.type,
    });
    // The app gets the token of the first session marked current, else of the first in the list.
    // With the laptop and the browser, for example, it runs as the laptop although neither is
    // shown as current.
    if (session === (list.find((s) => s.isCurrent) ?? list[0])) {
      secureStore.seed({ [ACCESS_TOKEN_KEY]: tokens.accessToken });
    }
  }
  // With an empty list the loop signs in nowhere, so the account's own token is used to keep the
  // app signed in.
  if (list.length === 0) secureStore.seed({ [ACCESS_TOKEN_KEY]: alice.accessToken });
  // Spreading held passes on an optional promise that keeps the answer back, which is how a test
  // gets to see the loading state.
  t.proxy().fault('GET', '/auth/sessions', {
    ...held,
    rewrite: (answer: SessionsResponse) => ({
      sessions: list.flatMap((shown) => {
        // Sessions are matched by device name, so the names within one list must differ, or two
        // entries would get the same id.
        const served = answer.sessions.find((s) => s.device.name === shown.device.name);
        // The server's id goes in because a revoke sends it back. An entry the server no longer
        // holds is dropped: after the laptop is revoked, a reload of phone, laptop and browser
        // gives phone and browser.
        return served ? [{ ...shown, id: served.id }] : [];
      }),
    }),
  });
}

async function showSecurity() {
  await renderAccountScreen('/(dashboard)/settings/security');
  // The tips do not wait for the sessions, so a test that looks at the list has to wait for a text
  // of its own.
  await screen.findByText('Security Tips');
}

async function openSecurity(list: DeviceSession[], held: Pick<Fault, 'until'> = {}) {
  // The token and the rewritten answer have to be in place before the screen opens and asks for
  // the list.
  await signedInFrom(list, held);
  await showSecurity();
}

describe('the password change', () => {
  const fill = (current: string, next: string, confirm: string) => {
    fireEvent.changeText(screen.getByLabelText('Current Password'), current);
    fireEvent.changeText(screen.getByLabelText('New Password'), next);
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirm);
  };

  it('shows all three messages at once and sends nothing', async () => {
    await openSecurity([THIS_PHONE]);
    // Breaks three rules at once: no current password, seven characters where eight are needed,
    // and a confirmation that is one character longer.
    fill('', '1234567', '12345678');

    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));

    await screen.findByText('Current password is required');
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(screen.getByText("Passwords don't match")).toBeTruthy();
    // This is the field's hint, worded almost like the error, which takes its place.
    expect(isShown('Must be at least 8 characters')).toBe(false);
    expect(t.proxy().requestsTo('POST', '/auth/change-password')).toHaveLength(0);

    // A new password that now equals the confirmation clears both of their messages.
    fireEvent.changeText(screen.getByLabelText('New Password'), '12345678');
    // Nothing is pressed again, so the change of the new password has to recheck the confirmation
    // field as well.
    await waitFor(() => expect(isShown("Passwords don't match")).toBe(false));
    expect(isShown('Password must be at least 8 characters')).toBe(false);
  });

  it('sends the current and new password, then empties the form', async () => {
    await openSecurity([THIS_PHONE]);
    // The account's real password is needed here, because the backend itself answers this request.
    fill(alice.password, 'new-secret-1', 'new-secret-1');

    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));

    await waitFor(() => expect(toastsShown()).toEqual(['success: Password changed successfully']));
    // The comparison is exact, so it also shows that the confirmation stays in the form and is not
    // sent.
    expect(t.proxy().requestsTo('POST', '/auth/change-password')[0].body).toEqual({
      currentPassword: alice.password,
      newPassword: 'new-secret-1',
    });
    for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
  });

  // The spaces are long enough to pass the length rule, so the rule against blank passwords has to
  // catch them. Each new password is also typed as its confirmation, which keeps the mismatch
  // message out.
  it.each([
    ['a password of spaces', 'old-secret', '         ', 'Password cannot be only spaces'],
    [
      'the current password again',
      'old-secret',
      'old-secret',
      'New password must be different from the current password',
    ],
  ])('refuses %s as the new one and sends nothing', async (_case, current, next, message) => {
    await openSecurity([THIS_PHONE]);
    fill(current, next, next);

    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));

    await screen.findByText(message);
    expect(t.proxy().requestsTo('POST', '/auth/change-password')).toHaveLength(0);
  });

  it.each([
    ['its reason', null, 'Current password is incorrect'],
    ['no reason', { reply: { status: 400, body: {} } }, 'Failed to change password'],
  ])(
    "shows the server's refusal with %s, else the fixed text, and keeps the entries",
    async (_case, fault, text) => {
      // Without a fault the real backend refuses the wrong password and gives its reason; the
      // other case replaces the answer with one that has no message.
      if (fault) t.proxy().fault('POST', '/auth/change-password', fault);
      await openSecurity([THIS_PHONE]);
      fill('wrong', 'new-secret-1', 'new-secret-1');

      fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));

      await waitFor(() => expect(toastsShown()).toEqual([`error: ${text}`]));
      expect(screen.getByLabelText('Current Password').props.value).toBe('wrong');
      expect(screen.getByLabelText('New Password').props.value).toBe('new-secret-1');
    },
  );
});

describe('the device sessions', () => {
  it('says "Loading sessions..." until the list arrives', async () => {
    let release = (): void => {};
    // The promise runs its function at once, so release is already the real resolver when the
    // screen opens.
    const held = new Promise<void>((resolve) => (release = resolve));
    await openSecurity([THIS_PHONE], { until: held });

    expect(screen.getByText('Loading sessions...')).toBeTruthy();
    // Wrapped in act so that the state updates set off by the late answer are applied before the
    // test goes on.
    await act(async () => release());
    await screen.findByText('Pixel 8');
    expect(isShown('Loading sessions...')).toBe(false);
  });

  it('shows only the current session with "No other active sessions" and no "Revoke all"', async () => {
    await openSecurity([THIS_PHONE]);
    await screen.findByText('Pixel 8');

    expect(screen.getByText('Current')).toBeTruthy();
    // Drawn in pieces so that a line break falls after the address; read as one line.
    expect(screen.getByText('203.0.113.9')).toBeTruthy();
    expect(screen.getByText(`Signed in ${formatSessionDate(CREATED)}`)).toBeTruthy();
    expect(
      screen.getByLabelText(`203.0.113.9 • Signed in ${formatSessionDate(CREATED)}`),
    ).toBeTruthy();
    expect(screen.getByText('No other active sessions')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Revoke all' })).toBeNull();
    // The device in use gets no revoke button of its own; revoking is offered for the others.
    expect(screen.queryByRole('button', { name: 'Revoke Pixel 8' })).toBeNull();
  });

  it('without a current session lists only the others, with their icons and sign-in lines', async () => {
    // Neither session is marked current, so both count as others and the heading says 2.
    await openSecurity([LAPTOP, BROWSER]);
    await screen.findByText('Other sessions (2)');

    expect(isShown('Current')).toBe(false);
    expect(isShown('No other active sessions')).toBe(false);
    expect(screen.getAllByText(`Signed in ${formatSessionDate(CREATED)}`)).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Revoke all' })).toBeTruthy();
    // This collects the icons of the whole screen, the tips' included, so the next check asks that
    // the wanted names are among them instead of comparing the full list.
    const icons = screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name);
    expect(icons).toEqual(expect.arrayContaining(['desktop-outline', 'globe-outline']));
    expect(icons).not.toContain('phone-portrait-outline');
  });

  it('in French names the devices from translated parts, with no bullet left alone', async () => {
    const unknown = aSession('Unknown device', { ipAddress: '127.0.0.1', createdAt: '' });
    await openSecurity([THIS_PHONE, BROWSER, unknown]);
    // The language changes while the screen is open, so the device names and sign-in lines have to
    // follow without a new visit.
    await act(() => i18n.changeLanguage('fr'));
    expect(await screen.findByText('Chrome sur Windows')).toBeTruthy();
    expect(screen.getByText('Appareil inconnu')).toBeTruthy();
    // A session without a sign-in time shows its address alone.
    expect(screen.getByLabelText('127.0.0.1')).toBeTruthy();
    expect(
      screen.getByLabelText(`203.0.113.9 • Connecté le ${formatSessionDate(CREATED, 'fr-MA')}`),
    ).toBeTruthy();
  });

  it('with several sessions marked current shows the first as current and the rest nowhere', async () => {
    const otherCurrent = aSession('Old iPhone', {
      device: { name: 'Old iPhone', type: 'mobile' },
      isCurrent: true,
    });
    await openSecurity([THIS_PHONE, otherCurrent, LAPTOP]);
    // Of the three sessions the phone is the current one and the second one marked current is left
    // out, so the laptop alone makes the count 1.
    await screen.findByText('Other sessions (1)');

    expect(screen.getByText('Pixel 8')).toBeTruthy();
    expect(isShown('Old iPhone')).toBe(false);
    expect(screen.getAllByText('Current')).toHaveLength(1);
  });

  it('says when the list cannot be loaded, and "Try again" loads it', async () => {
    await signedInFrom([THIS_PHONE, LAPTOP]);
    // Set after the rewrite of signedInFrom, this fault answers in its place. The function it
    // returns removes it, and the earlier rewrite then serves the second try.
    const down = t.proxy().fault('GET', '/auth/sessions', {
      reply: { status: 500, body: { message: 'Down' } },
    });
    await showSecurity();
    // Waits up to eight seconds instead of the library's default of one, as the message may take
    // longer to come.
    expect(
      await screen.findByText('The signed-in devices could not be loaded.', {}, { timeout: 8000 }),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Revoke all' })).toBeNull();
    // A failed load must not read as an empty list, which would tell the user that no other device
    // is signed in.
    expect(isShown('No other active sessions')).toBe(false);

    down();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Pixel 8')).toBeTruthy();
    expect(isShown('The signed-in devices could not be loaded.')).toBe(false);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with biometric sign-in on: %s, marks %s tip as done', async (enabled, doneCount) => {
    useBiometricStore.setState({ isBiometricAvailable: true, isBiometricEnabled: enabled });
    await openSecurity([THIS_PHONE]);
    expect(screen.queryAllByTestId('tip-done')).toHaveLength(doneCount);
    // Three tips are offered on a phone with biometrics. With biometric sign-in on, one is done
    // and two are left; with it off, none is done and three are left.
    expect(screen.queryAllByTestId('tip-to-do')).toHaveLength(3 - doneCount);
    // The store outlives the test, so the flags are set back for the tests that follow.
    act(() =>
      useBiometricStore.setState({ isBiometricAvailable: false, isBiometricEnabled: false }),
    );
  });

  it('offers no biometric tip on a device without biometrics', async () => {
    useBiometricStore.setState({ isBiometricAvailable: false, isBiometricEnabled: false });
    await openSecurity([THIS_PHONE]);
    expect(screen.getByText('Use a strong password')).toBeOnTheScreen();
    expect(screen.queryByText('Enable biometric login')).toBeNull();
    // The strong password and the update tip remain, and neither of them can be marked as done.
    expect(screen.queryAllByTestId('tip-to-do')).toHaveLength(2);
  });
});

describe('revoking sessions', () => {
  // Matches the opening words shared by the dialog for one session and the one for all, so both
  // tests can use it and then compare the full sentence.
  const dialog = () => screen.getByText(/^This will sign out/);

  it('asks before revoking one session, and cancelling sends nothing', async () => {
    await openSecurity([THIS_PHONE, LAPTOP]);
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke MacBook' }));

    await screen.findByText('Revoke Session');
    expect(dialog().props.children).toBe(
      'This will sign out the MacBook device. You will need to sign in again on that device.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    // The requests are counted once the dialog has gone, so one sent by closing it would be
    // noticed.
    await waitFor(() => expect(isShown('Revoke Session')).toBe(false));
    expect(sessionRequests()).toHaveLength(0);
  });

  it('revokes one session and reloads the list without it', async () => {
    await openSecurity([THIS_PHONE, LAPTOP, BROWSER]);
    // Read before the revoke: afterwards the server no longer lists the laptop and there would be
    // no id to compare.
    const macBook = await idOf('MacBook');
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke MacBook' }));
    // A name given as a string has to match in full, so this finds the dialog's button and not the
    // one in the list named after the device.
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke' }));

    await screen.findByText('Other sessions (1)');
    expect(sessionRequests()[0].query).toEqual({ id: macBook });
    expect(isShown('MacBook')).toBe(false);
    expect(toastsShown()).toEqual(['success: Session revoked successfully']);
  });

  it('reports a failed revoke and keeps the list', async () => {
    // The fault is limited to DELETE, so the list itself still loads and can be checked after the
    // failure.
    t.proxy().fault('DELETE', '/auth/sessions', {
      reply: { status: 500, body: { message: 'Down' } },
    });
    await openSecurity([THIS_PHONE, LAPTOP]);
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke MacBook' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke' }));

    await waitFor(() => expect(toastsShown()).toEqual(['error: Failed to revoke session']));
    expect(screen.getByText('MacBook')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Revoke MacBook' })).toBeEnabled();
  });

  it('keeps the confirmation up and busy until the revoke has ended', async () => {
    await openSecurity([THIS_PHONE, LAPTOP]);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds the revoke until release is called, which gives the test time to look at the dialog
    // while the request is under way.
    t.proxy().fault('DELETE', '/auth/sessions', { until: released, holdBeforeServer: true });

    fireEvent.press(await screen.findByRole('button', { name: 'Revoke MacBook' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke' }));
    // Makes sure that the request has really gone out, so the busy state is looked at in the
    // middle of the revoke.
    await t.proxy().waitForRequests('DELETE', '/auth/sessions', 1);
    expect(screen.getByRole('button', { name: 'Revoke' })).toBeBusy();
    // A second press during the revoke must have no effect; the single request counted at the end
    // proves it.
    fireEvent.press(screen.getByRole('button', { name: 'Revoke' }));
    expect(isShown('Revoke Session')).toBe(true);

    release();
    await waitFor(() => expect(isShown('Revoke Session')).toBe(false));
    expect(toastsShown()).toEqual(['success: Session revoked successfully']);
    // Waited for separately, because the laptop leaves the list with the reload, which may end
    // after the dialog has closed.
    await waitFor(() => expect(isShown('MacBook')).toBe(false));
    expect(sessionRequests()).toHaveLength(1);
  });

  it('asks with the number of other sessions and toasts the count the server ended', async () => {
    // Devices signed in meanwhile count too: the server ends more than the screen listed.
    t.proxy().fault('DELETE', '/auth/sessions', {
      // The server's answer is kept except for the count. The dialog then speaks of the 2 listed
      // devices and the toast of 5 sessions, so the test can tell the two sources apart.
      rewrite: (answer: object) => ({ ...answer, deletedCount: 5 }),
    });
    await openSecurity([THIS_PHONE, LAPTOP, BROWSER]);
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke all' }));

    await screen.findByText('Revoke All Other Sessions');
    expect(dialog().props.children).toBe(
      'This will sign out all 2 other devices. You will need to sign in again on those devices.',
    );
    // Matching respects case: the capital A belongs to the dialog's button, while the one on the
    // screen says "Revoke all".
    fireEvent.press(screen.getByRole('button', { name: 'Revoke All' }));

    await waitFor(() =>
      expect(toastsShown()).toEqual(['success: 5 sessions revoked successfully']),
    );
    // One request covers all the other sessions; it carries the text true and no session id.
    expect(sessionRequests()[0].query).toEqual({ all: 'true' });
  });

  it('reports a failed revoke of all other sessions', async () => {
    t.proxy().fault('DELETE', '/auth/sessions', {
      reply: { status: 500, body: { message: 'Down' } },
    });
    await openSecurity([THIS_PHONE, LAPTOP]);
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke all' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke All' }));

    await waitFor(() => expect(toastsShown()).toEqual(['error: Failed to revoke sessions']));
    // The button leaves its busy state a render after the toast.
    await waitFor(() =>
      expect(
        within(screen.getByRole('button', { name: 'Revoke all' })).queryByText('Revoke all'),
      ).not.toBeNull(),
    );
  });
});
