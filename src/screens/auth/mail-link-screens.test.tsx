/** @jest-environment node */
import { act, fireEvent, waitFor } from 'expo-router/testing-library';

import { tokenManager } from '@/api';
import {
  type FakeBackend,
  makeUser,
  ORG_A,
  startFakeBackend,
} from '@/session/testing/fake-backend';
import {
  renderScreens,
  resetScreenStores,
  screen,
  standIn,
  toastsShown,
} from '@/screens/shell/testing/render-screens';

import { EmailVerificationNotice } from './email-verification-notice';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { LoginScreen } from './login-screen';
import { ResetPasswordScreen } from './reset-password-screen';
import { VerifyEmailScreen } from './verify-email-screen';

const ROUTES = {
  '(auth)/login': LoginScreen,
  '(auth)/forgot-password': ForgotPasswordScreen,
  'reset-password': ResetPasswordScreen,
  'verify-email': VerifyEmailScreen,
  '(dashboard)/(home)/index': function Home() {
    return (
      <>
        {standIn('home screen')()}
        <EmailVerificationNotice />
      </>
    );
  },
};

const NADIA = makeUser('nadia', [ORG_A]);
const INVALID_LINK = { status: 400, body: { message: 'This link is invalid or has expired' } };
let backend: FakeBackend;

beforeEach(async () => {
  resetScreenStores();
  NADIA.user.emailVerified = false;
  backend = await startFakeBackend([NADIA]);
});

afterEach(async () => {
  await backend.close();
});

async function open(path: string) {
  const rendered = renderScreens(ROUTES, path);
  await waitFor(() => expect(rendered.router.getPathname()).toBe(path.split('?')[0]));
  return rendered;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('set a new password', () => {
  it("sends the link's token with the new password and ends on sign-in with a toast", async () => {
    backend.server.on('POST', '/auth/reset-password', { body: { message: 'Reset' } });
    const { router } = await open('/reset-password?token=tok-123');
    expect(screen.queryByLabelText('Reset code')).toBeNull();
    type('New Password', 'a-new-horse-2');
    type('Confirm Password', 'a-new-horse-2');
    press('Reset Password');
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
    expect(backend.server.requestsTo('POST', '/auth/reset-password')[0].body).toEqual({
      token: 'tok-123',
      password: 'a-new-horse-2',
    });
    expect(toastsShown()).toEqual(['success: Password reset. You can now sign in.']);
  });

  it.each([
    ['spaces only', ' '.repeat(9), ' '.repeat(9), 'Password cannot be only spaces'],
    ['seven characters', 'short-7', 'short-7', 'Password must be at least 8 characters'],
    ['a different confirmation', 'a-new-horse-2', 'a-new-horse-3', "Passwords don't match"],
  ])('refuses %s and sends nothing', async (_case, password, confirm, message) => {
    await open('/reset-password?token=tok-123');
    type('New Password', password);
    type('Confirm Password', confirm);
    press('Reset Password');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(backend.server.requestsTo('POST', '/auth/reset-password')).toHaveLength(0);
  });

  it('asks for the code when opened without a link, trimmed as pasted', async () => {
    backend.server.on('POST', '/auth/reset-password', { body: { message: 'Reset' } });
    const { router } = await open('/reset-password');
    type('New Password', 'a-new-horse-2');
    type('Confirm Password', 'a-new-horse-2');
    press('Reset Password');
    expect(await screen.findByText('Enter the reset code from the e-mail')).toBeOnTheScreen();
    await act(async () => type('Reset code', '  pasted-code \n'));
    press('Reset Password');
    await waitFor(() =>
      expect(backend.server.requestsTo('POST', '/auth/reset-password')[0]?.body).toEqual({
        token: 'pasted-code',
        password: 'a-new-horse-2',
      }),
    );
    // The reset ends on the sign-in screen; waiting for it keeps its updates inside the test.
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
  });

  it('shows why a used or expired link fails, keeps the entries and offers a new mail', async () => {
    backend.server.on('POST', '/auth/reset-password', INVALID_LINK);
    const { router } = await open('/reset-password?token=old');
    type('New Password', 'a-new-horse-2');
    type('Confirm Password', 'a-new-horse-2');
    press('Reset Password');
    expect(await screen.findByText('This link is invalid or has expired')).toBeOnTheScreen();
    expect(screen.getByLabelText('New Password').props.value).toBe('a-new-horse-2');
    press('Send me a new link');
    await waitFor(() => expect(router.getPathname()).toBe('/forgot-password'));
  });

  it('is reached from the sent state of "Forgot password?" through "I have a reset code"', async () => {
    backend.server.on('POST', '/auth/forgot-password', { body: { message: 'Sent' } });
    const { router } = await open('/forgot-password');
    type('Email Address', NADIA.user.email);
    press('Send Reset Link');
    await screen.findByText('I have a reset code');
    press('I have a reset code');
    await waitFor(() => expect(router.getPathname()).toBe('/reset-password'));
    expect(screen.getByLabelText('Reset code')).toBeOnTheScreen();
  });
});

describe('verify the e-mail address', () => {
  it("confirms the link's token, signs its owner in and continues home", async () => {
    backend.server.on('POST', '/auth/verify-email', () => ({
      body: {
        user: { ...NADIA.user, emailVerified: true },
        accessToken: backend.issueToken(NADIA.user.id),
      },
    }));
    const { router } = await open('/verify-email?token=tok-9');
    expect(await screen.findByText('E-mail verified')).toBeOnTheScreen();
    expect(backend.server.requestsTo('POST', '/auth/verify-email')).toHaveLength(1);
    expect(backend.server.requestsTo('POST', '/auth/verify-email')[0].body).toEqual({
      token: 'tok-9',
    });
    expect(await tokenManager.getAccessToken()).toBeTruthy();
    press('Continue');
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(router.getSegments()).toEqual(['(dashboard)', '(home)']);
  });

  it.each([
    ['a refused token', '/verify-email?token=used', 'This link is invalid or has expired'],
    ['no token', '/verify-email', 'This link is incomplete. Open the link from the e-mail again.'],
  ])('shows why with %s, and leads a signed-out user to sign-in', async (_case, path, message) => {
    backend.server.on('POST', '/auth/verify-email', INVALID_LINK);
    const { router } = await open(path);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(
      screen.getByText('Sign in, then choose "Resend e-mail" to get a new link.'),
    ).toBeOnTheScreen();
    press('Back to Sign In');
    await waitFor(() => expect(router.getPathname()).toBe('/login'));
  });
});

describe('the unverified e-mail notice', () => {
  async function openHomeSignedIn() {
    await tokenManager.setAccessToken(backend.issueToken(NADIA.user.id));
    renderScreens(ROUTES, '/');
    await waitFor(() => expect(backend.server.requestsTo('GET', '/auth/me')).toHaveLength(1));
    await act(async () => {});
  }

  it('sends a new mail on "Resend e-mail" and says so', async () => {
    backend.server.on('POST', '/auth/resend-verification', {
      body: { message: 'Sent', emailVerified: false },
    });
    await openHomeSignedIn();
    press('Resend e-mail');
    await waitFor(() => expect(toastsShown()).toEqual(['success: Verification e-mail sent']));
    expect(backend.server.requestsTo('POST', '/auth/resend-verification')).toHaveLength(1);
  });

  it("shows the server's refusal, and goes away once the server says the address is verified", async () => {
    backend.server.on('POST', '/auth/resend-verification', {
      status: 429,
      body: { message: 'Too many verification e-mails requested.' },
    });
    await openHomeSignedIn();
    press('Resend e-mail');
    await waitFor(() =>
      expect(toastsShown()).toEqual(['error: Too many verification e-mails requested.']),
    );
    backend.server.on('POST', '/auth/resend-verification', {
      body: { message: 'Already', emailVerified: true },
    });
    NADIA.user.emailVerified = true;
    press('Resend e-mail');
    await waitFor(() => expect(screen.queryByText('Resend e-mail')).toBeNull());
  });

  it('is not shown for a verified address', async () => {
    NADIA.user.emailVerified = true;
    await openHomeSignedIn();
    expect(screen.queryByText('Resend e-mail')).toBeNull();
  });
});

describe('the return key', () => {
  it('sends the reset mail from the e-mail field', async () => {
    backend.server.on('POST', '/auth/forgot-password', { body: { message: 'Sent' } });
    await open('/forgot-password');
    type('Email Address', NADIA.user.email);
    fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');
    await waitFor(() =>
      expect(backend.server.requestsTo('POST', '/auth/forgot-password')).toHaveLength(1),
    );
  });

  it('moves from the e-mail to the password and sends the sign-in from the password', async () => {
    await open('/login');
    type('Email Address', NADIA.user.email);
    type('Password', NADIA.password);
    fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');
    expect(backend.server.requestsTo('POST', '/auth/login')).toHaveLength(0);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(backend.server.requestsTo('POST', '/auth/login')).toHaveLength(1));
  });
});
