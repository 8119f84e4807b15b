/** @jest-environment node */
import { act, fireEvent, waitFor } from 'expo-router/testing-library';

import { i18n } from '@/i18n';
import { BIOMETRIC_ENABLED_KEY, useBiometricStore } from '@/auth';
import type { TestAccount } from '@/api/testing/local-backend';
import {
  renderScreens,
  screen,
  standIn,
  toastsShown,
} from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { biometrics, secureStore } from '@test/device';

import { ForgotPasswordScreen } from './forgot-password-screen';
import { LoginScreen } from './login-screen';
import { SignupScreen } from './signup-screen';

const ROUTES = {
  '(auth)/login': LoginScreen,
  '(auth)/signup': SignupScreen,
  '(auth)/forgot-password': ForgotPasswordScreen,
  '(dashboard)/(home)/index': standIn('home screen'),
};

const t = setUpSignedInBackend();
let alice: TestAccount;

// Each test gets a fresh account. alice is assigned here, so read it inside a test body; the
// it.each tables are built earlier, while it is still undefined.
beforeEach(async () => {
  alice = await t.newUser({ email: 'alice@example.ma', organizations: ['Atlas SARL'] });
});

/**
 * Lists what reached the proxy for one method and path. An empty list shows that the form stopped
 * the submit before any request left.
 */
const requestsTo = (method: string, path: string) => t.proxy().requestsTo(method, path);

/**
 * Whatever the screen reads as it opens, such as the device's sensors or the stored biometric
 * switch, has to be set before this call. The result carries the router for checks on the path.
 */
async function open(path: string) {
  const rendered = renderScreens(ROUTES, path);
  // Restoration ends signed out (no token) and leaves the screen in place, its title on show.
  await screen.findByRole('header');
  return rendered;
}

/**
 * A string label is matched whole, so 'Password' does not also hit 'Confirm Password'. The label
 * must be in the language on screen, and getByLabelText throws at once when nothing matches.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

describe('sign-in', () => {
  it('shows both messages on an empty submit and sends nothing', async () => {
    await open('/login');
    press('Sign In');
    // Validation answers asynchronously, so the first message is awaited; the second comes from
    // the same submit and can be read directly.
    expect(await screen.findByText('Please enter a valid email')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    expect(requestsTo('POST', '/auth/login')).toHaveLength(0);
  });

  it('brings a field message up to date as the user corrects it', async () => {
    await open('/login');
    press('Sign In');
    await screen.findByText('Please enter a valid email');
    // There is no second press here: the change alone must clear the message. The async act lets
    // the validation it starts settle, because the next line looks once and does not wait.
    await act(async () => type('Email Address', 'alice@example.ma'));
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
  });

  it('signs in, greets the user and lets the guard open the home tab', async () => {
    const { router } = await open('/login');
    type('Email Address', alice.email);
    type('Password', alice.password);
    press('Sign In');
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(router.getSegments()).toEqual(['(dashboard)', '(home)']);
    // The toast gets a wait of its own, since it need not be there yet when the home screen
    // appears.
    await waitFor(() => expect(toastsShown()).toEqual(['success: Welcome back!']));
  });

  it("shows the server's message on a wrong password and keeps the fields", async () => {
    const { router } = await open('/login');
    type('Email Address', alice.email);
    type('Password', 'wrong-pass');
    press('Sign In');
    // Waiting for the toast first means the refusal has been handled before the path and the
    // fields are read, each of them just once.
    await waitFor(() => expect(toastsShown()).toEqual(['error: Invalid email or password']));
    expect(router.getPathname()).toBe('/login');
    expect(fieldValue('Email Address')).toBe(alice.email);
    expect(fieldValue('Password')).toBe('wrong-pass');
    // An enabled button shows that the busy state has ended and the user can try again.
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  it.each([
    [
      'ar',
      'البريد الإلكتروني',
      'كلمة المرور',
      'تسجيل الدخول',
      'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    ],
    ['fr', 'Adresse e-mail', 'Mot de passe', 'Se connecter', 'E-mail ou mot de passe incorrect'],
  ])(
    'in %s shows the refusal of a wrong password in that language',
    async (language, emailLabel, passwordLabel, submit, refusal) => {
      // The language is set before the screen opens, because the labels in the row are then used
      // to find the fields. act covers the updates that the change sets off.
      await act(async () => {
        await i18n.changeLanguage(language);
      });
      await open('/login');
      type(emailLabel, alice.email);
      type(passwordLabel, 'wrong-pass');
      press(submit);
      await waitFor(() => expect(toastsShown()).toEqual([`error: ${refusal}`]));
      // The request must name the language in its header as well, so that the server can answer in
      // it; the translated toast alone would not show what was sent.
      expect(requestsTo('POST', '/auth/login')[0].headers['accept-language']).toBe(language);
    },
  );

  it('sends one sign-in for two quick taps', async () => {
    // Holding the answer back for 100 ms keeps the first request under way when the second press
    // lands. The wrong password then ends the attempt with one toast and leaves the sign-in screen
    // open.
    t.proxy().fault('POST', '/auth/login', { delayMs: 100 });
    await open('/login');
    type('Email Address', alice.email);
    type('Password', 'wrong-pass');
    press('Sign In');
    press('Sign In');
    await waitFor(() => expect(toastsShown()).toHaveLength(1));
    // Counted after the toast, so a second request would have had the whole first attempt in which
    // to show up.
    expect(requestsTo('POST', '/auth/login')).toHaveLength(1);
  });

  it.each([
    ['hardware, enrolment and the switch on', { hardware: true, enrolled: true }, 'true', true],
    ['the switch off', { hardware: true, enrolled: true }, null, false],
    [
      'the switch on but nothing enrolled any more',
      { hardware: true, enrolled: false },
      'true',
      false,
    ],
    ['the switch on but no hardware', { hardware: false, enrolled: false }, 'true', false],
  ])('shows the biometric button only with %s', async (_case, device, stored, shown) => {
    biometrics.setDevice({ ...device, types: [1] });
    // A null row seeds nothing, which stands for a switch that was never stored rather than one
    // stored as off.
    if (stored) secureStore.seed({ [BIOMETRIC_ENABLED_KEY]: stored });
    await open('/login');
    // The check runs when the screen opens; each case turns at least one flag on.
    await waitFor(() => {
      // Without this wait the hidden cases could pass before the check had run at all. With the
      // switch off, availability makes the condition true; with nothing enrolled or no hardware,
      // the stored switch does.
      const { isBiometricAvailable, isBiometricEnabled } = useBiometricStore.getState();
      expect(isBiometricAvailable || isBiometricEnabled).toBe(true);
    });
    // A button that should show may still need a render, so it is awaited. Its absence is read
    // once, which is sound because the wait above has seen the check's result.
    if (shown)
      expect(await screen.findByRole('button', { name: 'Use biometric login' })).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: 'Use biometric login' })).toBeNull();
  });

  it.each([
    [[2], 'face-scan-icon'],
    [[1], 'fingerprint-icon'],
    [[3], 'fingerprint-icon'],
  ])('draws the icon for the kinds %j', async (types, icon) => {
    // Kind 2 draws the face icon, while kinds 1 and 3 share the fingerprint one. Hardware,
    // enrolment and the stored switch are all on, since the icon belongs to a button that is
    // otherwise hidden.
    biometrics.setDevice({ hardware: true, enrolled: true, types });
    secureStore.seed({ [BIOMETRIC_ENABLED_KEY]: 'true' });
    await open('/login');
    await screen.findByRole('button', { name: 'Use biometric login' });
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
  });

  it.each([
    ['passed', 'success', ['info: Biometric verified. Please enter your credentials.']],
    ['cancelled', 'cancel', []],
  ] as const)('a %s biometric check signs nobody in', async (_case, outcome, toasts) => {
    biometrics.setDevice({ hardware: true, enrolled: true, types: [1] });
    secureStore.seed({ [BIOMETRIC_ENABLED_KEY]: 'true' });
    const { router } = await open('/login');
    // The answer is queued before the press, as the prompt takes it as soon as it is asked.
    biometrics.nextPrompt(outcome);
    await screen.findByRole('button', { name: 'Use biometric login' });
    press('Use biometric login');
    await waitFor(() => expect(biometrics.prompts()).toHaveLength(1));
    // Flushes what runs after the prompt. A cancelled check shows no toast to wait for, so without
    // this an unwanted one could arrive after the next line had already passed.
    await act(async () => {});
    expect(toastsShown()).toEqual(toasts);
    expect(router.getPathname()).toBe('/login');
    expect(fieldValue('Email Address')).toBe('');
    // Covers every path, not just the login one: neither opening the screen nor the biometric
    // check may send anything.
    expect(t.proxy().requests).toHaveLength(0);
  });
});

describe('field kinds', () => {
  // The values the platforms' autofill understands: the browser takes them as they stand.
  it.each([
    [
      '/login',
      'Email Address',
      { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' },
    ],
    ['/login', 'Password', { secureTextEntry: true, autoComplete: 'current-password' }],
    ['/signup', 'Full Name', { autoCapitalize: 'words', autoComplete: 'name' }],
    ['/signup', 'Password', { secureTextEntry: true, autoComplete: 'new-password' }],
    ['/signup', 'Confirm Password', { secureTextEntry: true, autoComplete: 'new-password' }],
    ['/forgot-password', 'Email Address', { keyboardType: 'email-address', autoComplete: 'email' }],
  ])('%s: "%s" asks for the right keyboard and autofill', async (path, label, props) => {
    await open(path);
    // toMatchObject compares the listed props and ignores the rest. The password rows matter to
    // password managers: 'current-password' invites filling a saved one, 'new-password' marks a
    // field where one is being chosen.
    expect(screen.getByLabelText(label).props).toMatchObject(props);
  });
});

describe('sign-up', () => {
  // Fills all four fields, with valid values for whatever is left out. The confirmation follows
  // the password: { password: '1234567' } types 1234567 twice, leaving the length as the sole
  // mistake. An empty string is kept and typed, because ?? replaces only null and undefined.
  async function fillSignup(values: {
    name?: string;
    email?: string;
    password?: string;
    confirm?: string;
  }) {
    type('Full Name', values.name ?? 'Nadia Bennani');
    type('Email Address', values.email ?? 'nadia@example.ma');
    type('Password', values.password ?? 'long-enough');
    type('Confirm Password', values.confirm ?? values.password ?? 'long-enough');
  }

  it('shows a differing confirmation under "Confirm Password" only', async () => {
    await open('/signup');
    // The two differ in the case of the last letter, so the comparison has to be case-sensitive.
    await fillSignup({ password: 'long-enough', confirm: 'long-enougH' });
    press('Create Account');
    expect(await screen.findByText("Passwords don't match")).toBeOnTheScreen();
    // Exactly one match shows that the message is not repeated under the first password field. The
    // hint checked next is still there, which means that field carries no error of its own.
    expect(screen.getAllByText("Passwords don't match")).toHaveLength(1);
    expect(screen.getByText('Must be at least 8 characters')).toBeOnTheScreen();
    expect(requestsTo('POST', '/auth/signup')).toHaveLength(0);
  });

  it('shows the length message in place of the hint for a seven-character password', async () => {
    await open('/signup');
    // Seven characters is one short of the limit of eight, the nearest length that must fail.
    await fillSignup({ password: '1234567' });
    press('Create Account');
    expect(await screen.findByText('Password must be at least 8 characters')).toBeOnTheScreen();
    // The hint is matched as a whole text, so the longer error message, which ends in nearly the
    // same words, does not count as the hint.
    expect(screen.queryByText('Must be at least 8 characters')).toBeNull();
  });

  it('creates the account without the confirmation and returns to sign-in, signed out', async () => {
    const { router } = await open('/signup');
    await fillSignup({});
    press('Create Account');
    expect(await screen.findByText('Sign in to continue to Mirvo')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/login');
    expect(toastsShown()).toEqual(['success: Account created! Please check your email to verify.']);
    // toEqual allows no extra keys, so a confirmPassword slipping into the body would fail here.
    // It also fixes that the form's name travels as fullName.
    expect(requestsTo('POST', '/auth/signup')[0].body).toEqual({
      fullName: 'Nadia Bennani',
      email: 'nadia@example.ma',
      password: 'long-enough',
    });
  });

  it('opens sign-in with the new address filled in, greeting "Welcome", then "Welcome!" once signed in', async () => {
    await open('/signup');
    await fillSignup({});
    press('Create Account');
    // The name is matched whole, so the usual 'Welcome back' title would not satisfy it.
    expect(await screen.findByRole('header', { name: 'Welcome' })).toBeOnTheScreen();
    expect(fieldValue('Email Address')).toBe('nadia@example.ma');
    // The address is carried over from sign-up but the password is not, so the user types it
    // again.
    expect(fieldValue('Password')).toBe('');

    type('Password', 'long-enough');
    press('Sign In');
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    // The list keeps earlier toasts in order, so the one from sign-up is still expected ahead of
    // the greeting.
    await waitFor(() =>
      expect(toastsShown()).toEqual([
        'success: Account created! Please check your email to verify.',
        'success: Welcome!',
      ]),
    );
  });

  it("keeps the form and shows the server's message when the account exists", async () => {
    // Takes the address that fillSignup uses by default, which is what makes the server refuse the
    // form.
    await t.newUser({ email: 'nadia@example.ma' });
    const { router } = await open('/signup');
    await fillSignup({});
    press('Create Account');
    await waitFor(() =>
      expect(toastsShown()).toEqual(['error: An account with this email already exists']),
    );
    expect(router.getPathname()).toBe('/signup');
    expect(fieldValue('Full Name')).toBe('Nadia Bennani');
    expect(fieldValue('Confirm Password')).toBe('long-enough');
  });
});

describe('forgot password', () => {
  it('shows the sent state with the address, and "Try again" keeps it', async () => {
    await open('/forgot-password');
    type('Email Address', 'nadia@example.ma');
    press('Send Reset Link');
    expect(await screen.findByText('Check your email')).toBeOnTheScreen();
    expect(screen.getByText('nadia@example.ma')).toBeOnTheScreen();
    // The sent state drops the compliance line and the back button that go with the form.
    expect(screen.queryByText('DGI 2026 Compliant')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(toastsShown()).toEqual(['success: Password reset email sent!']);
    expect(requestsTo('POST', '/auth/forgot-password')[0].body).toEqual({
      email: 'nadia@example.ma',
    });

    // This control has the link role, so the press helper, which looks for buttons, would not find
    // it.
    fireEvent.press(screen.getByRole('link', { name: "Didn't receive the email? Try again" }));
    expect(await screen.findByRole('button', { name: 'Send Reset Link' })).toBeOnTheScreen();
    // The address survives the trip from the form to the sent state and back, sparing the user
    // from typing it again.
    expect(fieldValue('Email Address')).toBe('nadia@example.ma');
  });

  it('stays on the form with the address when the request fails', async () => {
    // The fault is set before the submit and answers in the backend's place. The toast must show
    // the message from the reply's body, even for a 500.
    t.proxy().fault('POST', '/auth/forgot-password', {
      reply: { status: 500, body: { message: 'Mail service unavailable' } },
    });
    await open('/forgot-password');
    type('Email Address', 'nadia@example.ma');
    press('Send Reset Link');
    await waitFor(() => expect(toastsShown()).toEqual(['error: Mail service unavailable']));
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(fieldValue('Email Address')).toBe('nadia@example.ma');
  });

  it('refuses an invalid address without sending it', async () => {
    await open('/forgot-password');
    // An address with no domain after the @ fails the form's own check, so the request count below
    // stays at zero.
    type('Email Address', 'nadia@');
    press('Send Reset Link');
    expect(await screen.findByText('Please enter a valid email')).toBeOnTheScreen();
    expect(requestsTo('POST', '/auth/forgot-password')).toHaveLength(0);
  });

  it('goes back to sign-in from "Back to Sign In"', async () => {
    const { router } = await open('/forgot-password');
    type('Email Address', 'nadia@example.ma');
    press('Send Reset Link');
    // press looks for its button once and throws if it is missing, so the sent state has to be on
    // screen first.
    await screen.findByRole('button', { name: 'Back to Sign In' });
    press('Back to Sign In');
    expect(await screen.findByText('Sign in to continue to Mirvo')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/login');
  });
});

describe('in French and in Arabic', () => {
  it.each([
    ['fr', 'Bon retour', 'Se connecter', 'Veuillez saisir une adresse e-mail valide'],
    ['ar', 'مرحبًا بعودتك', 'تسجيل الدخول', 'يرجى إدخال بريد إلكتروني صالح'],
  ] as const)(
    'the sign-in screen speaks %s, its messages too',
    async (language, title, submit, message) => {
      await act(async () => {
        await i18n.changeLanguage(language);
      });
      await open('/login');
      expect(screen.getByText(title)).toBeOnTheScreen();
      press(submit);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // No English label may be left once the form has been submitted and its messages drawn.
      expect(screen.queryByText('Sign In')).toBeNull();
    },
  );

  it('re-renders the open screen at once when the language changes', async () => {
    await open('/login');
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    // The screen stays mounted and nothing navigates. When act returns, the re-render is done, so
    // the French title can be read without waiting.
    await act(async () => {
      await i18n.changeLanguage('fr');
    });
    expect(screen.getByText('Bon retour')).toBeOnTheScreen();
  });
});
