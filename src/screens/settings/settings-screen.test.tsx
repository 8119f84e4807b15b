/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { I18nManager, Linking } from 'react-native';

import { ACCESS_TOKEN_KEY, type MeResponse } from '@/api';
import { LANGUAGE_STORAGE_KEY } from '@/i18n';
import { OFFLINE_CUSTOMERS } from '@/offline';
import { BIOMETRIC_ENABLED_KEY, useBiometricStore } from '@/auth';
import { toastsShown } from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { biometrics, clipboard, secureStore } from '@test/device';

import { isShown, renderAccountScreen } from './testing/render-account-screen';

/**
 * The store is a module-level object, so its state outlives a single test. This snapshot is taken
 * when the module loads, before a test has touched it.
 */
const initialBiometrics = useBiometricStore.getState();
const ORG_A = 'Atlas SARL';
const ORG_B = 'Bahia SA';
/**
 * The handle on the test backend, used to sign in and to reach its proxy. It is not the
 * translation function that the screens call t.
 */
const t = setUpSignedInBackend();

beforeEach(() => {
  // The second argument replaces the state instead of merging into it, so keys a test has added go
  // too. The actions survive because the snapshot holds them as well.
  useBiometricStore.setState(initialBiometrics, true);
});

/**
 * Signs Alice in to her organizations and opens the settings. A session
 * without a current organization, and a user without a name, are accounts
 * the server never holds: its "/auth/me" answer is changed on the way.
 */
async function openSettings(
  options: {
    organizations?: string[];
    /**
     * Null is the one value this takes. Leaving the key out keeps the current organization that
     * the server answers with.
     */
    current?: null;
    /**
     * Three cases: no key keeps the name from sign-in, a non-empty name is used for sign-in, and a
     * key holding undefined or '' changes the "/auth/me" answer.
     */
    fullName?: string;
    /** What the device holds for the user before the screen opens. */
    stored?: (userId: string) => Promise<void>;
  } = {},
) {
  const account = await t.signIn({
    email: 'alice@example.ma',
    organizations: options.organizations ?? [ORG_A],
    ...(options.fullName ? { fullName: options.fullName } : {}),
  });
  // Looks for the key rather than the value, so that { fullName: undefined } still counts as
  // asking for a missing name. { fullName: 'Salma Bennani' } went to signIn above and needs no
  // rewrite, while { fullName: '' } was left out there and is put into the answer here.
  if ('current' in options || ('fullName' in options && !options.fullName)) {
    t.proxy().fault('GET', '/auth/me', {
      rewrite: (me: MeResponse) => ({
        ...me,
        ...('current' in options ? { currentOrganization: null } : {}),
        user: 'fullName' in options ? { ...me.user, fullName: options.fullName } : me.user,
      }),
    });
  }
  // Runs after sign-in because it needs the user's id, and is awaited before the render so that
  // the screen finds the data already on the device.
  await options.stored?.(account.user.id);
  const { pathname } = await renderAccountScreen('/(dashboard)/settings');
  // Waits for the e-mail address, not the name, since some tests take the name away. Once it is
  // there, callers can use the getBy queries, which do not wait.
  await screen.findByText(account.email);
  return { account, pathname };
}

describe('SettingsScreen', () => {
  // Columns: case name, organizations to sign in with, expected label, and the expected count text
  // or null for none.
  it.each([
    ['one membership', [ORG_A], 'Atlas SARL', null],
    ['two memberships', [ORG_A, ORG_B], 'Atlas SARL', '2 organizations'],
  ])('with %s names the current organization', async (_, organizations, label, valueLine) => {
    await openSettings({ organizations });

    // The row's accessible name joins label and value with a comma: "Atlas SARL, 2 organizations".
    // With one membership the screen passes no value, so the label stands alone.
    expect(
      screen.getByRole('button', { name: valueLine ? `${label}, ${valueLine}` : label }),
    ).toBeTruthy();
    expect(isShown(/organizations$/)).toBe(valueLine !== null);
  });

  it('without a current organization reads "No organization" and still opens the organizations screen', async () => {
    const { pathname } = await openSettings({ organizations: [ORG_A, ORG_B], current: null });

    // Name and count are independent: the rewritten answer clears currentOrganization, while the
    // two memberships are still counted.
    fireEvent.press(screen.getByRole('button', { name: 'No organization, 2 organizations' }));

    await screen.findByText('Create New Organization');
    expect(pathname()).toBe('/settings/organization');
  });

  // Both cases reach the app through the rewritten answer, as openSettings passes only a non-empty
  // name to signIn.
  it.each([
    ['no name', undefined],
    ['an empty name', ''],
  ])('shows "User" and "U" for a user with %s', async (_, fullName) => {
    await openSettings({ fullName });

    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
  });

  it('shows the name, its initials and the e-mail address on the profile card, which opens the profile', async () => {
    const { pathname } = await openSettings({ fullName: 'Salma Bennani' });

    expect(screen.getByText('SB')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile, Salma Bennani' }));

    await screen.findByText('Edit Profile');
    expect(pathname()).toBe('/settings/profile');
  });

  it('opens the security screen from "Change Password"', async () => {
    const { pathname } = await openSettings();

    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));

    await screen.findByText('Security Tips');
    expect(pathname()).toBe('/settings/security');
  });

  it('shows the currency as information and has no notifications row', async () => {
    await openSettings();
    expect(isShown('MAD (Moroccan Dirham)')).toBe(true);
    // The currency row gets no onPress, so it must not be exposed as a button. The name is written
    // the way a pressable row would carry it.
    expect(screen.queryByRole('button', { name: 'Currency, MAD (Moroccan Dirham)' })).toBeNull();
    expect(isShown('Notifications')).toBe(false);
  });

  it('"Help Center" opens the help page, whose answers cover the app and lead to support', async () => {
    const { pathname } = await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Help Center' }));

    expect(await screen.findByText('Can I work without a connection?')).toBeOnTheScreen();
    expect(pathname()).toBe('/settings/help');
    for (const question of ['What is the ICE?', 'Which VAT rates can I use?']) {
      expect(screen.getByRole('header', { name: question })).toBeOnTheScreen();
    }
    // The query throws when it finds more than one match, so just one "Contact Support" button may
    // be found while the help page is open.
    fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
    expect(await screen.findByText(/^Write to us at support@mirvo\.ma/)).toBeOnTheScreen();
  });

  it('"Contact Support" shows the address: copy puts it on the clipboard, write opens the mail app', async () => {
    // Stubbed so that no mail app is really asked for; resolving stands for a mail app that
    // opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
    expect(await screen.findByText(/^Write to us at support@mirvo\.ma/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Copy address' }));
    // The toast is raised after the awaited copy, so once it shows the clipboard can be read
    // without another wait.
    await waitFor(() => expect(toastsShown()).toEqual(['success: Address copied']));
    expect(clipboard.copied()).toBe('support@mirvo.ma');
    // Copying and writing are separate choices: the copy button must not open the mail app as
    // well.
    expect(openURL).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Write an e-mail' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('mailto:support@mirvo.ma'));
    openURL.mockRestore();
  });

  it('says where to write when no mail app opens', async () => {
    // The rejection has to end in the catch of writeToSupport, which puts the address into the
    // toast so that the user can still write by other means.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Write an e-mail' }));
    await waitFor(() =>
      expect(toastsShown()).toEqual(['info: No mail app could open. Write to support@mirvo.ma.']),
    );
    openURL.mockRestore();
  });

  // Columns: row name, route, and the opening words of the page.
  it.each([
    ['Terms of Service', '/terms', 'Mirvo helps you prepare'],
    ['Privacy Policy', '/privacy', 'On this device the app keeps'],
  ])('"%s" opens its page in the app', async (name, path, start) => {
    const { pathname } = await openSettings();
    fireEvent.press(screen.getByRole('button', { name }));
    // The pattern is anchored to the start of the text, so only the opening words are fixed here
    // and the rest of the page can be reworded freely. isShown looks once, hence the waitFor
    // around it.
    await waitFor(() => expect(isShown(new RegExp(`^${start}`))).toBe(true));
    expect(pathname()).toBe(path);
  });
});

describe('the biometric switch', () => {
  // A function rather than a stored element, so that each call finds the switch as it was last
  // rendered.
  const biometricSwitch = () => screen.getByRole('switch', { name: 'Biometric Login' });
  /** Whether the switch is on, as the platform's switch holds it (iOS `value`, Android `on`). */
  const switchValue = () => biometricSwitch().props.value ?? biometricSwitch().props.on;

  // The order matters: the device is set up first, then the store asks it what is available, and
  // only then does the screen open, since the row is drawn only if the store reports biometrics as
  // available.
  async function openWithBiometrics() {
    biometrics.setDevice({ hardware: true, enrolled: true, types: [1] });
    await useBiometricStore.getState().checkBiometricAvailability();
    await openSettings();
    return biometricSwitch();
  }

  // No device is set up here, and the beforeEach has put the store back to its first state, so the
  // row must be missing altogether and not merely disabled.
  it('is absent while biometrics are unavailable', async () => {
    await openSettings();

    expect(isShown('Biometric Login')).toBe(false);
  });

  it('stays off and prompts once when the prompt is cancelled', async () => {
    const toggle = await openWithBiometrics();
    // Set before the switch is changed, because the change is what starts the prompt.
    biometrics.nextPrompt('cancel');

    fireEvent(toggle, 'valueChange', true);

    await waitFor(() => expect(biometrics.prompts()).toHaveLength(1));
    expect(switchValue()).toBe(false);
    expect(screen.getByText('Disabled')).toBeTruthy();
    // "Off" is held as a missing key, not as 'false'; the next test expects the same after
    // switching off.
    expect(secureStore.dump()[BIOMETRIC_ENABLED_KEY]).toBeUndefined();
    expect(toastsShown()).toEqual([]);
  });

  it('turns on after a passed prompt and off again without one', async () => {
    const toggle = await openWithBiometrics();
    biometrics.nextPrompt('success');

    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(switchValue()).toBe(true));
    expect(isShown('Disabled')).toBe(false);
    expect(secureStore.dump()[BIOMETRIC_ENABLED_KEY]).toBe('true');

    fireEvent(biometricSwitch(), 'valueChange', false);
    await screen.findByText('Disabled');
    expect(switchValue()).toBe(false);
    // Still the one prompt from switching on: switching off must not add a second.
    expect(biometrics.prompts()).toHaveLength(1);
    expect(secureStore.dump()[BIOMETRIC_ENABLED_KEY]).toBeUndefined();
  });
});

describe('sync problems row', () => {
  it('is hidden while nothing was given up', async () => {
    await openSettings();
    expect(isShown('Sync problems')).toBe(false);
  });

  it("shows the count of the user's given-up records and opens the sync problems screen", async () => {
    // Builds a given-up customer record. Without a userId the record names no owner, which is a
    // case of its own in the count below.
    const failed = (localId: string, userId?: string) => ({
      type: 'b2c',
      name: localId,
      localId,
      syncStatus: 'failed',
      syncError: 'Refused',
      userId,
    });
    const { pathname } = await openSettings({
      stored: (userId) =>
        AsyncStorage.setItem(
          OFFLINE_CUSTOMERS,
          JSON.stringify([failed('local_a', userId), failed('local_b'), failed('local_c', 'bob')]),
        ),
    });

    // Three records are stored and two count: local_a belongs to the signed-in user, local_b names
    // no user and is counted too, and local_c belongs to bob and is left out.
    fireEvent.press(await screen.findByRole('button', { name: 'Sync problems, 2' }));

    await screen.findByText('local_a');
    expect(pathname()).toBe('/settings/sync-problems');
  });
});

describe('signing out', () => {
  // This text appears only in the dialog, so it tells whether the dialog is open. "Log Out" could
  // not, as the screen has a button of that name itself.
  const QUESTION = 'Are you sure you want to log out of your account?';

  it('asks first, and cancelling keeps the user signed in', async () => {
    const { pathname } = await openSettings();

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await screen.findByText(QUESTION);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(isShown(QUESTION)).toBe(false));
    // Opening the dialog must not start the sign-out; the request may leave only after
    // confirmation.
    expect(t.proxy().requestsTo('POST', '/auth/logout')).toHaveLength(0);
    expect(pathname()).toBe('/settings');
  });

  it('signs out on confirmation and ends on the sign-in screen', async () => {
    await openSettings();

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await screen.findByText(QUESTION);
    // With the dialog open two buttons are named "Log Out": the screen's own comes first, the
    // dialog's confirm button second.
    const [, confirm] = screen.getAllByRole('button', { name: 'Log Out' });
    fireEvent.press(confirm);

    await screen.findByText('sign-in screen');
    expect(t.proxy().requestsTo('POST', '/auth/logout')).toHaveLength(1);
    expect(secureStore.dump()[ACCESS_TOKEN_KEY]).toBeUndefined();
    expect(toastsShown()).toEqual(['success: Logged out successfully']);
  });
});

describe('signing out against a slow server', () => {
  const QUESTION = 'Are you sure you want to log out of your account?';

  // With no reply given, the held request gets the backend's own answer once released; the other
  // case answers with a 500. Both must end signed out.
  it.each([
    ['answers', undefined],
    ['refuses', { status: 500, body: { message: 'Down' } }],
  ])(
    'keeps the dialog busy until the server %s, takes no second sign-out, then signs out',
    async (_case, reply) => {
      await openSettings();
      // The Promise constructor runs its callback synchronously, so release is set by the time it
      // is called. The "!" tells TypeScript so, as it cannot see this itself.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      t.proxy().fault('POST', '/auth/logout', { until: released, ...(reply ? { reply } : {}) });

      fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
      await screen.findByText(QUESTION);
      const [, confirm] = screen.getAllByRole('button', { name: 'Log Out' });
      fireEvent.press(confirm);
      // Makes sure the sign-out is under way and held at the proxy before the busy state is
      // checked.
      await t.proxy().waitForRequests('POST', '/auth/logout', 1);

      const [, busy] = screen.getAllByRole('button', { name: 'Log Out' });
      expect(busy).toBeBusy();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
      // A press on the busy button must do nothing. The request count at the end of the test
      // proves it.
      fireEvent.press(busy);
      expect(screen.getByText(QUESTION)).toBeOnTheScreen();

      release();
      await screen.findByText('sign-in screen');
      expect(isShown(QUESTION)).toBe(false);
      // Counted after the sign-out has ended, so that a request caused by the second press would
      // show up too.
      expect(t.proxy().requestsTo('POST', '/auth/logout')).toHaveLength(1);
      // Holds for the 500 as well: a server that refuses does not keep the token on the device.
      expect(secureStore.dump()[ACCESS_TOKEN_KEY]).toBeUndefined();
    },
  );
});

describe('the language row', () => {
  it('offers the three languages in their own names and switches the open screen at once', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Language, English' }));
    for (const name of ['English', 'Français', 'العربية']) {
      expect(screen.getByRole('radio', { name })).toBeTruthy();
    }

    fireEvent.press(screen.getByRole('radio', { name: 'Français' }));

    await screen.findByText('Paramètres');
    // Label and value of the row both follow the new language, so the button has to be looked up
    // under its French name.
    expect(screen.getByRole('button', { name: 'Langue, Français' })).toBeTruthy();
    // What is stored is the language code, not the name shown in the list.
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('fr');
  });

  it('on a phone asks for a restart when the direction changes, not when it stays', async () => {
    // Replaced with a no-op because the real call changes a layout setting shared by the whole
    // app; the test needs only to see that it was called.
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
    await openSettings();
    // The row's name depends on the language shown at that moment, so each call passes the name as
    // it reads after the previous choice.
    const pick = async (row: string, name: string) => {
      fireEvent.press(screen.getByRole('button', { name: row }));
      fireEvent.press(screen.getByRole('radio', { name }));
    };

    // English and French are both written left to right, so the direction stays and no restart is
    // asked for.
    await pick('Language, English', 'Français');
    await screen.findByText('Paramètres');
    expect(isShown('Redémarrez l’application pour appliquer le sens de l’affichage')).toBe(false);

    // French to Arabic turns the direction around. The request to restart is expected in Arabic,
    // the language just chosen.
    await pick('Langue, Français', 'العربية');
    expect(await screen.findByText('أعد تشغيل التطبيق لتطبيق اتجاه العرض')).toBeTruthy();
    expect(forceRTL).toHaveBeenCalledWith(true);
  });
});
