/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  OFFLINE_CUSTOMERS,
  OFFLINE_INVOICES,
  OfflineProvider,
  SYNC_QUEUE,
  type OfflineCustomer,
  type OfflineInvoice,
} from '@/offline';
import {
  createCustomerOnServer,
  customerItem,
  held,
  Probe,
  queueAfterStart,
  server,
  settle,
  setUpOfflineHarness,
  until,
} from '@/offline/testing/offline-harness';
import { formatDisplayDate } from '@/lib/dates';
import { DialogHost, useDialogStore } from '@/ui';

import { SyncProblemsScreen } from './sync-problems-screen';

setUpOfflineHarness();

/**
 * `SafeAreaProvider` draws its children once it has measurements. No native layout reports them in
 * a test, so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A complete given-up record: `syncStatus` is "failed", `syncError` is the reason its card shows,
 * and `queueItemId` is the key that "Retry" is expected to send again.
 */
const CLIENT: OfflineCustomer = {
  type: 'b2b',
  b2bSubtype: 'entreprise_client',
  name: 'Atlas Textiles',
  ice: '001234567000089',
  legalName: 'Atlas Textiles SARL',
  rc: '',
  localId: 'local_c1',
  createdAt: '2026-12-01T10:00:00.000Z',
  syncStatus: 'failed',
  syncError: 'ICE already used',
  queueItemId: 'q-client',
};

/**
 * The amounts follow from the line: 2 × 750 = 1500, plus 300 tax at 20%, makes 1800, which the
 * card shows as "1,800 MAD".
 */
const INVOICE: OfflineInvoice = {
  localId: 'local_i1',
  // Stored with the id of a client the server holds.
  customerId: 'cus_known',
  customerName: 'Riad Zitoun',
  issueDate: '2026-12-05',
  items: [{ description: 'Audit', quantity: 2, unitPrice: 750, taxRate: 20 }],
  subtotal: 1500,
  tax: 300,
  total: 1800,
  createdAt: '2026-12-05T10:00:00.000Z',
  syncStatus: 'failed',
  syncError: 'Due date before issue date',
  queueItemId: 'q-invoice',
};

/**
 * Fills the storage, draws the screen and resolves once the given-up records are loaded. With
 * invoices, it first creates their client on the server and puts that client's id in each invoice,
 * so that a retried invoice names a client the server knows.
 */
async function showScreen(customers: OfflineCustomer[], invoices: OfflineInvoice[]) {
  // `known` is null when there are no invoices. The `known!` below still holds, because the map
  // callback runs just when there is an invoice, and then the client was created.
  const known = invoices.length ? await createCustomerOnServer('Riad Zitoun') : null;
  // Storage is written before the render, so that the provider finds the records when it starts.
  await AsyncStorage.multiSet([
    [OFFLINE_CUSTOMERS, JSON.stringify(customers)],
    [OFFLINE_INVOICES, JSON.stringify(invoices.map((i) => ({ ...i, customerId: known!.id })))],
  ]);
  // `DialogHost` is mounted beside the screen because the discard confirmations are drawn there
  // and not by the screen.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OfflineProvider>
        <Probe />
        <SyncProblemsScreen />
        <DialogHost />
      </OfflineProvider>
    </SafeAreaProvider>,
  );
  await settle();
  // Waits for the loaded count to match what was stored, for example 2 for one client and one
  // invoice. Without this a test could press a button before its card exists.
  await until(() => expect(held().failedSyncCount).toBe(customers.length + invoices.length));
}

/**
 * Gives a plain boolean and accepts several matches, where a `getByText` would throw on none or on
 * more than one.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

// The dialog store lives outside the rendered tree, so a dialog left open by one test, as in "the
// client card asks about a client", would still be there in the next.
beforeEach(() => {
  useDialogStore.setState({ dialogs: [] });
});

it('shows one card per given-up record with what it is and why it failed', async () => {
  await showScreen([CLIENT], [INVOICE]);

  expect(shown('Atlas Textiles')).toBe(true);
  expect(shown('Business (B2B)')).toBe(true);
  expect(shown('ICE already used')).toBe(true);
  expect(shown('Invoice for Riad Zitoun')).toBe(true);
  expect(shown('Issued 05 Dec 2026 · 1,800 MAD')).toBe(true);
  expect(shown('Due date before issue date')).toBe(true);
});

it('shows the empty state when nothing was given up', async () => {
  await showScreen([], []);
  expect(shown('Nothing to fix: everything made offline has been sent.')).toBe(true);
});

it('"Retry" sends the record again under its kept key and its card goes', async () => {
  await showScreen([CLIENT], []);

  fireEvent.press(screen.getByRole('button', { name: 'Retry Atlas Textiles' }));

  await until(() =>
    expect(shown('Nothing to fix: everything made offline has been sent.')).toBe(true),
  );
  // The card goes as soon as the record is queued again, which can be before it is sent. The test
  // therefore waits for the request and then for the queue to empty before it reads the key.
  await server().waitForRequests('POST', '/customers', 1);
  await until(() => expect(held().pendingSyncCount).toBe(0));
  expect(
    server()
      .requestsTo('POST', '/customers')
      .map((r) => r.headers['idempotency-key']),
  ).toEqual(['q-client']);
});

it('"Discard" asks first: cancel keeps the record, confirm deletes it without sending', async () => {
  await showScreen([], [INVOICE]);
  // Kept as a function because the test opens the dialog twice, and the button is looked up afresh
  // each time.
  const discard = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Discard Invoice for Riad Zitoun' }));

  discard();
  await screen.findByText('Discard this invoice? It was never sent to the server.');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await until(() =>
    expect(shown('Discard this invoice? It was never sent to the server.')).toBe(false),
  );
  // Cancelling leaves the record among the given-up ones, so the second press starts from the same
  // state.
  expect(held().failedSyncCount).toBe(1);

  discard();
  await screen.findByText('Discard this invoice? It was never sent to the server.');
  // The dialog's button, drawn after the screen's own.
  fireEvent.press(screen.getAllByRole('button', { name: 'Discard' }).at(-1)!);

  await until(() => expect(held().failedSyncCount).toBe(0));
  expect(JSON.parse((await AsyncStorage.getItem(OFFLINE_INVOICES))!)).toEqual([]);
  // No POST at all is expected, so the client that `showScreen` creates on the server is not among
  // these recorded requests.
  expect(server().requests.filter((r) => r.method === 'POST')).toEqual([]);
});

it('the client card asks about a client', async () => {
  await showScreen([CLIENT], []);
  fireEvent.press(screen.getByRole('button', { name: 'Discard Atlas Textiles' }));
  await screen.findByText('Discard this client? It was never sent to the server.');
});

it('"Retry all" queues clients before invoices and sends them in that order', async () => {
  const second: OfflineCustomer = {
    ...CLIENT,
    localId: 'local_c2',
    name: 'Bahia',
    // In one organization an ICE belongs to one client.
    ice: '001234567000090',
    queueItemId: 'q-c2',
  };
  await showScreen([CLIENT, second], [INVOICE]);

  // The button is drawn from two given-up records on; here there are three.
  fireEvent.press(screen.getByRole('button', { name: 'Retry all' }));

  await until(() => expect(held().failedSyncCount).toBe(0));
  await until(() => expect(held().pendingSyncCount).toBe(0));
  // Both clients come before the invoice, though the two clients are not told apart here. The
  // client made by `showScreen` adds no entry to this list.
  expect(
    server()
      .requests.filter((r) => r.method === 'POST')
      .map((r) => r.path),
  ).toEqual(['/customers', '/customers', '/invoices']);
  expect(await AsyncStorage.getItem(SYNC_QUEUE)).toBe('[]');
});

describe('still trying', () => {
  const STILL = 'Still trying';
  const CONFIRM =
    'Discard this client? It will not be sent again. If an earlier answer was lost on the way, the server may already have it.';

  it('an item the server answers 503 five times shows under "Still trying", stays queued, and is discarded after a confirmation', async () => {
    await showScreen([], []);
    // Without `times` the fault stays until `clearFaults()`, so each run below gets a 503.
    server().fault('POST', '/customers', {
      reply: { status: 503, body: { message: 'Down for maintenance' } },
    });
    // Made now, because the card shows the creation date and the test compares it with today's.
    await queueAfterStart([customerItem(1, { createdAt: new Date().toISOString() })]);

    // The section is checked before each run, so it must still be hidden after four failures. The
    // fifth one brings it up.
    for (let run = 1; run <= 5; run += 1) {
      expect(shown(STILL)).toBe(false);
      await act(() => held().triggerSync());
    }

    await screen.findByText(STILL);
    expect(shown('5 tries · Made ' + formatDisplayDate(new Date().toISOString()))).toBe(true);
    expect(shown('Down for maintenance')).toBe(true);
    // An item still being tried counts as pending and not as failed, which is why it has its own
    // section.
    expect(held()).toMatchObject({ failedSyncCount: 0, pendingSyncCount: 1 });

    fireEvent.press(screen.getByRole('button', { name: 'Discard Client 1' }));
    await screen.findByText(CONFIRM);
    fireEvent.press(screen.getAllByRole('button', { name: 'Discard' }).at(-1)!);

    await until(() => expect(held().pendingSyncCount).toBe(0));
    expect(shown(STILL)).toBe(false);
    expect(await AsyncStorage.getItem(SYNC_QUEUE)).toBe('[]');
    expect(JSON.parse((await AsyncStorage.getItem(OFFLINE_CUSTOMERS))!)).toEqual([]);
    // The server answers normally again before one more run. Had the discard left the item in the
    // queue, that run would send it and the count would be 6 instead of 5.
    server().clearFaults();
    await act(() => held().triggerSync());
    expect(server().requestsTo('POST', '/customers')).toHaveLength(5);
  });

  it('"Retry now" sends it again under the same key, and it leaves the list once created', async () => {
    await showScreen([], []);
    // The fault covers five requests, just enough for the five runs below. The sixth request, made
    // by "Retry now", gets through.
    server().fault('POST', '/customers', {
      reply: { status: 503, body: { message: 'Down for maintenance' } },
      times: 5,
    });
    await queueAfterStart([customerItem(1, { createdAt: new Date().toISOString() })]);
    for (let run = 1; run <= 5; run += 1) await act(() => held().triggerSync());
    await screen.findByText(STILL);

    fireEvent.press(screen.getByRole('button', { name: 'Retry Client 1 now' }));

    await until(() => expect(held().pendingSyncCount).toBe(0));
    expect(shown(STILL)).toBe(false);
    const keys = server()
      .requestsTo('POST', '/customers')
      .map((r) => r.headers['idempotency-key']);
    // Five refused tries and the one that succeeded, all under the key q1. A new key on any of
    // them could make the server create the client twice.
    expect(keys).toEqual(['q1', 'q1', 'q1', 'q1', 'q1', 'q1']);
  });
});
