/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MembershipRole, Organization } from '@/api';
import {
  type FakeBackend,
  type FakeUser,
  makeUser,
  membershipsOf,
  ORG_A,
  ORG_B,
  ORG_C,
  signedInOnDevice,
  startFakeBackend,
} from '@/session/testing/fake-backend';
import { Badge } from '@/ui';

import { closeAccountScreen, isShown, renderAccountScreen } from './testing/render-account-screen';
import { resetScreenStores, toastsShown } from '@/screens/shell/testing/render-screens';

const ORG_D: Organization = {
  id: 'org-d',
  legalName: 'Dunes Conseil',
  ice: '001234567000089',
  subscriptionTier: 'Pro',
};

let backend: FakeBackend;

/** Serves "/auth/me" with the given role per organization (owner when not named). */
function serveRoles(roles: Record<string, MembershipRole | string>) {
  backend.server.on('GET', '/auth/me', (request) => {
    const fake = backend.userOf(request);
    if (!fake) return { status: 401, body: { message: 'Unauthorized' } };
    return {
      body: {
        user: fake.user,
        memberships: membershipsOf(fake).map((m) => ({
          ...m,
          role: roles[m.organization.id] ?? 'owner',
        })),
        currentOrganization:
          fake.organizations.find((o) => o.id === fake.currentOrganizationId) ?? null,
      },
    };
  });
}

/** The organization create endpoint: adds the organization to the user's memberships. */
function serveCreate() {
  backend.server.on('POST', '/organizations', (request) => {
    const fake = backend.userOf(request);
    const body = request.body as { legalName: string };
    const created: Organization = {
      id: `org-new-${backend.server.requestsTo('POST', '/organizations').length}`,
      legalName: body.legalName,
    };
    fake?.organizations.push(created);
    return { status: 201, body: created };
  });
}

async function open(fake: FakeUser) {
  signedInOnDevice(backend, fake);
  await renderAccountScreen('/(dashboard)/settings/organization');
  await screen.findByText('Create New Organization');
}

beforeEach(async () => {
  resetScreenStores();
  backend = await startFakeBackend([]);
});

afterEach(async () => {
  await closeAccountScreen();
  await backend.close();
});

async function withUser(
  organizations: Organization[],
  currentId: string | null = organizations[0]?.id ?? null,
) {
  const fake = makeUser('alice', organizations);
  fake.currentOrganizationId = currentId;
  backend.users.push(fake);
  await open(fake);
  if (currentId) await screen.findByText('Current Organization');
}

describe('OrganizationScreen', () => {
  it('shows the current organization and its details, without a switch list for one membership', async () => {
    await withUser([ORG_A]);

    expect(screen.getAllByText('Atlas SARL')).toHaveLength(2); // the card and the details
    expect(screen.getByText('AS')).toBeTruthy();
    expect(screen.getByText('Free Plan')).toBeTruthy();
    expect(screen.getByText('Not set')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(isShown('Switch Organization')).toBe(false);
  });

  it('shows the tier and ICE as stored', async () => {
    await withUser([ORG_D]);

    expect(screen.getByText('Pro Plan')).toBeTruthy();
    expect(screen.getByText('001234567000089')).toBeTruthy();
    expect(screen.getByText('Pro')).toBeTruthy();
  });

  it('lists every other membership with a badge for its role', async () => {
    serveRoles({
      [ORG_A.id]: 'member',
      [ORG_B.id]: 'owner',
      [ORG_C.id]: 'admin',
      [ORG_D.id]: 'accountant',
    });
    await withUser([ORG_A, ORG_B, ORG_C, ORG_D]);

    expect(screen.getByText('Switch Organization')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Switch to Atlas SARL' })).toBeNull();
    const badges = screen
      .UNSAFE_getAllByType(Badge)
      .map((b) => [b.props.children, b.props.variant]);
    expect(badges).toEqual([
      ['Owner', 'success'],
      ['Admin', 'info'],
      ['accountant', 'default'],
    ]);
  });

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
    expect(backend.server.requestsTo('POST', '/auth/switch-organization')[0].body).toEqual({
      organizationId: ORG_B.id,
    });
    expect(screen.queryByRole('button', { name: 'Switch to Bahia SA' })).toBeNull();
    expect(screen.getAllByText('Bahia SA')).toHaveLength(2);
    expect(toastsShown()).toEqual(['success: Organization switched successfully']);
  });

  it('reports a refused switch with its fixed text and keeps the current organization', async () => {
    backend.server.on('POST', '/auth/switch-organization', {
      status: 403,
      body: { message: 'Not a member' },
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

  function fill(name: string, ice = '', rc = '') {
    fireEvent.changeText(screen.getByLabelText('Company Name *'), name);
    fireEvent.changeText(screen.getByLabelText('ICE Number'), ice);
    fireEvent.changeText(screen.getByLabelText('RC Number'), rc);
  }

  it('refuses a blank company name and a short ICE under their fields, without a request or toast', async () => {
    serveCreate();
    await withUser([ORG_A]);
    await openSheet();
    fill('   ', '123');

    fireEvent.press(screen.getByRole('button', { name: 'Create Organization' }));

    await waitFor(() => expect(isShown('Please enter a company name')).toBe(true));
    expect(isShown('ICE must be exactly 15 digits')).toBe(true);
    expect(toastsShown()).toEqual([]);
    expect(backend.server.requestsTo('POST', '/organizations')).toHaveLength(0);
    expect(screen.getByText('New Organization')).toBeTruthy();
    expect(screen.getByLabelText('ICE Number').props.value).toBe('123');
  });

  it.each([
    ['  Nova Tech  ', '', '  ', { legalName: 'Nova Tech' }],
    [
      'Nova Tech',
      ' 001234567000089 ',
      ' RC-9 ',
      { legalName: 'Nova Tech', ice: '001234567000089', rc: 'RC-9' },
    ],
  ])('sends %p / ICE %p / RC %p trimmed, without empty numbers', async (name, ice, rc, body) => {
    serveCreate();
    await withUser([ORG_A]);
    await openSheet();
    fill(name, ice, rc);

    fireEvent.press(screen.getByRole('button', { name: 'Create Organization' }));

    await waitFor(() =>
      expect(backend.server.requestsTo('POST', '/organizations')).toHaveLength(1),
    );
    expect(backend.server.requestsTo('POST', '/organizations')[0].body).toEqual(body);
  });

  it('makes the created organization current and empties the sheet', async () => {
    serveCreate();
    await withUser([ORG_A]);
    await openSheet();
    fill(' Nova Tech ', '001234567000089', 'RC');

    fireEvent.press(screen.getByRole('button', { name: 'Create Organization' }));

    // Created, then the user re-read, then the switch and its own re-read.
    await waitFor(() => expect(screen.getAllByText('Nova Tech')).toHaveLength(2), {
      timeout: 10000,
    });
    expect(backend.server.requestsTo('POST', '/auth/switch-organization')[0].body).toEqual({
      organizationId: 'org-new-1',
    });
    expect(screen.getByRole('button', { name: 'Switch to Atlas SARL' })).toBeTruthy();
    expect(isShown('New Organization')).toBe(false);
    expect(toastsShown()).toEqual(['success: Organization created successfully']);

    await openSheet();
    expect(screen.getByLabelText('Company Name *').props.value).toBe('');
    expect(screen.getByLabelText('ICE Number').props.value).toBe('');
  });

  it('shows the server message of a refused creation in the sheet and keeps the entries', async () => {
    backend.server.on('POST', '/organizations', {
      status: 409,
      body: { message: 'ICE already registered' },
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
    expect(backend.server.requestsTo('POST', '/auth/switch-organization')).toHaveLength(0);
  });

  it('reports a switch refused after the creation, with the sheet closed and the former organization current', async () => {
    serveCreate();
    backend.server.on('POST', '/auth/switch-organization', {
      status: 403,
      body: { message: 'Organization not ready' },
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
