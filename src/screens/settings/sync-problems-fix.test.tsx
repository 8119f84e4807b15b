/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent } from 'expo-router/testing-library';

import { OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE } from '@/offline';
import { CreateClientScreen } from '@/screens/clients/create-client-screen';
import { CreateInvoiceScreen } from '@/screens/invoices/create-invoice-screen';
import {
  renderScreens,
  screen,
  standIn,
  toastsShown,
} from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { reachability } from '@test/device';

import { SyncProblemsScreen } from './sync-problems-screen';

const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  '(dashboard)/settings/index': standIn('settings'),
  '(dashboard)/settings/sync-problems': SyncProblemsScreen,
  '(dashboard)/settings/fix-client': CreateClientScreen,
  '(dashboard)/settings/fix-invoice': CreateInvoiceScreen,
  '(dashboard)/clients/index': standIn('clients list'),
  '(dashboard)/invoices/index': standIn('invoices list'),
};

const server = setUpSignedInBackend();
const EMPTY = 'Nothing to fix: everything made offline has been sent.';

/**
 * Call it after the records are in storage. Real timers come back once the screens are rendered,
 * so the `findBy…` waits below run on the real clock.
 */
function open() {
  renderScreens(ROUTES, '/settings/sync-problems');
  jest.useRealTimers();
}

/** Stores records that runs gave up, owned by the signed-in account, with nothing queued. */
async function storeGivenUp(customers: object[], invoices: object[] = []) {
  // The owner is read from the signed-in account, so `server.signIn()` has to run before this
  // helper.
  const account = server.account();
  const owner = { userId: account.user.id, organizationId: account.organizations[0].id };
  // The record is spread last, so its own fields win over these defaults. `at` is its index in the
  // list: the first record gets 2026-12-01, the second 2026-12-02. The day is built as "0" plus
  // one digit, which holds for up to nine records per list.
  const given = (record: object, at: number) => ({
    ...owner,
    createdAt: `2026-12-0${at + 1}T10:00:00.000Z`,
    syncStatus: 'failed',
    ...record,
  });
  // The queue is stored empty, so an item found in it later was put there by the fix itself.
  await AsyncStorage.multiSet([
    [OFFLINE_CUSTOMERS, JSON.stringify(customers.map(given))],
    [OFFLINE_INVOICES, JSON.stringify(invoices.map(given))],
    [SYNC_QUEUE, '[]'],
  ]);
}

/**
 * `queueItemId` is the key of the refused attempt. The first test compares the key of the new
 * request against it.
 */
const REFUSED_CLIENT = {
  type: 'b2b',
  b2bSubtype: 'entreprise_client',
  name: 'Atlas Textiles',
  ice: '001234567000089',
  legalName: 'Atlas Textiles SARL',
  rc: '',
  localId: 'local_1767000000000_atlas',
  syncError: 'An ICE already used by another client',
  queueItemId: 'q-client',
};

it('"Fix" opens a given-up client in its editor with its entries; sending it creates it once and its card goes', async () => {
  await server.signIn();
  await storeGivenUp([REFUSED_CLIENT]);
  open();

  fireEvent.press(await screen.findByRole('button', { name: 'Fix Atlas Textiles' }));
  expect(await screen.findByText('Fix client')).toBeTruthy();
  expect(await screen.findByDisplayValue('001234567000089')).toBeTruthy();
  expect(screen.getByDisplayValue('Atlas Textiles SARL')).toBeTruthy();

  // Another ICE has to be entered, as the stored error says that the old one is taken.
  fireEvent.changeText(screen.getByDisplayValue('001234567000089'), '001234567000097');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));

  expect(await screen.findByText(EMPTY)).toBeTruthy();
  expect(toastsShown()).toContain('success: Client sent to the server');
  const posts = server.proxy().requestsTo('POST', '/customers');
  expect(posts).toHaveLength(1);
  // The corrected client goes out under a new key, so it counts as a new request and not as a
  // repeat of the refused one.
  expect(posts[0].headers['idempotency-key']).not.toBe('q-client');
  // Asks the backend itself what it holds, so the corrected ICE is checked where it was saved and
  // not just in the request.
  const [created] = (
    await server.backend().call('GET', '/customers', {
      token: server.account().accessToken,
    })
  ).body.data;
  expect([created.name, created.ice]).toEqual(['Atlas Textiles', '001234567000097']);
  expect(JSON.parse((await AsyncStorage.getItem(OFFLINE_CUSTOMERS))!)).toEqual([]);
});

it('offline, a fixed invoice is saved for the next sync and leaves Sync problems for the pending count', async () => {
  await server.signIn();
  const [client] = await server.addCustomers([{ name: 'Riad Zitoun' }]);
  // The amounts agree with the line: 2 × 750 = 1500, 20% tax on it is 300, and together they make
  // 1800.
  await storeGivenUp(
    [],
    [
      {
        localId: 'local_1767000000000_inv',
        customerId: client.id,
        customerName: 'Riad Zitoun',
        issueDate: '2026-12-05',
        items: [{ description: 'Audit', quantity: 2, unitPrice: 750, taxRate: 20 }],
        subtotal: 1500,
        tax: 300,
        total: 1800,
        syncError: 'Due date cannot be before the issue date',
        queueItemId: 'q-invoice',
      },
    ],
  );
  open();
  // The card is found while the device is still online. The connection is cut before the press, so
  // the editor opens and saves offline.
  const fix = await screen.findByRole('button', { name: 'Fix Invoice for Riad Zitoun' });
  reachability.emit({ isConnected: false, isInternetReachable: false });

  fireEvent.press(fix);
  expect(await screen.findByText('Fix invoice')).toBeTruthy();
  // Its client as it was queued, though the device has no list of clients yet.
  expect(screen.getByRole('button', { name: 'Riad Zitoun' })).toBeTruthy();
  fireEvent.changeText(await screen.findByDisplayValue('Audit'), 'Audit annuel');
  fireEvent.press(await screen.findByRole('button', { name: 'Save Offline (Draft)' }));

  expect(await screen.findByText(EMPTY)).toBeTruthy();
  expect(toastsShown()).toContain(
    'success: Saved on this device. It will be sent at the next sync.',
  );
  const queue = JSON.parse((await AsyncStorage.getItem(SYNC_QUEUE))!);
  expect(queue).toHaveLength(1);
  // The fix queues a new item under its own id instead of reviving the given-up one.
  expect(queue[0].id).not.toBe('q-invoice');
  expect(queue[0].data.items[0].description).toBe('Audit annuel');
  const [stored] = JSON.parse((await AsyncStorage.getItem(OFFLINE_INVOICES))!);
  // The stored invoice and its queue item must stay linked: the record is pending again and points
  // to the id of the new item.
  expect(stored).toMatchObject({ syncStatus: 'pending', queueItemId: queue[0].id });
  expect(server.proxy().requestsTo('POST', '/invoices')).toHaveLength(0);
});
