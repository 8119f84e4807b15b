/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MembershipRole, Organization } from '@/api';
import {
  type FakeBackend,
  type FakeUser,
  makeUser,
  membershipsOf,
  signedInOnDevice,
  startFakeBackend,
} from '@/session/testing/fake-backend';
import { stopNetworkMonitoring } from '@/offline';
import { reachability } from '@test/device';

import { closeAccountScreen, isShown, renderAccountScreen } from './testing/render-account-screen';
import { resetScreenStores, toastsShown } from '@/screens/shell/testing/render-screens';

const ATLAS: Organization = {
  id: 'org-atlas',
  legalName: 'Atlas Digital SARL',
  ice: '001234567000089',
  rc: null,
  subscriptionTier: 'Pro',
};

let backend: FakeBackend;
let owner: FakeUser;

/** "/auth/me" with the given role, and PATCH "/organizations/{id}" writing into the fake. */
function serve(role: MembershipRole) {
  backend.server.on('GET', '/auth/me', (request) => {
    const fake = backend.userOf(request);
    if (!fake) return { status: 401, body: { message: 'Unauthorized' } };
    return {
      body: {
        user: fake.user,
        memberships: membershipsOf(fake).map((m) => ({ ...m, role })),
        currentOrganization: fake.organizations[0],
      },
    };
  });
  backend.server.on('PATCH', `/organizations/${ATLAS.id}`, (request) => {
    Object.assign(owner.organizations[0], request.body);
    return { body: owner.organizations[0] };
  });
}

async function open(role: MembershipRole) {
  serve(role);
  signedInOnDevice(backend, owner);
  await renderAccountScreen('/(dashboard)/settings/organization-details');
  await waitFor(() => expect(isShown('Atlas Digital SARL')).toBe(true));
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  resetScreenStores();
  owner = makeUser('owner', [{ ...ATLAS }]);
  backend = await startFakeBackend([owner]);
});

afterEach(async () => {
  // The monitor listens on the fake; it starts afresh with the fake's next state.
  stopNetworkMonitoring();
  reachability.reset();
  await closeAccountScreen();
  await backend.close();
});

describe('organization details', () => {
  it("shows every detail, the plan and the user's role, with 'Not set' for the empty ones", async () => {
    await open('admin');
    expect(isShown('001234567000089')).toBe(true);
    expect(isShown('Pro')).toBe(true);
    expect(isShown('Admin')).toBe(true);
    expect(screen.getAllByText('Not set')).toHaveLength(3);
  });

  it('lets an owner edit them: a bad ICE is refused under its field, then the save is sent and shown', async () => {
    await open('owner');
    press('Edit Details');
    type('ICE', '1234');
    type('City', '  Casablanca ');
    press('Save Changes');
    expect(await screen.findByText('ICE must be exactly 15 digits')).toBeOnTheScreen();
    expect(backend.server.requestsTo('PATCH', `/organizations/${ATLAS.id}`)).toHaveLength(0);
    type('ICE', '001234567000097');
    press('Save Changes');
    await waitFor(() =>
      expect(toastsShown()).toEqual(['success: Organization updated successfully']),
    );
    expect(backend.server.requestsTo('PATCH', `/organizations/${ATLAS.id}`)[0].body).toEqual({
      legalName: 'Atlas Digital SARL',
      ice: '001234567000097',
      rc: null,
      address: null,
      city: 'Casablanca',
    });
    // Back on the details, read again from the server.
    await waitFor(() => expect(isShown('Casablanca')).toBe(true));
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
  });

  it("shows the server's refusal and keeps the entries", async () => {
    await open('owner');
    backend.server.on('PATCH', `/organizations/${ATLAS.id}`, {
      status: 403,
      body: { message: 'Only owners and admins can edit the organization' },
    });
    press('Edit Details');
    type('Company Name', 'Atlas Digital');
    press('Save Changes');
    await waitFor(() =>
      expect(toastsShown()).toEqual(['error: Only owners and admins can edit the organization']),
    );
    expect(screen.getByLabelText('Company Name').props.value).toBe('Atlas Digital');
  });

  it('refuses a save at once while offline', async () => {
    await open('owner');
    press('Edit Details');
    reachability.set({ isConnected: false, isInternetReachable: false });
    press('Save Changes');
    await waitFor(() =>
      expect(toastsShown()).toEqual([
        "error: You're offline. Check your connection and try again.",
      ]),
    );
    expect(backend.server.requestsTo('PATCH', `/organizations/${ATLAS.id}`)).toHaveLength(0);
  });

  it('opens from the details card of the organizations screen', async () => {
    serve('owner');
    signedInOnDevice(backend, owner);
    const { pathname } = await renderAccountScreen('/(dashboard)/settings/organization');
    fireEvent.press(await screen.findByRole('button', { name: 'Organization details' }));
    await waitFor(() => expect(pathname()).toBe('/settings/organization-details'));
  });

  it("opens the organizations screen with its creation sheet up from home's link", async () => {
    serve('owner');
    signedInOnDevice(backend, owner);
    await renderAccountScreen('/(dashboard)/settings/organization?create=1');
    expect(await screen.findByText('New Organization')).toBeOnTheScreen();
  });

  it('offers a member no editing', async () => {
    await open('member');
    expect(isShown('Only owners and admins can edit these details.')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Edit Details' })).toBeNull();
  });
});
