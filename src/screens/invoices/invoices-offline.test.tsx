/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from 'expo-router/testing-library';

import type { CustomerInput, DashboardData, InvoiceInput } from '@/api';
import {
  CACHED_ORG_DATA_PREFIX,
  OFFLINE_INVOICES,
  setCachedOrgDashboard,
  SYNC_QUEUE,
} from '@/offline';
import { olderKeptInvoice } from '@/offline/testing/older-records';
import { waitUntilGone } from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { reachability } from '@test/device';

import {
  daysFromToday,
  openInvoiceScreens,
  screen,
  seedInvoices,
} from './testing/render-invoice-screens';

/**
 * Shared by all tests here. Each test signs in before it seeds invoices or reads the account,
 * whose ids are needed to write records to the device's storage.
 */
const server = setUpSignedInBackend();

const OFFLINE = { isConnected: false, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };

const row = (number: string) => screen.queryByRole('button', { name: `Invoice ${number}` });

/** Opens the app again (a new process: nothing in memory), with the device offline. */
async function reopenOffline(url: string) {
  // The old screens go first and the connection is cut before the new ones mount, so their first
  // render already finds the device offline. What they show can then come only from what the
  // device stored.
  screen.unmount();
  reachability.set(OFFLINE);
  return openInvoiceScreens(url);
}

/** The list opened online once: the device keeps the account and the list's rows. */
async function seeListOnline(count: number) {
  await openInvoiceScreens('/invoices');
  // Waiting for the count line proves that the list's answer has arrived; leaving earlier could
  // reopen the app with nothing kept. A count of 1 is looked up as "1 total invoice", without the
  // plural.
  await screen.findByText(`${count} total ${count === 1 ? 'invoice' : 'invoices'}`);
}

/** An invoice saved on the device for one of the account's clients, with its queued creation. */
async function saveInvoiceOnDevice(customer: { id: string; name: string }) {
  const account = server.account();
  const data: InvoiceInput = {
    customerId: customer.id,
    issueDate: '2026-02-10',
    items: [
      { description: 'Audit', quantity: 3, unitPrice: 100.5, taxRate: 20 },
      { description: 'Frais', quantity: 1, unitPrice: 50, taxRate: 0 },
    ],
  };
  // Spread into both the record and its queue item, so that the two name the same user and
  // organization.
  const owner = { userId: account.user.id, organizationId: account.organizations[0].id };
  // The totals follow from the lines: 3 x 100.5 is 301.5, plus 50 gives a subtotal of 351.5. Only
  // the first line is taxed, 20% of 301.5 being 60.3, so the total is 411.8. Tests below look for
  // these figures, so a change to the lines has to be carried through here and there.
  const record = {
    ...data,
    ...owner,
    localId: 'local_1767000000000_pending',
    customerName: customer.name,
    subtotal: 351.5,
    tax: 60.3,
    total: 411.8,
    createdAt: '2026-02-10T09:00:00.000Z',
    syncStatus: 'pending',
  };
  // The shared localId ties this queued creation to the record above. The item carries the plain
  // input, without the totals or the client's name.
  const item = {
    id: 'local_1767000000000_queued',
    type: 'invoice',
    action: 'create',
    localId: record.localId,
    data,
    createdAt: record.createdAt,
    retryCount: 0,
    ...owner,
  };
  // Written straight to storage, replacing whatever both keys held. The record makes the invoice
  // visible on the device, and the queue item makes the sync run send it; the tests need both.
  await AsyncStorage.multiSet([
    [OFFLINE_INVOICES, JSON.stringify([record])],
    [SYNC_QUEUE, JSON.stringify([item])],
  ]);
  return record;
}

/**
 * One invoice of `client` seen online in the list, then an invoice for the same client saved
 * on the device, and the app opened again offline at `url`.
 */
async function reopenWithInvoiceSaved(
  url: string | ((pending: { localId: string }) => string),
  client: Partial<CustomerInput> = { type: 'b2c', name: 'Nadia Tazi' },
) {
  await server.signIn();
  // The empty seed takes the helper's defaults. The client created with it is used again for the
  // saved invoice, so both rows belong to one client that the server knows.
  const [kept] = await seedInvoices(server, [{}], client);
  await seeListOnline(1);
  const pending = await saveInvoiceOnDevice({ id: kept.client!.id, name: client.name! });
  // The function form lets a test build the address from the saved record, as the detail test does
  // with its localId.
  await reopenOffline(typeof url === 'string' ? url : url(pending));
  return { kept, pending };
}

describe('an invoice detail without a connection', () => {
  it('shows the answer the device kept of it, marked, with the server actions disabled', async () => {
    await server.signIn();
    const [invoice] = await seedInvoices(server, [{ notes: 'Paiement à 30 jours' }]);
    // This online visit is what leaves the detail answer on the device; the notes text shows that
    // it arrived before the app is closed.
    await openInvoiceScreens(`/invoices/${invoice.id}`);
    expect(await screen.findByText('Paiement à 30 jours')).toBeOnTheScreen();

    await reopenOffline(`/invoices/${invoice.id}`);
    expect(await screen.findByText('Paiement à 30 jours')).toBeOnTheScreen();
    expect(screen.getByText(invoice.number)).toBeOnTheScreen();
    expect(screen.getByText('As last seen on this device')).toBeOnTheScreen();
    expect(screen.getByText("You're offline")).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('Draft');
    expect(
      screen.getByText('Changing or downloading this invoice requires an internet connection.'),
    ).toBeOnTheScreen();
    // Looked up by role, so the buttons have to be present as well as disabled: hiding them
    // offline would fail here.
    expect(screen.getByRole('button', { name: 'Finalize Invoice' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Invoice actions' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Preview' })).toBeDisabled();
  });

  it('shows the row of the cached list when no detail answer was kept', async () => {
    await server.signIn();
    // Due in 30 days, so that the badge reads "Finalized"; once past due the same invoice would
    // show as "Overdue".
    const [invoice] = await seedInvoices(
      server,
      [{ status: 'finalized', dueDate: daysFromToday(30) }],
      {
        type: 'b2b',
        name: 'Souk Bio',
        ice: '001525634000072',
      },
    );
    // Only the list is opened, never the detail, so the list's row is all the device can have of
    // this invoice.
    await seeListOnline(1);

    await reopenOffline(`/invoices/${invoice.id}`);
    expect(await screen.findByText(invoice.number)).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('Finalized');
    expect(screen.getAllByText('Souk Bio').length).toBeGreaterThan(0);
    expect(screen.getByText('As last seen on this device')).toBeOnTheScreen();
    // No detail request was made in the whole test, which rules out a kept detail answer as the
    // source of what is shown.
    expect(server.proxy().requestsTo('GET', '/invoices/:id')).toHaveLength(0);
  });

  it('opens, from the list, an invoice kept by an earlier version with fields missing', async () => {
    await server.signIn();
    // Opening the empty list online keeps the account, without which the reopened app would have
    // no session to show. The write below then puts the older invoice in the organization's cache.
    await seeListOnline(0);
    const older = olderKeptInvoice({ id: 'cus-older', name: 'Riad Atlas' });
    await AsyncStorage.setItem(
      `${CACHED_ORG_DATA_PREFIX}${server.account().organizations[0].id}`,
      JSON.stringify({ invoices: [older], customers: [], lastUpdated: '' }),
    );

    await reopenOffline('/invoices');
    fireEvent.press(await screen.findByRole('button', { name: 'Invoice FA-2025-00042' }));
    expect(await screen.findByText('Audit')).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('Sent');
    expect(screen.getByText('No payment recorded yet')).toBeOnTheScreen();
    expect(screen.getAllByText('Riad Atlas').length).toBeGreaterThan(0);
    expect(screen.getByText('As last seen on this device')).toBeOnTheScreen();
  });

  it("opens from the home's recent invoices when only the dashboard was kept", async () => {
    const account = await server.signIn();
    await seeListOnline(0);
    // Only the recent invoices are given, hence the cast. The invoice list seen before was empty,
    // so this entry is the sole place where the device holds the invoice.
    await setCachedOrgDashboard(account.organizations[0].id, {
      recentInvoices: [
        {
          id: 'recent-only',
          number: 'FA-2026-0099',
          status: 'sent',
          clientName: 'Atlas Bois',
          amount: 780,
        },
      ],
    } as DashboardData);
    await reopenOffline('/invoices/recent-only');
    expect(await screen.findByText('FA-2026-0099')).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-status')).toHaveTextContent('Sent');
    expect(screen.getAllByText('Atlas Bois').length).toBeGreaterThan(0);
    // The kept entry has no currency of its own, and its amount still reads in MAD.
    expect(screen.getAllByText('780 MAD').length).toBeGreaterThan(0);
  });

  it('says a record the device never saw is not available offline, not that it does not exist', async () => {
    await server.signIn();
    await seeListOnline(0);
    // The list was kept but holds no such id, and offline nobody can confirm that the invoice is
    // missing, so the wording must leave that open.
    await reopenOffline('/invoices/never-seen-here');
    expect(await screen.findByText('Not available offline')).toBeOnTheScreen();
    expect(screen.queryByText('Invoice not found')).toBeNull();
  });

  it('online, shows the kept answer when the server does not answer, and a refusal as not found', async () => {
    await server.signIn();
    const [invoice] = await seedInvoices(server, [{ notes: 'Gardée' }]);
    await openInvoiceScreens(`/invoices/${invoice.id}`);
    expect(await screen.findByText('Gardée')).toBeOnTheScreen();

    screen.unmount();
    // Detail requests now go unanswered although the device counts as online, so the screen has to
    // fall back on the answer kept from the first visit.
    const stop = server.proxy().fault('GET', '/invoices/:id', { lose: 'before' });
    await openInvoiceScreens(`/invoices/${invoice.id}`);
    expect(await screen.findByText('As last seen on this device')).toBeOnTheScreen();
    expect(screen.getByText('Gardée')).toBeOnTheScreen();

    // Lifts the first fault before the second is set. A 404 is an answer, unlike silence, so the
    // kept copy must give way to "Invoice not found" even though the device still has it.
    stop();
    screen.unmount();
    server.proxy().fault('GET', '/invoices/:id', { reply: { status: 404, body: {} } });
    await openInvoiceScreens(`/invoices/${invoice.id}`);
    expect(await screen.findByText('Invoice not found')).toBeOnTheScreen();
  });
});

describe('an invoice saved on the device', () => {
  it('leads the list with its badge, is counted and found, and opens with its lines and totals', async () => {
    const { kept, pending } = await reopenWithInvoiceSaved('/invoices', {
      type: 'b2b',
      name: 'Riad Conseil',
      ice: '001234567000089',
    });

    // One invoice from the server's list and one saved on the device.
    expect(await screen.findByText('2 total invoices')).toBeOnTheScreen();
    const rows = screen.getAllByRole('button', { name: /^Invoice / });
    // "New invoice" stands where the number would be, since the server has not given one yet.
    // Being first in the list is part of what is checked.
    expect(rows[0]).toHaveProp('accessibilityLabel', 'Invoice New invoice');
    expect(screen.getByText('Pending sync')).toBeOnTheScreen();

    // Both invoices belong to Riad Conseil, so the search has to find the device's row as well as
    // the server's and count two.
    fireEvent.changeText(screen.getByLabelText('Search invoices'), 'riad');
    expect(await screen.findByText('Pending sync')).toBeOnTheScreen();
    expect(row(kept.number)).toBeOnTheScreen();
    expect(await screen.findByText('2 invoices found')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search invoices'), 'nobody');
    expect(await screen.findByText('Try adjusting your search')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search invoices'), '');

    fireEvent.press(await screen.findByRole('button', { name: 'Invoice New invoice' }));
    expect(await screen.findByText('Audit')).toBeOnTheScreen();
    expect(screen.getByText('Frais')).toBeOnTheScreen();
    expect(screen.getByText('3 x 100.5 MAD')).toBeOnTheScreen();
    // The VAT line covers the 20% rate alone; the second item is taxed at 0% and adds nothing to
    // the 60.3.
    expect(screen.getByText('VAT: 20% (60.3 MAD)')).toBeOnTheScreen();
    expect(screen.getAllByText('411.8 MAD').length).toBeGreaterThan(0);
    expect(
      screen.getByText(
        'Saved on this device. It will be sent to the server when the connection allows.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('sync-badge')).toHaveTextContent('Pending sync');
    expect(pending.localId).toMatch(/^local_/);
  });

  it("becomes the server's row in place once synced, and the list is fresh without a refresh", async () => {
    const { kept: first } = await reopenWithInvoiceSaved('/invoices');
    expect(await screen.findByText('Pending sync')).toBeOnTheScreen();

    // The list's own answer after the sync is held: the device's row stays until it comes.
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds a single list request, the one that follows the sync; later ones pass freely. Without
    // the hold, the moment between the sync and the fresh list would be too short to observe.
    server.proxy().fault('GET', '/invoices', { until: held, times: 1 });
    await act(async () => reachability.emit(ONLINE));
    // The run goes on while the test waits for its requests: inside act, so its renders land.
    await act(() => server.proxy().waitForRequests('POST', '/invoices', 1));
    // The first list request was the online visit before the reopening, so the second is the one
    // sent after the sync. It is still held here, and the badge check that follows shows that the
    // row does not vanish in the meantime.
    await act(() => server.proxy().waitForRequests('GET', '/invoices', 2));
    expect(screen.getByText('Pending sync')).toBeOnTheScreen();
    await act(async () => release());
    // The sync run created it; the list asked the server again by itself.
    await waitUntilGone(() => screen.queryByText('Pending sync'));
    const [created] = server.proxy().requestsTo('POST', '/invoices');
    const number = (created.answer as { number: string }).number;
    expect(await screen.findByRole('button', { name: `Invoice ${number}` })).toBeOnTheScreen();
    const labels = screen
      .getAllByRole('button', { name: /^Invoice / })
      .map((button) => button.props.accessibilityLabel);
    // The whole list is compared, so a leftover device row next to the server's would fail, as
    // would a change of place: the new invoice stays ahead of the older one.
    expect(labels).toEqual([`Invoice ${number}`, `Invoice ${first.number}`]);
    expect(screen.getByText('2 total invoices')).toBeOnTheScreen();
    // One creation reached the server: the sync run did not send the queued invoice twice.
    expect(server.proxy().requestsTo('POST', '/invoices')).toHaveLength(1);
  });

  it("its open detail turns into the server's invoice once synced", async () => {
    // The address holds the device's own localId, and the screen stays open on it throughout the
    // sync.
    await reopenWithInvoiceSaved((saved) => `/invoices/${saved.localId}`);
    expect(await screen.findByText('Audit')).toBeOnTheScreen();
    expect(screen.getByTestId('sync-badge')).toHaveTextContent('Pending sync');

    await act(async () => reachability.emit(ONLINE));
    await waitUntilGone(() => screen.queryByTestId('sync-badge'));
    const [created] = server.proxy().requestsTo('POST', '/invoices');
    // The number exists only in the server's answer to the creation, so finding it on the screen
    // proves that the detail moved on to the server's invoice.
    const number = (created.answer as { number: string }).number;
    expect(await screen.findByText(number)).toBeOnTheScreen();
    expect(screen.getByText('Audit')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Finalize Invoice' })).toBeEnabled();
  });
});
