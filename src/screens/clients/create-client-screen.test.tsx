/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from 'expo-router/testing-library';

import { OFFLINE_CUSTOMERS, SYNC_QUEUE } from '@/offline';
import {
  renderScreens,
  screen,
  standIn,
  toastsShown,
} from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { reachability } from '@test/device';

import { CreateClientScreen } from './create-client-screen';

/**
 * Only the editor is real here; the text "clients list" appearing is how tests know that the
 * editor has closed.
 */
const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  '(dashboard)/clients/index': standIn('clients list'),
  '(dashboard)/clients/create': CreateClientScreen,
};

/**
 * These must equal the translated texts letter for letter, as the tests look them up by exact
 * match.
 */
const ICE_MESSAGE = 'ICE must be 15 digits for B2B customers';
const NAME_MESSAGE = 'Name is required (min 2 characters)';
const EMAIL_MESSAGE = 'Invalid email address';
const PHONE_MESSAGE = 'Enter a valid phone number';

const server = setUpSignedInBackend();

async function openEditor() {
  await server.signIn();
  renderScreens(ROUTES, '/clients/create');
  await screen.findByText('Create Client');
}

/**
 * The name field's label depends on the chosen type, "Full Name *" for a person and "Company Name
 * *" for a business, so a test picks the type before it types a name.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const choose = (title: string) => fireEvent.press(screen.getByRole('radio', { name: title }));
/**
 * The button's text changes with the connection; offline tests pass "Save Offline".
 */
const submit = (label = 'Create Client') => fireEvent.press(screen.getByText(label));
/**
 * Lists every attempt to create a client, including those the server refused.
 */
const sentBodies = () =>
  server
    .proxy()
    .requestsTo('POST', '/customers')
    .map((r) => r.body);
/** The clients the server holds, by name. */
const storedNames = async () =>
  (
    await server.backend().call('GET', '/customers', { token: server.account().accessToken })
  ).body.data.map((c: { name: string }) => c.name);
/**
 * This order also fixes the order messagesShown reports, whatever the layout on screen; expected
 * lists therefore put the ICE message before the name message.
 */
const MESSAGES = [ICE_MESSAGE, NAME_MESSAGE, EMAIL_MESSAGE, PHONE_MESSAGE];
const messagesShown = () => MESSAGES.filter((message) => screen.queryByText(message) !== null);

describe('the client editor', () => {
  // Each case spoils one or two entries of a valid business, so the messages expected are caused
  // by those entries alone.
  it.each([
    ['a 14-digit ICE', { ice: '00152563400007' }, [ICE_MESSAGE]],
    ['an ICE with a letter', { ice: '00152563400007A' }, [ICE_MESSAGE]],
    ['an ICE with a space', { ice: '0015256340 0072' }, [ICE_MESSAGE]],
    ['no ICE', { ice: '' }, [ICE_MESSAGE]],
    ['a one-character name and no ICE', { name: 'A', ice: '' }, [ICE_MESSAGE, NAME_MESSAGE]],
    ['an e-mail without the form of an address', { email: 'billing.acme.ma' }, [EMAIL_MESSAGE]],
    ['a phone that is no phone number', { phone: '12ab' }, [PHONE_MESSAGE]],
    ['a phone one digit short', { phone: '06 12 34 56 7' }, [PHONE_MESSAGE]],
  ])('refuses a business with %s, sending nothing', async (_label, entries, messages) => {
    await openEditor();
    choose('Business (B2B)');
    // The case's entries are spread last so that they override the valid defaults.
    const values = { name: 'Acme Maroc', ice: '001525634000072', email: '', phone: '', ...entries };
    type('Company Name *', values.name);
    type('ICE (Tax ID) *', values.ice);
    type('Email', values.email);
    type('Phone', values.phone);
    submit();
    await waitFor(() => expect(messagesShown()).toEqual(messages));
    // Checked after the messages appear, when the press has been dealt with.
    expect(sentBodies()).toHaveLength(0);
  });

  it('limits the ICE to 15 characters on a number pad, and clears each message as its entry becomes valid', async () => {
    await openEditor();
    choose('Business (B2B)');
    const ice = screen.getByLabelText('ICE (Tax ID) *');
    expect(ice.props).toMatchObject({ maxLength: 15, keyboardType: 'number-pad' });
    type('Company Name *', 'A');
    submit();
    await waitFor(() => expect(messagesShown()).toEqual([ICE_MESSAGE, NAME_MESSAGE]));
    // Two characters is the shortest name accepted, so this sits right on the limit; the ICE
    // message must stay while only the name is corrected.
    type('Company Name *', 'Ac');
    await waitFor(() => expect(messagesShown()).toEqual([ICE_MESSAGE]));
    type('ICE (Tax ID) *', '001525634000072');
    await waitFor(() => expect(messagesShown()).toEqual([]));
  });

  it('creates a business with only the texts that were entered, and goes back', async () => {
    await openEditor();
    choose('Business (B2B)');
    type('Company Name *', 'Acme Maroc');
    type('ICE (Tax ID) *', '001525634000072');
    type('Phone', '+212 600 000 000');
    type('City', 'Rabat');
    submit();
    await screen.findByText('clients list');
    // legalName and rc go out even when empty, while email, address, postalCode and notes are left
    // out because nothing was typed in them.
    expect(sentBodies()).toEqual([
      {
        type: 'b2b',
        b2bSubtype: 'entreprise_client',
        name: 'Acme Maroc',
        ice: '001525634000072',
        legalName: '',
        rc: '',
        phone: '+212 600 000 000',
        city: 'Rabat',
      },
    ]);
    expect(toastsShown()).toEqual(['success: Client created successfully']);
  });

  it('switching from business to person empties ICE, legal name and RC, and keeps the rest', async () => {
    await openEditor();
    choose('Business (B2B)');
    type('Company Name *', 'Salma Idrissi');
    // Too short on purpose: the submit below must raise the ICE message, so that the switch of
    // type can be seen to remove it.
    type('ICE (Tax ID) *', '0015');
    type('Legal Name', 'Idrissi SARL');
    type('RC (Trade Register)', 'RC 9');
    type('Email', 'salma@example.ma');
    submit();
    await screen.findByText(ICE_MESSAGE);
    choose('Individual (B2C)');
    // The ICE rule applies to businesses only, so the message goes without the field being
    // corrected.
    await waitFor(() => expect(messagesShown()).toEqual([]));
    expect(screen.queryByLabelText('ICE (Tax ID) *')).toBeNull();
    expect(screen.getByText('Personal Information')).toBeOnTheScreen();
    submit();
    await screen.findByText('clients list');
    // The name typed under the company label survives the switch. The three business texts are
    // sent empty rather than left out, and the relationship is null.
    expect(sentBodies()).toEqual([
      {
        type: 'b2c',
        b2bSubtype: null,
        name: 'Salma Idrissi',
        ice: '',
        legalName: '',
        rc: '',
        email: 'salma@example.ma',
      },
    ]);
  });

  it('"Business (B2B)" pressed again brings the relationship back to "Client Company"', async () => {
    await openEditor();
    choose('Business (B2B)');
    choose('Supplier');
    expect(screen.getByRole('radio', { name: 'Supplier' })).toBeSelected();
    // Pressing the selected card is not a no-op: valuesForType sets the client relationship on
    // each press of the business card, whatever was chosen before.
    choose('Business (B2B)');
    expect(screen.getByRole('radio', { name: 'Client Company' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Supplier' })).not.toBeSelected();
  });

  it('keeps every entry when the server refuses, with its message, and can try again', async () => {
    await openEditor();
    // Stays in force until clearFaults, so the first submit is refused and the second gets
    // through.
    server.proxy().fault('POST', '/customers', {
      reply: { status: 409, body: { message: 'This ICE is already used' } },
    });
    type('Full Name *', 'Salma Idrissi');
    type('Email', 'salma@example.ma');
    type('Notes', 'Pays by transfer');
    submit();
    await waitFor(() => expect(toastsShown()).toEqual(['error: This ICE is already used']));
    expect(screen.getByLabelText('Full Name *').props.value).toBe('Salma Idrissi');
    expect(screen.getByLabelText('Email').props.value).toBe('salma@example.ma');
    expect(screen.getByLabelText('Notes').props.value).toBe('Pays by transfer');
    expect(screen.queryByText('clients list')).toBeNull();
    // A refusal by the server must not be treated like a lost connection: nothing is saved on the
    // device for a later sync.
    expect(await AsyncStorage.getItem(OFFLINE_CUSTOMERS)).toBeNull();

    server.proxy().clearFaults();
    submit();
    await screen.findByText('clients list');
    // A single client shows that the refused attempt left nothing behind on the server.
    expect(await storedNames()).toEqual(['Salma Idrissi']);
  });

  it('sends one client for two quick presses', async () => {
    await openEditor();
    // The delay keeps the first request under way when the second press comes, which is the moment
    // a duplicate could be sent.
    server.proxy().fault('POST', '/customers', { delayMs: 300 });
    type('Full Name *', 'Salma Idrissi');
    submit();
    submit();
    await screen.findByText('clients list');
    // Looks at requests as well as stored clients, so a second request would fail the test even if
    // the server had turned it down.
    expect(sentBodies()).toHaveLength(1);
    expect(await storedNames()).toEqual(['Salma Idrissi']);
  });

  it('offline saves the client on the device and queues it, with its toast', async () => {
    await openEditor();
    // Checked while still online, so that the notice found later is known to come from the lost
    // connection.
    expect(screen.queryByText('Client will be synced when you go online')).toBeNull();
    // The connection drops while the screen is open.
    await act(async () => reachability.emit({ isConnected: false, isInternetReachable: false }));
    expect(await screen.findByText('Save Offline')).toBeOnTheScreen();
    expect(screen.getByText('Client will be synced when you go online')).toBeOnTheScreen();
    expect(await screen.findByText("You're offline")).toBeOnTheScreen();
    type('Full Name *', 'Nadia Offline');
    submit('Save Offline');
    await screen.findByText('clients list');
    expect(toastsShown()).toEqual([
      'success: Client saved offline. It will sync when you reconnect.',
    ]);
    expect(sentBodies()).toHaveLength(0);
    // An absent key reads as null; the fallback turns it into an empty list, so the comparison
    // fails plainly instead of parsing breaking.
    const stored = JSON.parse((await AsyncStorage.getItem(OFFLINE_CUSTOMERS)) ?? '[]');
    expect(stored).toEqual([
      expect.objectContaining({
        name: 'Nadia Offline',
        type: 'b2c',
        ice: '',
        syncStatus: 'pending',
      }),
    ]);
    // The e-mail was left blank, and blank optional texts are omitted from the stored client just
    // as from a sent body.
    expect(stored[0].email).toBeUndefined();
    const queued = JSON.parse((await AsyncStorage.getItem(SYNC_QUEUE)) ?? '[]');
    // The queue entry and the stored client must share one localId, which is what ties the waiting
    // work to its record.
    expect(queued).toEqual([
      expect.objectContaining({ type: 'customer', localId: stored[0].localId }),
    ]);
  });
});
