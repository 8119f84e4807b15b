/** @jest-environment node */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DeviceSession } from '@/api';
import { formatSessionDate } from '@/lib/dates';
import {
  type FakeBackend,
  makeUser,
  ORG_A,
  signedInOnDevice,
  startFakeBackend,
} from '@/session/testing/fake-backend';
import { useBiometricStore } from '@/session';
import { useDialogStore } from '@/ui';

import { closeAccountScreen, isShown, renderAccountScreen } from './testing/render-account-screen';
import { resetScreenStores, toastsShown } from '@/screens/shell/testing/render-screens';

const CREATED = '2026-03-05T14:07:00.000Z';

function aSession(id: string, patch: Partial<DeviceSession> = {}): DeviceSession {
  return {
    id,
    device: { name: `Device ${id}`, type: 'mobile' },
    createdAt: CREATED,
    isCurrent: false,
    ...patch,
  };
}

const THIS_PHONE = aSession('s1', {
  device: { name: 'Pixel 8', type: 'mobile' },
  isCurrent: true,
  ipAddress: '203.0.113.9',
});
const LAPTOP = aSession('s2', { device: { name: 'MacBook', type: 'desktop' } });
const BROWSER = aSession('s3', {
  device: { name: 'Chrome on Windows', type: 'browser' },
  ipAddress: '',
});

let backend: FakeBackend;
let sessions: DeviceSession[];

beforeEach(async () => {
  resetScreenStores();
  useDialogStore.setState({ dialogs: [] });
  backend = await startFakeBackend([makeUser('alice', [ORG_A])]);
  sessions = [];
  backend.server.on('GET', '/auth/sessions', () => ({ body: { sessions } }));
  backend.server.on('DELETE', '/auth/sessions', (request) => {
    if (request.query.all === 'true') {
      const ended = sessions.filter((s) => !s.isCurrent).length;
      sessions = sessions.filter((s) => s.isCurrent);
      return { body: { deletedCount: ended } };
    }
    sessions = sessions.filter((s) => s.id !== request.query.id);
    return { body: { message: 'Session revoked' } };
  });
});

afterEach(async () => {
  await closeAccountScreen();
  await backend.close();
});

async function openSecurity(list: DeviceSession[]) {
  sessions = list;
  const fake = backend.users[0];
  signedInOnDevice(backend, fake);
  await renderAccountScreen('/(dashboard)/settings/security');
  await screen.findByText('Security Tips');
}

describe('the password change', () => {
  const fill = (current: string, next: string, confirm: string) => {
    fireEvent.changeText(screen.getByLabelText('Current Password'), current);
    fireEvent.changeText(screen.getByLabelText('New Password'), next);
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirm);
  };

  it('shows all three messages at once and sends nothing', async () => {
    await openSecurity([THIS_PHONE]);
    fill('', '1234567', '12345678');

    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));

    await screen.findByText('Current password is required');
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(screen.getByText("Passwords don't match")).toBeTruthy();
    expect(isShown('Must be at least 8 characters')).toBe(false);
    expect(backend.server.requestsTo('POST', '/auth/change-password')).toHaveLength(0);

    // A new password that now equals the confirmation clears both of their messages.
    fireEvent.changeText(screen.getByLabelText('New Password'), '12345678');
    await waitFor(() => expect(isShown("Passwords don't match")).toBe(false));
    expect(isShown('Password must be at least 8 characters')).toBe(false);
  });

  it('sends the current and new password, then empties the form', async () => {
    backend.server.on('POST', '/auth/change-password', { body: { message: 'Password changed' } });
    await openSecurity([THIS_PHONE]);
    fill('old-secret', 'new-secret-1', 'new-secret-1');

    fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));

    await waitFor(() => expect(toastsShown()).toEqual(['success: Password changed successfully']));
    expect(backend.server.requestsTo('POST', '/auth/change-password')[0].body).toEqual({
      currentPassword: 'old-secret',
      newPassword: 'new-secret-1',
    });
    for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
  });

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
    expect(backend.server.requestsTo('POST', '/auth/change-password')).toHaveLength(0);
  });

  it.each([
    [{ message: 'Current password is incorrect' }, 'Current password is incorrect'],
    [{}, 'Failed to change password'],
  ])(
    "shows the server's reason %j, else the fixed text, and keeps the entries",
    async (body, text) => {
      backend.server.on('POST', '/auth/change-password', { status: 400, body });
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
    backend.server.on('GET', '/auth/sessions', () => ({
      body: { sessions: [THIS_PHONE] },
      delayMs: 150,
    }));
    await openSecurity([]);

    expect(screen.getByText('Loading sessions...')).toBeTruthy();
    await screen.findByText('Pixel 8');
    expect(isShown('Loading sessions...')).toBe(false);
  });

  it('shows only the current session with "No other active sessions" and no "Revoke all"', async () => {
    await openSecurity([THIS_PHONE]);
    await screen.findByText('Pixel 8');

    expect(screen.getByText('Current')).toBeTruthy();
    // Drawn in two pieces so that a line break falls after the address; read as one line.
    expect(screen.getByText('203.0.113.9 • ')).toBeTruthy();
    expect(screen.getByText(`Signed in ${formatSessionDate(CREATED)}`)).toBeTruthy();
    expect(
      screen.getByLabelText(`203.0.113.9 • Signed in ${formatSessionDate(CREATED)}`),
    ).toBeTruthy();
    expect(screen.getByText('No other active sessions')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Revoke all' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Revoke Pixel 8' })).toBeNull();
  });

  it('without a current session lists only the others, with their icons and sign-in lines', async () => {
    await openSecurity([LAPTOP, BROWSER]);
    await screen.findByText('Other sessions (2)');

    expect(isShown('Current')).toBe(false);
    expect(isShown('No other active sessions')).toBe(false);
    expect(screen.getAllByText(`Signed in ${formatSessionDate(CREATED)}`)).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Revoke all' })).toBeTruthy();
    const icons = screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name);
    expect(icons).toEqual(expect.arrayContaining(['desktop-outline', 'globe-outline']));
    expect(icons).not.toContain('phone-portrait-outline');
  });

  it('with several sessions marked current shows the first as current and the rest nowhere', async () => {
    const otherCurrent = aSession('s9', {
      device: { name: 'Old iPhone', type: 'mobile' },
      isCurrent: true,
    });
    await openSecurity([THIS_PHONE, otherCurrent, LAPTOP]);
    await screen.findByText('Other sessions (1)');

    expect(screen.getByText('Pixel 8')).toBeTruthy();
    expect(isShown('Old iPhone')).toBe(false);
    expect(screen.getAllByText('Current')).toHaveLength(1);
  });

  it('says when the list cannot be loaded, and "Try again" loads it', async () => {
    backend.server.on('GET', '/auth/sessions', { status: 500, body: { message: 'Down' } });
    await openSecurity([]);
    expect(
      await screen.findByText('The signed-in devices could not be loaded.', {}, { timeout: 8000 }),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Revoke all' })).toBeNull();
    expect(isShown('No other active sessions')).toBe(false);

    backend.server.on('GET', '/auth/sessions', { body: { sessions: [THIS_PHONE, LAPTOP] } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Pixel 8')).toBeTruthy();
    expect(isShown('The signed-in devices could not be loaded.')).toBe(false);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with biometric sign-in on: %s, marks %s tip as done', async (enabled, doneCount) => {
    useBiometricStore.setState({ isBiometricEnabled: enabled });
    await openSecurity([THIS_PHONE]);
    expect(screen.queryAllByTestId('tip-done')).toHaveLength(doneCount);
    expect(screen.queryAllByTestId('tip-to-do')).toHaveLength(3 - doneCount);
    useBiometricStore.setState({ isBiometricEnabled: false });
  });
});

describe('revoking sessions', () => {
  const dialog = () => screen.getByText(/^This will sign out/);

  it('asks before revoking one session, and cancelling sends nothing', async () => {
    await openSecurity([THIS_PHONE, LAPTOP]);
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke MacBook' }));

    await screen.findByText('Revoke Session');
    expect(dialog().props.children).toBe(
      'This will sign out the MacBook device. You will need to sign in again on that device.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(isShown('Revoke Session')).toBe(false));
    expect(backend.server.requestsTo('DELETE', '/auth/sessions')).toHaveLength(0);
  });

  it('revokes one session and reloads the list without it', async () => {
    await openSecurity([THIS_PHONE, LAPTOP, BROWSER]);
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke MacBook' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke' }));

    await screen.findByText('Other sessions (1)');
    expect(backend.server.requestsTo('DELETE', '/auth/sessions')[0].query).toEqual({ id: 's2' });
    expect(isShown('MacBook')).toBe(false);
    expect(toastsShown()).toEqual(['success: Session revoked successfully']);
  });

  it('reports a failed revoke and keeps the list', async () => {
    backend.server.on('DELETE', '/auth/sessions', { status: 500, body: { message: 'Down' } });
    await openSecurity([THIS_PHONE, LAPTOP]);
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke MacBook' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke' }));

    await waitFor(() => expect(toastsShown()).toEqual(['error: Failed to revoke session']));
    expect(screen.getByText('MacBook')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Revoke MacBook' })).toBeEnabled();
  });

  it('keeps each row busy until its own revoke has ended', async () => {
    backend.server.on('DELETE', '/auth/sessions', (request) => ({
      body: {},
      delayMs: request.query.id === 's2' ? 400 : 50,
    }));
    await openSecurity([THIS_PHONE, LAPTOP, BROWSER]);
    const revoke = async (name: string) => {
      fireEvent.press(await screen.findByRole('button', { name: `Revoke ${name}` }));
      fireEvent.press(await screen.findByRole('button', { name: 'Revoke' }));
      await waitFor(() => expect(isShown('Revoke Session')).toBe(false));
    };
    await revoke('MacBook');
    await revoke('Chrome on Windows');

    await waitFor(() => expect(toastsShown()).toEqual(['success: Session revoked successfully']));
    expect(screen.getByRole('button', { name: 'Revoke MacBook' })).toBeDisabled();
    await waitFor(() => expect(toastsShown()).toHaveLength(2));
  });

  it('asks with the number of other sessions and toasts the count the server ended', async () => {
    backend.server.on('DELETE', '/auth/sessions', { body: { deletedCount: 5 } });
    await openSecurity([THIS_PHONE, LAPTOP, BROWSER]);
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke all' }));

    await screen.findByText('Revoke All Other Sessions');
    expect(dialog().props.children).toBe(
      'This will sign out all 2 other devices. You will need to sign in again on those devices.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Revoke All' }));

    await waitFor(() =>
      expect(toastsShown()).toEqual(['success: 5 sessions revoked successfully']),
    );
    expect(backend.server.requestsTo('DELETE', '/auth/sessions')[0].query).toEqual({ all: 'true' });
  });

  it('reports a failed revoke of all other sessions', async () => {
    backend.server.on('DELETE', '/auth/sessions', { status: 500, body: { message: 'Down' } });
    await openSecurity([THIS_PHONE, LAPTOP]);
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke all' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke All' }));

    await waitFor(() => expect(toastsShown()).toEqual(['error: Failed to revoke sessions']));
    expect(
      within(screen.getByRole('button', { name: 'Revoke all' })).getByText('Revoke all'),
    ).toBeTruthy();
  });
});
