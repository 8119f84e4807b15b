/** @jest-environment node */
import { act, fireEvent, waitFor } from 'expo-router/testing-library';

import { tokenManager } from '@/api';
import type { TestAccount } from '@/api/testing/local-backend';
import {
  renderScreens,
  screen,
  standIn,
  toastsShown,
} from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';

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

const t = setUpSignedInBackend();
/** Signed up, her address not yet confirmed. */
let nadia: TestAccount;

// Each test gets a newly made account, since several of them change her password, confirm her
// address or use up her mails.
beforeEach(async () => {
  nadia = await t.newUser({ email: 'nadia@example.ma', organizations: ['Atlas SARL'] });
});

const requestsTo = (method: string, path: string) => t.proxy().requestsTo(method, path);

/** The token of the reset mail the server sends Nadia. */
async function resetToken(): Promise<string> {
  // The request must come first: until then the mail token on hand is that of the sign-up's
  // verification mail, the one `confirmAddress` uses.
  await t.backend().call('POST', '/auth/forgot-password', { body: { email: nadia.email } });
  return t.backend().mailTokenOf(nadia.email);
}

/**
 * Calls the server directly, as another device would, so an app already open does not learn of the
 * change by itself.
 */
async function confirmAddress(): Promise<void> {
  const token = t.backend().mailTokenOf(nadia.email);
  await t.backend().call('POST', '/auth/verify-email', { body: { token } });
}

/** Opens `path` once the session is restored and the screen's title is on show. */
async function open(path: string) {
  const rendered = renderScreens(ROUTES, path);
  await screen.findByRole('header');
  return rendered;
}

/** Waits for the screen titled `title`, then tells its path. */
async function landedOn(router: { getPathname(): string }, title: string) {
  // The path is read after the title appears, because the navigation follows an awaited request
  // and an earlier read could still give the old screen.
  await screen.findByRole('header', { name: title });
  return router.getPathname();
}

/**
 * `getByLabelText` throws when no field has the label, so a missing field fails the test at this
 * step.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('set a new password', () => {
  it("sends the link's token with the new password and ends on sign-in with a toast", async () => {
    const token = await resetToken();
    const { router } = await open(`/reset-password?token=${token}`);
    // With a token in the link there is nothing to type, so the code field is left out.
    expect(screen.queryByLabelText('Reset code')).toBeNull();
    type('New Password', 'a-new-horse-2');
    type('Confirm Password', 'a-new-horse-2');
    press('Reset Password');
    expect(await landedOn(router, 'Welcome back')).toBe('/login');
    // The confirmation is compared in the form and stays there; the body holds just the token and
    // the password.
    expect(requestsTo('POST', '/auth/reset-password')[0].body).toEqual({
      token,
      password: 'a-new-horse-2',
    });
    expect(toastsShown()).toEqual(['success: Password reset. You can now sign in.']);
    // Signing in with the new password proves that the server stored it, beyond what the toast
    // says.
    await expect(t.backend().signIn(nadia.email, 'a-new-horse-2')).resolves.toBeDefined();
  });

  // Each row breaks one rule. Nine spaces pass the minimum of eight but are empty once trimmed;
  // 'short-7' has seven characters and a matching confirmation; the last pair is long enough but
  // differs in its final character.
  it.each([
    ['spaces only', ' '.repeat(9), ' '.repeat(9), 'Password cannot be only spaces'],
    ['seven characters', 'short-7', 'short-7', 'Password must be at least 8 characters'],
    ['a different confirmation', 'a-new-horse-2', 'a-new-horse-3', "Passwords don't match"],
  ])('refuses %s and sends nothing', async (_case, password, confirm, message) => {
    // Any non-empty token will do: it satisfies the token rule, so the password message is what
    // stops the form, and the token never reaches the server.
    await open('/reset-password?token=tok-123');
    type('New Password', password);
    type('Confirm Password', confirm);
    press('Reset Password');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(requestsTo('POST', '/auth/reset-password')).toHaveLength(0);
  });

  it('asks for the code when opened without a link, trimmed as pasted', async () => {
    const token = await resetToken();
    const { router } = await open('/reset-password');
    type('New Password', 'a-new-horse-2');
    type('Confirm Password', 'a-new-horse-2');
    // The passwords are valid here, so the empty code alone holds the form back.
    press('Reset Password');
    expect(await screen.findByText('Enter the reset code from the e-mail')).toBeOnTheScreen();
    // After a failed submit the form checks a field again on each change, and that check is
    // asynchronous. The async `act` lets it finish before the next press. The spaces and the line
    // break around the token are cut by the schema, so the body below holds the bare token.
    await act(async () => type('Reset code', `  ${token} \n`));
    press('Reset Password');
    await waitFor(() =>
      expect(requestsTo('POST', '/auth/reset-password')[0]?.body).toEqual({
        token,
        password: 'a-new-horse-2',
      }),
    );
    // The reset ends on the sign-in screen; waiting for it keeps its updates inside the test.
    expect(await landedOn(router, 'Welcome back')).toBe('/login');
  });

  it('shows why a used or expired link fails, keeps the entries and offers a new mail', async () => {
    // 'old' is non-empty, so the form lets it through and the refusal comes from the server.
    const { router } = await open('/reset-password?token=old');
    type('New Password', 'a-new-horse-2');
    type('Confirm Password', 'a-new-horse-2');
    press('Reset Password');
    expect(await screen.findByText('This link is invalid or has expired')).toBeOnTheScreen();
    // A failed reset returns before any navigation, so the form stays mounted with its values.
    expect(screen.getByLabelText('New Password').props.value).toBe('a-new-horse-2');
    press('Send me a new link');
    expect(await landedOn(router, 'Forgot password?')).toBe('/forgot-password');
  });

  it('is reached from the sent state of "Forgot password?" through "I have a reset code"', async () => {
    const { router } = await open('/forgot-password');
    type('Email Address', nadia.email);
    press('Send Reset Link');
    await screen.findByText('I have a reset code');
    press('I have a reset code');
    // This route carries no token, which is why the code field shows on arrival.
    expect(await landedOn(router, 'Set a new password')).toBe('/reset-password');
    expect(screen.getByLabelText('Reset code')).toBeOnTheScreen();
  });
});

describe('verify the e-mail address', () => {
  it("confirms the link's token, signs its owner in and continues home", async () => {
    // Signing up already sent this mail, so the test does not ask for one.
    const token = t.backend().mailTokenOf(nadia.email);
    const { router } = await open(`/verify-email?token=${token}`);
    expect(await screen.findByText('E-mail verified')).toBeOnTheScreen();
    // Exactly one request is expected, so a screen that sent the token again on a later render
    // would fail here.
    expect(requestsTo('POST', '/auth/verify-email')).toHaveLength(1);
    expect(requestsTo('POST', '/auth/verify-email')[0].body).toEqual({ token });
    // No token was set before the screen opened, so the one found here came from the verification.
    expect(await tokenManager.getAccessToken()).toBeTruthy();
    press('Continue');
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(router.getSegments()).toEqual(['(dashboard)', '(home)']);
  });

  // No access token is set in these cases, so the screen meets a signed-out user and its button
  // leads to sign-in.
  it.each([
    ['a refused token', '/verify-email?token=used', 'This link is invalid or has expired'],
    ['no token', '/verify-email', 'This link is incomplete. Open the link from the e-mail again.'],
  ])('shows why with %s, and leads a signed-out user to sign-in', async (_case, path, message) => {
    const { router } = await open(path);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(
      screen.getByText('Sign in, then choose "Resend e-mail" to get a new link.'),
    ).toBeOnTheScreen();
    press('Back to Sign In');
    expect(await landedOn(router, 'Welcome back')).toBe('/login');
  });
});

describe('the unverified e-mail notice', () => {
  async function openHomeSignedIn() {
    // Must be set before the render, because the app restores its session from the stored token as
    // it starts.
    await tokenManager.setAccessToken(nadia.accessToken);
    renderScreens(ROUTES, '/');
    // The session is restored from the server's answer, which says whether the address is verified.
    await screen.findByText('home screen');
  }

  it('sends a new mail on "Resend e-mail" and says so', async () => {
    await openHomeSignedIn();
    // The sign-up mail is already there, so the test compares the last mail before and after the
    // press instead of looking for any mail.
    const mailBefore = t.backend().lastMailTo(nadia.email);
    press('Resend e-mail');
    await waitFor(() => expect(toastsShown()).toEqual(['success: Verification e-mail sent']));
    expect(requestsTo('POST', '/auth/resend-verification')).toHaveLength(1);
    expect(t.backend().lastMailTo(nadia.email)).not.toBe(mailBefore);
  });

  it("shows the server's refusal, and goes away once the server says the address is verified", async () => {
    // The server sends three mails in ten minutes, then refuses.
    for (let i = 0; i < 3; i += 1) {
      // These three calls use up the allowance, so the press below is the fourth request and gets
      // the refusal.
      await t.backend().call('POST', '/auth/resend-verification', {
        token: nadia.accessToken,
        body: {},
      });
    }
    await openHomeSignedIn();
    press('Resend e-mail');
    await waitFor(() =>
      expect(toastsShown()).toEqual([
        'error: Too many verification e-mails requested. Please wait a few minutes and try again.',
      ]),
    );
    // Confirmed meanwhile from the mail, on another device.
    await confirmAddress();
    // The notice is still up because the session holds the old record. This time the answer says
    // the address is verified, which makes the notice refresh the user and disappear.
    press('Resend e-mail');
    await waitFor(() => expect(screen.queryByText('Resend e-mail')).toBeNull());
  });

  it('is not shown for a verified address', async () => {
    // Confirmed before the app starts, so the restored session already says verified.
    await confirmAddress();
    await openHomeSignedIn();
    expect(screen.queryByText('Resend e-mail')).toBeNull();
  });
});

describe('the return key', () => {
  it('sends the reset mail from the e-mail field', async () => {
    await open('/forgot-password');
    type('Email Address', nadia.email);
    // 'submitEditing' is the event React Native sends for the return key; no button is pressed in
    // this test.
    fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');
    await waitFor(() => expect(requestsTo('POST', '/auth/forgot-password')).toHaveLength(1));
  });

  it('moves from the e-mail to the password and sends the sign-in from the password', async () => {
    await open('/login');
    type('Email Address', nadia.email);
    type('Password', nadia.password);
    fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');
    // The key on the first field just moves the focus. The same key on the password field sends
    // the one request awaited below.
    expect(requestsTo('POST', '/auth/login')).toHaveLength(0);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(requestsTo('POST', '/auth/login')).toHaveLength(1));
  });
});
