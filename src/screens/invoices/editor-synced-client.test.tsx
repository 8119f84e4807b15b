/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor, within } from 'expo-router/testing-library';

import type { CustomerInput } from '@/api';
import {
  generateLocalId,
  ID_MAP,
  OFFLINE_CUSTOMERS,
  OFFLINE_INVOICES,
  type OfflineCustomer,
  SYNC_QUEUE,
  type SyncQueueItem,
} from '@/offline';
import { customerBody } from '@/offline/testing/queue-items';
import { toastsShown } from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { reachability } from '@test/device';

import { ACME, invoiceSeed, openInvoiceScreens, screen } from './testing/render-invoice-screens';

/**
 * Holds the account, the backend and the recording proxy that the helpers below read from.
 */
const server = setUpSignedInBackend();

/** A client made on the device while offline. */
const NOUVEAU: CustomerInput = { ...customerBody, name: 'Nouveau Client' };

/**
 * A function and not a stored list, so each call sees the requests made up to that moment.
 */
const invoicePosts = () => server.proxy().requestsTo('POST', '/invoices');
const customerPosts = () => server.proxy().requestsTo('POST', '/customers');
const sentClientId = (request: { body: unknown }) =>
  (request.body as { customerId: string }).customerId;
/** The id the server gave the client the app sent. */
const createdClientId = () => (customerPosts()[0].answer as { id: string }).id;

/**
 * Stores the client as the client editor does offline: pending with its
 * queued creation, or given up by earlier runs with the error they met.
 */
async function storeOfflineClient(givenUpWith?: string): Promise<string> {
  // Needs a signed-in account, since record and queue item carry its user and organization ids.
  // Call it after signIn.
  const account = server.account();
  const owner = { userId: account.user.id, organizationId: account.organizations[0].id };
  const localId = generateLocalId();
  const createdAt = new Date().toISOString();
  const queueItemId = generateLocalId();
  // With an error text the record is "failed" and carries that text, which the editor later quotes
  // in its toast; without one it is "pending".
  const record: OfflineCustomer = givenUpWith
    ? { ...NOUVEAU, ...owner, localId, createdAt, syncStatus: 'failed', syncError: givenUpWith }
    : { ...NOUVEAU, ...owner, localId, createdAt, syncStatus: 'pending' };
  // A client that was given up has no queued creation, so a sync run finds nothing to send for it.
  // A pending one has a single item, tied to the record by the same localId.
  const queue: SyncQueueItem[] = givenUpWith
    ? []
    : [
        {
          id: queueItemId,
          type: 'customer',
          action: 'create',
          localId,
          data: NOUVEAU,
          createdAt,
          retryCount: 0,
          ...owner,
        },
      ];
  // Both keys are written together, replacing what they held, so record and queue agree when the
  // app starts reading them.
  await AsyncStorage.multiSet([
    [OFFLINE_CUSTOMERS, JSON.stringify([record])],
    [SYNC_QUEUE, JSON.stringify(queue)],
  ]);
  return localId;
}

/**
 * Store the offline data before calling this. The title awaited depends on the address: "edit=" in
 * it means the edit title, anything else the title for a new invoice.
 */
async function openEditor(url = '/invoices/create') {
  const opened = await openInvoiceScreens(url, { fromLanding: true });
  await screen.findByText(url.includes('edit=') ? 'Edit Invoice' : 'New Invoice');
  return opened;
}

/**
 * The client card is labelled with the current choice, so the pattern covers an empty form and a
 * draft that already belongs to Acme Maroc. The row is then found by its name in the picker.
 */
async function pickClient(name: string) {
  fireEvent.press(screen.getByLabelText(/Select a client|Acme Maroc/));
  fireEvent.press(await screen.findByRole('button', { name }));
}

/**
 * Looked up on each call, within the first item card, as other rows would have a field with the
 * same label.
 */
const description = () => within(screen.getByTestId('item 1')).getByLabelText('Description *');

/** The connection drops and comes back: the offline context starts a run by itself. */
async function reconnect() {
  // Each change has its own act, so the app handles being offline before it learns that it is
  // online again; in one step the drop could be missed.
  await act(() => reachability.emit({ isConnected: false, isInternetReachable: false }));
  await act(() => reachability.emit({ isConnected: true, isInternetReachable: true }));
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('the invoice editor online, for a client created on the device', () => {
  // Runs before each test body, so storeOfflineClient finds an account to read.
  beforeEach(() => server.signIn());

  it('follows the client to its server id when it syncs while the editor is open', async () => {
    await server.addCustomers([ACME]);
    await storeOfflineClient();
    await openEditor();
    await pickClient('Nouveau Client');
    // Fills in the line's description, so the form can be submitted later in the test.
    fireEvent.changeText(description(), 'Cours');

    await reconnect();
    await waitFor(() => expect(customerPosts()).toHaveLength(1));
    // Lets the requests under way finish inside act, so the screen has taken in the state changes
    // they cause.
    await act(() => server.proxy().idle());

    // The picker lists the server's record once, selected.
    fireEvent.press(screen.getByLabelText('Nouveau Client'));
    const row = { name: 'Nouveau Client', selected: true };
    await waitFor(() => expect(screen.getByRole('button', row)).toBeOnTheScreen());
    // The card behind the sheet, and one row: the local entry has gone.
    expect(screen.getAllByRole('button', { name: 'Nouveau Client' })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', row));

    press('Create Invoice (Draft)');
    // The editor opens the invoice it made.
    expect(await screen.findByTestId('invoice-status')).toBeOnTheScreen();
    // Exactly one invoice is sent, and it names the id from the server's answer to the customer
    // request, although the client was picked under its local id.
    expect(invoicePosts().map(sentClientId)).toEqual([createdClientId()]);
    expect(toastsShown()).toEqual([
      expect.stringMatching(/^success: Invoice .+ created successfully$/),
    ]);
  });

  // No reconnect happens here: pressing create is what has to get the waiting client sent.
  it('syncs a waiting client first, then creates the invoice under its server id', async () => {
    const localId = await storeOfflineClient();
    await openEditor();
    await pickClient('Nouveau Client');
    fireEvent.changeText(description(), 'Cours');
    press('Create Invoice (Draft)');

    // The editor opens the invoice it made.
    expect(await screen.findByTestId('invoice-status')).toBeOnTheScreen();
    // One request proves that the client is not created twice, once by the press and once by a run
    // of its own.
    expect(customerPosts()).toHaveLength(1);
    expect(invoicePosts().map(sentClientId)).toEqual([createdClientId()]);
    expect(invoicePosts().map(sentClientId)).not.toContain(localId);
    // Nothing waits on the device: the client synced and the invoice went straight out.
    expect(JSON.parse((await AsyncStorage.getItem(SYNC_QUEUE)) ?? '[]')).toEqual([]);
    // Null means that the key was not written at all, so the invoice did not pass through offline
    // storage.
    expect(await AsyncStorage.getItem(OFFLINE_INVOICES)).toBeNull();
  });

  it('waits for the run that is sending the client when the user presses create', async () => {
    await storeOfflineClient();
    // Starts as an empty function so that it has a value from the outset; the promise below
    // replaces it at once, because its executor runs synchronously.
    let releaseClient = () => {};
    // Holds the customer request open until releaseClient is called, which keeps the sync run in
    // progress for as long as the test needs.
    server.proxy().fault('POST', '/customers', {
      until: new Promise<void>((resolve) => (releaseClient = resolve)),
    });
    await openEditor();
    await pickClient('Nouveau Client');
    fireEvent.changeText(description(), 'Cours');
    await reconnect();
    // The request must have reached the proxy before create is pressed; otherwise the press might
    // start the sync itself, which is the case of the previous test.
    await server.proxy().waitForRequests('POST', '/customers', 1);

    press('Create Invoice (Draft)');
    // A busy button shows that the press has been taken up, so the count of zero invoices that
    // follows means waiting and not a press yet to be handled.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Create Invoice (Draft)' })).toBeBusy(),
    );
    expect(invoicePosts()).toHaveLength(0);
    // The customer request may now be answered, which gives the waiting invoice its server id.
    releaseClient();

    // The editor opens the invoice it made.
    expect(await screen.findByTestId('invoice-status')).toBeOnTheScreen();
    expect(customerPosts()).toHaveLength(1);
    expect(invoicePosts().map(sentClientId)).toEqual([createdClientId()]);
  });

  // Each row gives a name, a function that prepares the device and the toast expected. Preparation
  // is a function because the table is built before any test runs, when no account is signed in
  // yet.
  it.each([
    [
      'the server refuses the waiting client',
      () => {
        // The refusal's own message is not what the user sees; the toast says instead that the
        // client is not on the server yet.
        server.proxy().fault('POST', '/customers', {
          reply: { status: 422, body: { message: 'ICE already used' } },
        });
        return storeOfflineClient();
      },
      'error: This client is not on the server yet, so the invoice was not saved. Try again once the client has synced.',
    ],
    [
      'runs gave the client up',
      () => storeOfflineClient('Service unavailable'),
      'error: This client could not be synced (Service unavailable). Retry it under Sync problems in Settings, or choose another client.',
    ],
  ])('sends no invoice when %s, and keeps the form', async (_case, store, shown) => {
    await store();
    await openEditor();
    await pickClient('Nouveau Client');
    fireEvent.changeText(description(), 'Cours');
    press('Create Invoice (Draft)');

    // The toast marks the end of the attempt, so the checks after it look at a settled form: no
    // invoice sent, title, description and client unchanged, and the button ready for another
    // press.
    await waitFor(() => expect(toastsShown()).toEqual([shown]));
    expect(invoicePosts()).toHaveLength(0);
    expect(screen.getByText('New Invoice')).toBeOnTheScreen();
    expect(description().props.value).toBe('Cours');
    expect(screen.getByLabelText('Nouveau Client')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create Invoice (Draft)' })).toBeEnabled();
  });

  it('opened from a client page under a local id that has synced, shows and sends the server client', async () => {
    const [synced] = await server.addCustomers([NOUVEAU]);
    const localId = generateLocalId();
    // Records that the local id now stands for the server's, as a finished sync would leave it. No
    // offline client is stored, so the name can come just from the server's record.
    await AsyncStorage.setItem(ID_MAP, JSON.stringify({ [localId]: synced.id }));
    await openEditor(`/invoices/create?customerId=${localId}`);
    expect(await screen.findByLabelText('Nouveau Client')).toBeOnTheScreen();
    fireEvent.changeText(description(), 'Cours');
    press('Create Invoice (Draft)');

    // The editor opens the invoice it made.
    expect(await screen.findByTestId('invoice-status')).toBeOnTheScreen();
    expect(invoicePosts().map(sentClientId)).toEqual([synced.id]);
    // The local id has to be translated before the client is fetched; the server does not know it.
    expect(server.proxy().requestsTo('GET', `/customers/${localId}`)).toHaveLength(0);
  });

  it('in edit mode, updates the draft with the server id of a client picked while it waited', async () => {
    const [acme] = await server.addCustomers([ACME]);
    const [draft] = await server.addInvoices([invoiceSeed(acme.id)]);
    await storeOfflineClient();
    await openEditor(`/invoices/create?edit=${draft.id}`);
    // Waits for the draft's own line to arrive, so that the new client is picked in a form already
    // filled from the server.
    await waitFor(() => expect(description().props.value).toBe('Conseil'));
    await pickClient('Nouveau Client');
    press('Update Invoice');

    // An update returns to the screen before, unlike a creation, which opens the new invoice.
    expect(await screen.findByText('previous screen')).toBeOnTheScreen();
    const patches = server.proxy().requestsTo('PATCH', '/invoices/:id');
    // A single update is sent, carrying the id the server gave the client and not the local one it
    // was picked under.
    expect(patches.map(sentClientId)).toEqual([createdClientId()]);
    // Reads the invoice back from the backend to show that the change was stored and not merely
    // sent.
    const stored = await server
      .backend()
      .call('GET', `/invoices/${draft.id}`, { token: server.account().accessToken });
    expect(stored.body.client.name).toBe('Nouveau Client');
  });
});
