/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY, type MembershipRole } from '@/api';
import type { TestAccount } from '@/api/testing/local-backend';
import { toastsShown } from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { reachability, secureStore } from '@test/device';

import { isShown, renderAccountScreen } from './testing/render-account-screen';

/**
 * The handle on the test backend and its proxy, not the translation function that goes by `t` in
 * the screens.
 */
const t = setUpSignedInBackend();
let owner: TestAccount;
let atlasId: string;

// Every test starts from an Atlas with a known mix of filled and empty details: `rc` is cleared,
// while the TP number, legal form and share capital are set. The ICE and the IF number expected
// further down are not set here; they come with the organization `newUser` makes.
beforeEach(async () => {
  owner = await t.newUser({
    email: 'owner@example.ma',
    organizations: ['Atlas Digital SARL'],
  });
  atlasId = owner.organizations[0].id;
  // Sent to the backend directly, so it does not count among the proxy's requests that `updates`
  // returns. The tests expecting no update rely on that.
  await t.backend().call('PATCH', `/organizations/${atlasId}`, {
    token: owner.accessToken,
    body: { rc: null, tpNumber: '34567812', legalForm: 'SARL', shareCapital: 100000 },
  });
});

/**
 * A function rather than a value, so each call reads the requests recorded up to that moment.
 */
const updates = () => t.proxy().requestsTo('PATCH', `/organizations/${atlasId}`);

/** Keeps on the device a session of a user with that role in Atlas (another user unless owner). */
async function signedInAs(role: MembershipRole) {
  let token = owner.accessToken;
  if (role !== 'owner') {
    // Created without an organization, so that Atlas is the one this user can land in.
    const staff = await t.newUser({ email: `${role}@example.ma`, organizations: [] });
    t.backend().addMember(atlasId, staff.user.id, role);
    // A sign-in after joining lands in the organization.
    token = (await t.backend().signIn(staff.email)).accessToken;
  }
  // Has to happen before the screen is rendered, so that the app finds the session when it starts.
  secureStore.seed({ [ACCESS_TOKEN_KEY]: token });
}

/**
 * Returns only once the organization's name is on screen, so a test can press a button right away
 * without waiting for the details to load.
 */
async function open(role: MembershipRole) {
  await signedInAs(role);
  await renderAccountScreen('/(dashboard)/settings/organization-details');
  await waitFor(() => expect(isShown('Atlas Digital SARL')).toBe(true));
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('organization details', () => {
  it("shows every detail, the plan and the user's role, with 'Not set' for the empty ones", async () => {
    // The role given here is what the 'Admin' check below looks for.
    await open('admin');
    expect(isShown('Free')).toBe(true);
    expect(isShown('Admin')).toBe(true);
    expect(screen.getByRole('header', { name: 'Legal details' })).toBeOnTheScreen();
    for (const shown of ['001234567000089', '40123456', '34567812', 'SARL', '100,000 MAD'])
      expect(isShown(shown)).toBe(true);
    // RC, CNSS and the postal code.
    expect(screen.getAllByText('Not set')).toHaveLength(3);
  });

  it('opened to complete the legal details, lands in the form and saves every one of them', async () => {
    // `open` takes no query, so its steps are written out here to add `?edit=1`, which skips the
    // press on 'Edit Details'.
    await signedInAs('owner');
    await renderAccountScreen('/(dashboard)/settings/organization-details?edit=1');
    expect(await screen.findByText('Complete your legal details')).toBeOnTheScreen();
    // The outer spaces test the trimming: the body below must carry 'RC 123456'.
    type('RC Number', ' RC 123456 ');
    type('CNSS Number', '7654321');
    type('Postal Code', '20250');
    // A decimal comma is accepted as typed, and the request carries the number 250000.5.
    type('Share Capital (MAD)', '250000,50');
    press('Save Changes');
    await waitFor(() =>
      expect(toastsShown()).toEqual(['success: Organization updated successfully']),
    );
    // `toEqual` asks for the whole body: fields nobody touched, such as the address, are sent
    // along with the edited ones.
    expect(updates()[0].body).toEqual({
      legalName: 'Atlas Digital SARL',
      ice: '001234567000089',
      ifNumber: '40123456',
      rc: 'RC 123456',
      tpNumber: '34567812',
      cnssNumber: '7654321',
      legalForm: 'SARL',
      shareCapital: 250000.5,
      address: '45 Boulevard Zerktouni',
      postalCode: '20250',
      city: 'Casablanca',
    });
    await waitFor(() => expect(isShown('RC 123456')).toBe(true));
  });

  it.each([
    ['Share Capital (MAD)', 'cent mille', 'Enter the share capital in MAD, like 100000'],
    [
      'Address',
      '12 rue \u202Eesuom',
      'Address contains a character that reverses or reorders how the text is shown; remove it',
    ],
  ])('refuses %s "%s" under its field and sends nothing', async (label, typed, message) => {
    await open('owner');
    press('Edit Details');
    type(label, typed);
    press('Save Changes');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Checked after the message has appeared, when validation is over; an earlier check could pass
    // before a request had time to leave.
    expect(updates()).toHaveLength(0);
    // The refused entry stays exactly as typed, override character included, so the user can
    // correct it.
    expect(screen.getByLabelText(label).props.value).toBe(typed);
  });

  it('lets an owner edit them: a bad ICE is refused under its field, then the save is sent and shown', async () => {
    await open('owner');
    press('Edit Details');
    // Four digits where fifteen are required, so the first save stops at validation.
    type('ICE Number', '1234');
    type('City', '  Rabat ');
    press('Save Changes');
    expect(await screen.findByText('ICE must be exactly 15 digits')).toBeOnTheScreen();
    expect(updates()).toHaveLength(0);
    type('ICE Number', '001234567000097');
    press('Save Changes');
    await waitFor(() =>
      expect(toastsShown()).toEqual(['success: Organization updated successfully']),
    );
    // Only the fields that matter here are compared. `rc` was left empty in the form, and an empty
    // text goes out as null. Index 0 is the second press on save, as the first one sent nothing.
    expect(updates()[0].body).toMatchObject({
      legalName: 'Atlas Digital SARL',
      ice: '001234567000097',
      rc: null,
      city: 'Rabat',
    });
    // Back on the details, read again from the server.
    await waitFor(() => expect(isShown('Rabat')).toBe(true));
    // The save button's absence shows that the form has closed, not merely that the new city is
    // visible somewhere.
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
  });

  it("shows the server's refusal and keeps the entries", async () => {
    // Opened before the fault is set, with a role that may edit, so the refusal meets the save and
    // not the way into the form.
    await open('owner');
    // Demoted meanwhile on another device: the server refuses.
    t.proxy().fault('PATCH', '/organizations/:id', {
      reply: { status: 403, body: { message: 'Only owners and admins can edit the organization' } },
    });
    press('Edit Details');
    type('Company Name', 'Atlas Digital');
    press('Save Changes');
    await waitFor(() =>
      expect(toastsShown()).toEqual(['error: Only owners and admins can edit the organization']),
    );
    // The form is still open with the new name in it, so the user can try again without retyping.
    expect(screen.getByLabelText('Company Name').props.value).toBe('Atlas Digital');
  });

  it('refuses a save at once while offline', async () => {
    await open('owner');
    press('Edit Details');
    // The connection drops only after the details have loaded and the form is open, since opening
    // the screen needs the backend.
    reachability.emit({ isConnected: false, isInternetReachable: false });
    press('Save Changes');
    await waitFor(() =>
      expect(toastsShown()).toEqual([
        "error: You're offline. Check your connection and try again.",
      ]),
    );
    // The save is turned down on the device: no request even reaches the proxy.
    expect(updates()).toHaveLength(0);
  });

  it('opens from the details card of the organizations screen', async () => {
    await signedInAs('owner');
    // Starts on the organizations screen, so that the press itself has to do the navigation
    // `pathname` confirms.
    const { pathname } = await renderAccountScreen('/(dashboard)/settings/organization');
    fireEvent.press(await screen.findByRole('button', { name: 'Organization details' }));
    expect(await screen.findByText('Organization Details')).toBeOnTheScreen();
    expect(pathname()).toBe('/settings/organization-details');
  });

  it("opens the organizations screen with its creation sheet up from home's link", async () => {
    await signedInAs('owner');
    await renderAccountScreen('/(dashboard)/settings/organization?create=1');
    expect(await screen.findByText('New Organization')).toBeOnTheScreen();
  });

  it('offers a member no editing', async () => {
    await open('member');
    // Awaited by `open` first, so the missing edit button is checked on loaded details and not on
    // a screen still waiting for them.
    expect(isShown('Only owners and admins can edit these details.')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Edit Details' })).toBeNull();
  });
});
