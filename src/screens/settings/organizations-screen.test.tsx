/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MeResponse, OrganizationInput } from '@/api';
import { toastsShown } from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { Badge } from '@/ui';

import { isShown, renderAccountScreen } from './testing/render-account-screen';

/**
 * The legal names double as keys: TIERS and the roles given to withUser are both looked up by
 * them.
 */
const ORG_A: OrganizationInput = { legalName: 'Atlas SARL' };
const ORG_B: OrganizationInput = { legalName: 'Bahia SA' };
const ORG_C: OrganizationInput = { legalName: 'Cedre SNC' };
/**
 * Fifteen digits with leading zeros, which would be lost if the ICE were ever handled as a number.
 */
const ORG_D: OrganizationInput = { legalName: 'Dunes Conseil', ice: '001234567000089' };
/** Plans the server does not sell yet, by legal name; every organization it makes is on "Free". */
const TIERS: Record<string, string> = { 'Dunes Conseil': 'Pro' };

const t = setUpSignedInBackend();

/**
 * Asks for the proxy at each call instead of holding on to one, and returns the matching requests,
 * so tests can check both their number and their bodies.
 */
const requestsTo = (method: string, path: string) => t.proxy().requestsTo(method, path);

/**
 * Signs Alice in to her organizations, the first one current, and opens the
 * organizations screen. Roles other than owner (and one the app does not
 * know), a plan and a session without a current organization are put into
 * the server's "/auth/me" answer on its way.
 */
async function withUser(
  organizations: OrganizationInput[],
  current: 'first' | null = 'first',
  roles: Record<string, string> = {},
) {
  // The rewrite below is registered after signing in but before the screen is rendered.
  await t.signIn({ email: 'alice@example.ma', organizations });
  t.proxy().fault('GET', '/auth/me', {
    rewrite: (me: MeResponse) => {
      // Passes null and undefined through untouched, and copies the organization only when TIERS
      // names a plan for it: "Dunes Conseil" becomes "Pro", "Atlas SARL" keeps the server's tier.
      const withPlan = <T extends { legalName: string } | null | undefined>(o: T): T =>
        o && TIERS[o.legalName] ? { ...o, subscriptionTier: TIERS[o.legalName] } : o;
      // The plan is applied to the memberships and to the current organization alike, so both
      // copies of one organization agree. A role not named in the map stays as the server sent it.
      return {
        ...me,
        memberships: me.memberships.map((m) => ({
          ...m,
          role: roles[m.organization.legalName] ?? m.role,
          organization: withPlan(m.organization),
        })),
        currentOrganization: current ? withPlan(me.currentOrganization) : null,
      };
    },
  });
  // Waiting for the create button shows that the screen is up; waiting for the current
  // organization's heading shows that the session data has arrived too, so tests can query at once
  // afterwards.
  await renderAccountScreen('/(dashboard)/settings/organization');
  await screen.findByText('Create New Organization');
  if (current) await screen.findByText('Current Organization');
}

describe('OrganizationsScreen', () => {
  it('shows the current organization and its details, without a switch list for one membership', async () => {
    await withUser([ORG_A]);

    expect(screen.getAllByText('Atlas SARL')).toHaveLength(2); // the card and the details
    expect(screen.getByText('AS')).toBeTruthy();
    expect(screen.getByText('Free Plan')).toBeTruthy();
    // getByText throws on several matches, so this also proves that just one line lacks a value:
    // the ICE, which ORG_A does not have.
    expect(screen.getByText('Not set')).toBeTruthy();
    // Matches the whole text, so the plan line of the details is found and the card's "Free Plan"
    // is not.
    expect(screen.getByText('Free')).toBeTruthy();
    expect(isShown('Switch Organization')).toBe(false);
  });

  it('shows the tier and ICE as stored', async () => {
    await withUser([ORG_D]);

    expect(screen.getByText('Pro Plan')).toBeTruthy();
    expect(screen.getByText('001234567000089')).toBeTruthy();
    expect(screen.getByText('Pro')).toBeTruthy();
  });

  // Alice is only a member of the current organization, whose role must not appear among the
  // badges. "accountant" is a role without a translation, so it is shown as stored with the
  // default variant.
  it('lists every other membership with a badge for its role', async () => {
    await withUser([ORG_A, ORG_B, ORG_C, ORG_D], 'first', {
      'Atlas SARL': 'member',
      'Bahia SA': 'owner',
      'Cedre SNC': 'admin',
      'Dunes Conseil': 'accountant',
    });

    expect(screen.getByText('Switch Organization')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Switch to Atlas SARL' })).toBeNull();
    const badges = screen
      .UNSAFE_getAllByType(Badge)
      .map((b) => [b.props.children, b.props.variant]);
    // Four memberships minus the current one leave three badges, in the order in which the
    // organizations were given.
    expect(badges).toEqual([
      ['Owner', 'success'],
      ['Admin', 'info'],
      ['accountant', 'default'],
    ]);
  });

  // With no current id to compare against, the filter removes nothing, so both organizations are
  // offered for switching.
  it('without a current organization shows only the create button and every membership', async () => {
    await withUser([ORG_A, ORG_B], null);
    await screen.findByRole('button', { name: 'Switch to Atlas SARL' });

    expect(screen.getByRole('button', { name: 'Switch to Bahia SA' })).toBeTruthy();
    expect(isShown('Current Organization')).toBe(false);
    expect(isShown('Details')).toBe(false);
  });

  it('switches organization and moves the former one into the list', async () => {
    await withUser([ORG_A, ORG_B]);

    fireEvent.press(screen.getByRole('button', { name: 'Switch to Bahia SA' }));

    await screen.findByRole('button', { name: 'Switch to Atlas SARL' });
    // The id is read from the backend itself; index 1 is Bahia because it was given second to
    // withUser.
    const bahia = (await t.backend().me(t.account().accessToken)).memberships[1].organization;
    expect(requestsTo('POST', '/auth/switch-organization')[0].body).toEqual({
      organizationId: bahia.id,
    });
    expect(screen.queryByRole('button', { name: 'Switch to Bahia SA' })).toBeNull();
    // Two matches, the card and the details line, show that both now follow the new current
    // organization.
    expect(screen.getAllByText('Bahia SA')).toHaveLength(2);
    expect(toastsShown()).toEqual(['success: Organization switched successfully']);
  });

  // The server's "Not a member" must not surface: switching from the list discards the error and
  // uses a fixed translated text.
  it('reports a refused switch with its fixed text and keeps the current organization', async () => {
    t.proxy().fault('POST', '/auth/switch-organization', {
      reply: { status: 403, body: { message: 'Not a member' } },
    });
    await withUser([ORG_A, ORG_B]);

    fireEvent.press(screen.getByRole('button', { name: 'Switch to Bahia SA' }));

    await waitFor(() => expect(toastsShown()).toEqual(['error: Failed to switch organization']));
    expect(screen.getAllByText('Atlas SARL')).toHaveLength(2);
  });
});

describe('creating an organization', () => {
  async function openSheet() {
    fireEvent.press(screen.getByRole('button', { name: 'Create New Organization' }));
    await screen.findByText('New Organization');
  }

  // Sets all three fields on every call, so leaving out the ICE or RC empties them.
  function fill(name: string, ice = '', rc = '') {
    fireEvent.changeText(screen.getByLabelText('Company Name *'), name);
    fireEvent.changeText(screen.getByLabelText('ICE Number'), ice);
    fireEvent.changeText(screen.getByLabelText('RC Number'), rc);
  }

  // Three spaces are not empty, so this covers the trimmed check on the name; "123" falls short of
  // the 15 digits. Both messages must appear from a single press.
  it('refuses a blank company name and a short ICE under their fields, without a request or toast', async () => {
    await withUser([ORG_A]);
    await openSheet();
    fill('   ', '123');

    fireEvent.press(screen.getByRole('button', { name: 'Create Organization' }));

    await waitFor(() => expect(isShown('Please enter a company name')).toBe(true));
    expect(isShown('ICE must be exactly 15 digits')).toBe(true);
    expect(toastsShown()).toEqual([]);
    expect(requestsTo('POST', '/organizations')).toHaveLength(0);
    expect(screen.getByText('New Organization')).toBeTruthy();
    expect(screen.getByLabelText('ICE Number').props.value).toBe('123');
  });

  // In the first row the RC of two spaces trims to nothing and its key must be absent from the
  // body, not sent as an empty string.
  it.each([
    ['  Nova Tech  ', '', '  ', { legalName: 'Nova Tech' }],
    [
      'Nova Tech',
      ' 001234567000089 ',
      ' RC-9 ',
      { legalName: 'Nova Tech', ice: '001234567000089', rc: 'RC-9' },
    ],
  ])('sends %p / ICE %p / RC %p trimmed, without empty numbers', async (name, ice, rc, body) => {
    await withUser([ORG_A]);
    await openSheet();
    fill(name, ice, rc);

    fireEvent.press(screen.getByRole('button', { name: 'Create Organization' }));

    await waitFor(() => expect(requestsTo('POST', '/organizations')).toHaveLength(1));
    expect(requestsTo('POST', '/organizations')[0].body).toEqual(body);
    // The new organization opens on its details once current.
    expect(await screen.findByText('Organization Details', {}, { timeout: 10000 })).toBeTruthy();
  });

  // Follows the whole path: create, re-read, switch, details, and back to the list with the sheet
  // emptied.
  it('makes the created organization current and empties the sheet', async () => {
    await withUser([ORG_A]);
    await openSheet();
    fill(' Nova Tech ', '001234567000089', 'RC');

    fireEvent.press(screen.getByRole('button', { name: 'Create Organization' }));

    // Created, then the user re-read, then the switch and its own re-read; then its details open.
    expect(await screen.findByText('Organization Details', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.getAllByText('Nova Tech', { exact: false }).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Back on the organizations screen, the name stands in the card and in the details line.
    await waitFor(() => expect(screen.getAllByText('Nova Tech')).toHaveLength(2));
    const [creation] = requestsTo('POST', '/organizations');
    // The switch must use the id from the server's answer to the creation, as the form itself
    // never knows one.
    expect(requestsTo('POST', '/auth/switch-organization')[0].body).toEqual({
      organizationId: (creation.answer as { id: string }).id,
    });
    expect(screen.getByRole('button', { name: 'Switch to Atlas SARL' })).toBeTruthy();
    expect(isShown('New Organization')).toBe(false);
    // One toast only: the switch that follows a creation does not announce itself, unlike a switch
    // pressed in the list.
    expect(toastsShown()).toEqual(['success: Organization created successfully']);

    // Opened a second time to prove that a successful creation resets the entries instead of
    // merely hiding them.
    await openSheet();
    expect(screen.getByLabelText('Company Name *').props.value).toBe('');
    expect(screen.getByLabelText('ICE Number').props.value).toBe('');
  });

  it('shows the server message of a refused creation in the sheet and keeps the entries', async () => {
    t.proxy().fault('POST', '/organizations', {
      reply: { status: 409, body: { message: 'ICE already registered' } },
    });
    await withUser([ORG_A]);
    await openSheet();
    fill('Nova Tech', '001234567000089');

    fireEvent.press(screen.getByRole('button', { name: 'Create Organization' }));

    // In the sheet, not in a toast over it.
    await waitFor(() => expect(isShown('ICE already registered')).toBe(true));
    expect(toastsShown()).toEqual([]);
    expect(screen.getByText('New Organization')).toBeTruthy();
    expect(screen.getByLabelText('Company Name *').props.value).toBe('Nova Tech');
    // No id came back, so the steps after the creation must not run.
    expect(requestsTo('POST', '/auth/switch-organization')).toHaveLength(0);
  });

  // The creation succeeds and only the switch fails, so both toasts are expected, in that order.
  // Here the server's own message is shown, in contrast to a refused switch from the list.
  it('reports a switch refused after the creation, with the sheet closed and the former organization current', async () => {
    t.proxy().fault('POST', '/auth/switch-organization', {
      reply: { status: 403, body: { message: 'Organization not ready' } },
    });
    await withUser([ORG_A]);
    await openSheet();
    fill('Nova Tech');

    fireEvent.press(screen.getByRole('button', { name: 'Create Organization' }));

    await waitFor(
      () =>
        expect(toastsShown()).toEqual([
          'success: Organization created successfully',
          'error: Organization not ready',
        ]),
      { timeout: 10000 },
    );
    expect(isShown('New Organization')).toBe(false);
    expect(screen.getAllByText('Atlas SARL')).toHaveLength(2);
    // Created all the same: the reloaded memberships offer it for switching.
    expect(screen.getByRole('button', { name: 'Switch to Nova Tech' })).toBeTruthy();
  });

  // Closing the sheet only hides it. The entries belong to the screen's form, which stays mounted.
  it('keeps the entries when the sheet is closed and opened again', async () => {
    await withUser([ORG_A]);
    await openSheet();
    fill('Half typed');

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(isShown('New Organization')).toBe(false));
    await openSheet();

    expect(screen.getByLabelText('Company Name *').props.value).toBe('Half typed');
  });
});
