/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from 'expo-router/testing-library';

import type { CustomerInput } from '@/api';
import { OFFLINE_CUSTOMERS, SYNC_QUEUE } from '@/offline';
import {
  renderScreens,
  screen,
  standIn,
  waitUntilGone,
} from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { reachability } from '@test/device';

import { ClientDetailScreen } from './client-detail-screen';
import { ClientsScreen } from './clients-screen';

const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  '(dashboard)/clients/index': ClientsScreen,
  '(dashboard)/clients/[id]': ClientDetailScreen,
  '(dashboard)/clients/create': standIn('client editor'),
  '(dashboard)/invoices/index': standIn('invoices list'),
};

const server = setUpSignedInBackend();

const OFFLINE = { isConnected: false, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };

/**
 * Real timers come back after the render, so the waits that follow run on the real clock.
 */
function open(url: string) {
  const rendered = renderScreens(ROUTES, url);
  jest.useRealTimers();
  return rendered;
}

/** Opens the app again (a new process: nothing in memory), with the device offline. */
function reopenOffline(url: string) {
  // The old tree goes first and the connection is cut before the new render, so the app starts
  // offline instead of losing its connection while open.
  screen.unmount();
  reachability.set(OFFLINE);
  return open(url);
}

/**
 * Names in the order drawn. The hyphen in the pattern keeps out the list's own testID,
 * `clients-list`.
 */
const shownNames = () =>
  screen.queryAllByTestId(/^client-/).map((row) => String(row.props.accessibilityLabel));

/** A client saved on the device, with its queued creation. */
async function saveClientOnDevice(input: CustomerInput) {
  // Needs a signed-in account: the record and the queued item both carry its user and its first
  // organization.
  const account = server.account();
  const owner = { userId: account.user.id, organizationId: account.organizations[0].id };
  // The row is drawn under this localId, which is why a test below presses
  // `client-local_1767000000000_client`.
  const record = {
    ...input,
    ...owner,
    localId: 'local_1767000000000_client',
    createdAt: '2026-02-10T09:00:00.000Z',
    syncStatus: 'pending',
  };
  // The queued item has an id of its own but repeats the record's localId, which ties the two
  // together. Its data is the bare input, without owner or sync fields.
  const item = {
    id: 'local_1767000000000_queued',
    type: 'customer',
    action: 'create',
    localId: record.localId,
    data: input,
    createdAt: record.createdAt,
    retryCount: 0,
    ...owner,
  };
  // Replaces whatever the two keys held, leaving one record and one queued creation.
  await AsyncStorage.multiSet([
    [OFFLINE_CUSTOMERS, JSON.stringify([record])],
    [SYNC_QUEUE, JSON.stringify([item])],
  ]);
  return record;
}

const YASMINE: CustomerInput = {
  type: 'b2c',
  b2bSubtype: null,
  name: 'Yasmine Alaoui',
  ice: '',
  legalName: '',
  rc: '',
  email: 'yasmine@example.ma',
  phone: '+212612345678',
};

/**
 * The address tells the detail from the list: ClientRow draws none, so seeing it shows that the
 * detail's own answer was used.
 */
const ACME: Partial<CustomerInput> = {
  type: 'b2b',
  name: 'Acme Maroc',
  ice: '001525634000072',
  email: 'compta@acme.ma',
  address: '12 rue Atlas, Casablanca',
};

describe('a client detail without a connection', () => {
  it('shows the answer the device kept of it, marked as last seen', async () => {
    await server.signIn();
    const [acme] = await server.addCustomers([ACME]);
    // This visit online gives the device the answer to keep; the wait for the address makes sure
    // it has arrived before the app is reopened.
    open(`/clients/${acme.id}`);
    expect(await screen.findByText('12 rue Atlas, Casablanca')).toBeOnTheScreen();

    reopenOffline(`/clients/${acme.id}`);
    expect(await screen.findByText('12 rue Atlas, Casablanca')).toBeOnTheScreen();
    expect(screen.getByText('Acme Maroc')).toBeOnTheScreen();
    expect(screen.getByText('As last seen on this device')).toBeOnTheScreen();
    expect(screen.getByText("You're offline")).toBeOnTheScreen();
  });

  it('shows the row of the cached list, and says a client never seen is not available offline', async () => {
    await server.signIn();
    const [acme] = await server.addCustomers([ACME]);
    // Only the list is opened online, so the detail opened offline has nothing but Acme's row to
    // show.
    open('/clients');
    await screen.findByText('1 total client');

    reopenOffline(`/clients/${acme.id}`);
    expect(await screen.findByText('ICE: 001525634000072')).toBeOnTheScreen();
    expect(screen.getByText('As last seen on this device')).toBeOnTheScreen();

    // Offline the app cannot tell whether this id exists, so it must not claim that the client was
    // not found.
    reopenOffline('/clients/never-seen-here');
    expect(await screen.findByText('Not available offline')).toBeOnTheScreen();
    expect(screen.queryByText('Client not found')).toBeNull();
  });
});

/** Acme seen online once, then Yasmine saved on the device, and the list opened again offline. */
async function openOfflineWithClientSaved() {
  // The order matters: Acme's list has to be seen online to be kept, and Yasmine has to be stored
  // before the reopening that reads her.
  await server.signIn();
  await server.addCustomers([ACME]);
  open('/clients');
  await screen.findByText('1 total client');
  await saveClientOnDevice(YASMINE);
  reopenOffline('/clients');
}

describe('a client saved on the device', () => {
  it('leads the list with its badge, is counted and found, and opens from its own record', async () => {
    await openOfflineWithClientSaved();
    expect(await screen.findByText('2 total clients')).toBeOnTheScreen();
    // By name Acme would come first; the client saved on the device goes ahead of it.
    expect(shownNames()).toEqual(['Yasmine Alaoui', 'Acme Maroc']);
    expect(screen.getByText('Pending sync')).toBeOnTheScreen();
    // Acme is B2B, so the one B2C counted is Yasmine, whom the server does not know yet.
    expect(screen.getByLabelText('B2C: 1')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Search clients'), 'YASMINE@');
    await waitFor(() => expect(shownNames()).toEqual(['Yasmine Alaoui']));

    fireEvent.press(screen.getByTestId('client-local_1767000000000_client'));
    expect(await screen.findByText('+212612345678')).toBeOnTheScreen();
    expect(screen.getByTestId('sync-badge')).toHaveTextContent('Pending sync');
    // The detail came from the device's record alone: no request for a single client was made.
    expect(server.proxy().requestsTo('GET', '/customers/:id')).toHaveLength(0);
  });

  it("becomes the server's row in place once synced, and the count is the server's", async () => {
    await openOfflineWithClientSaved();
    expect(await screen.findByText('Pending sync')).toBeOnTheScreen();
    // Tells the mounted app that the connection is back, inside act so that the updates it sets
    // off are applied.
    await act(async () => reachability.emit(ONLINE));
    await waitUntilGone(() => screen.queryByText('Pending sync'));
    // The server gives the client a new id, so the row's testID changes; the id is read from the
    // recorded answer to the creation.
    const [created] = server.proxy().requestsTo('POST', '/customers');
    const id = (created.answer as { id: string }).id;
    expect(await screen.findByTestId(`client-${id}`)).toBeOnTheScreen();
    expect(screen.getByText('2 total clients')).toBeOnTheScreen();
    // Still two rows: the local record must not stay beside the server's copy.
    expect(shownNames()).toHaveLength(2);
  });
});
