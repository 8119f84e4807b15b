/** @jest-environment node */
import { setTimeout as realSetTimeout } from 'node:timers';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor, within } from 'expo-router/testing-library';

import type { Invoice } from '@/api';
import { CACHED_ORG_DATA_PREFIX } from '@/offline';
import { reachability } from '@test/device';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';

import {
  ACME,
  daysFromToday,
  invoiceSeed,
  openInvoiceScreens,
  screen,
  seedInvoices,
} from './testing/render-invoice-screens';
import { STATUS_CHIPS } from './invoice-status';
import { todayStorageDate } from '@/lib/dates';

/**
 * Shared by all tests here; signing in comes before seeding or reading the account in each of
 * them.
 */
const server = setUpSignedInBackend();

/**
 * Gives null instead of throwing when the row is absent, so it serves both kinds of check.
 */
const row = (number: string) => screen.queryByRole('button', { name: `Invoice ${number}` });
/**
 * Read afresh on every call, so `at(-1)` is the latest list request at that moment.
 */
const listRequests = () => server.proxy().requestsTo('GET', '/invoices');

/** A draft due on 4 February, a sent invoice to Beta Import, a void one and a finalized one; the sent and finalized ones are long past due. */
async function seedMixed() {
  await server.signIn();
  // Beta Import gets only the sent invoice, which lets a search for that client single out one row
  // of the four.
  const [acme, beta] = await server.addCustomers([ACME, { name: 'Beta Import' }]);
  const [draft, sent, voided, finalized] = await server.addInvoices([
    invoiceSeed(acme.id, { status: 'draft', dueDate: '2026-02-04' }),
    invoiceSeed(beta.id, { status: 'sent' }),
    invoiceSeed(acme.id, { status: 'void' }),
    invoiceSeed(acme.id, { status: 'finalized' }),
  ]);
  return { draft, sent, voided, finalized };
}

describe('the invoices list', () => {
  it('badges an unpaid invoice past due "Overdue", says what is left of a partly paid one, and filters by the device day', async () => {
    await server.signIn();
    const [acme] = await server.addCustomers([ACME]);
    // The first invoice was due yesterday with 800 of its 2,000 paid at no tax, which leaves
    // 1,200. The second is due today, the boundary case: an invoice turns overdue only after its
    // due day has passed, so it stays "Finalized".
    const [late, notYet] = await server.addInvoices([
      invoiceSeed(acme.id, {
        status: 'sent',
        issueDate: daysFromToday(-60),
        dueDate: daysFromToday(-1),
        items: [{ description: 'Audit', quantity: 1, unitPrice: 2000, taxRate: 0 }],
        payments: [{ amount: 800, date: daysFromToday(-30), method: 'cheque' }],
      }),
      invoiceSeed(acme.id, {
        status: 'finalized',
        issueDate: daysFromToday(-30),
        dueDate: daysFromToday(0),
      }),
    ]);
    await openInvoiceScreens('/invoices');
    expect(await screen.findByTestId(`status ${late.number}`)).toHaveTextContent('Overdue');
    expect(screen.getByTestId(`status ${notYet.number}`)).toHaveTextContent('Finalized');
    expect(within(row(late.number)!).getByText('Partly paid · 1,200 MAD due')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('chip overdue'));
    expect(await screen.findByText('1 total invoice')).toBeOnTheScreen();
    expect(row(notYet.number)).toBeNull();
    // The device's own date goes along with the filter, so that the server and the badges agree on
    // which day it is.
    expect(listRequests().at(-1)?.query).toMatchObject({
      status: 'overdue',
      today: todayStorageDate(),
    });
  });

  it('shows the status table, "Due: " only with a due date, and the server total', async () => {
    const { draft, sent, voided } = await seedMixed();
    // A status outside the table, and an invoice without a due date, as an older service sends them.
    server.answerEdited('/invoices', (body) => {
      // Edits the answer rather than the stored invoices, to get values that the seeds do not
      // offer.
      const byId = (id: string) => body.data.find((i: Invoice) => i.id === id);
      byId(voided.id).status = 'archived';
      byId(sent.id).dueDate = null;
    });
    await openInvoiceScreens('/invoices');
    expect(await screen.findByText('4 total invoices')).toBeOnTheScreen();
    // Long past due as seeded, this one would read "Overdue"; with the due date removed it cannot
    // be late and keeps its own status.
    expect(screen.getByTestId(`status ${sent.number}`)).toHaveTextContent('Sent');
    // A status outside the table shows as a draft.
    expect(screen.getByTestId(`status ${voided.number}`)).toHaveTextContent('Draft');
    expect(within(row(draft.number)!).getByText('Due: 04 Feb 2026')).toBeOnTheScreen();
    expect(within(row(sent.number)!).queryByText(/^Due: /)).toBeNull();
    expect(within(row(draft.number)!).getByText('05 Jan 2026')).toBeOnTheScreen();
    expect(within(row(draft.number)!).getByText('1,200 MAD')).toBeOnTheScreen();
  });

  it('searches number and client name with case ignored, the count line saying what it found', async () => {
    const { sent, finalized, draft } = await seedMixed();
    await openInvoiceScreens('/invoices');
    await screen.findByText('4 total invoices');
    // Typed in lower case against a number shown in capitals. The rows are checked without
    // waiting, because the loaded ones are filtered on the device at once.
    fireEvent.changeText(screen.getByLabelText('Search invoices'), finalized.number.toLowerCase());
    expect(row(finalized.number)).toBeOnTheScreen();
    expect(row(draft.number)).toBeNull();
    expect(await screen.findByText('1 invoice found')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search invoices'), 'BETA');
    expect(row(sent.number)).toBeOnTheScreen();
    expect(row(finalized.number)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search invoices'), 'nothing like it');
    expect(screen.getByText('Try adjusting your search')).toBeOnTheScreen();
    // The count line and the empty list both say so.
    expect(await screen.findAllByText('No invoices found')).toHaveLength(2);
    // The offer to create an invoice belongs to a list without a search; a search that finds
    // nothing suggests changing the text instead.
    expect(screen.queryByRole('button', { name: 'Create Invoice' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search invoices'), '');
    expect(await screen.findByText('4 total invoices')).toBeOnTheScreen();
  });

  it('opens searched by the text of its link, as a client\'s "View all" sends it', async () => {
    const { sent, draft } = await seedMixed();
    await openInvoiceScreens('/invoices?search=Beta%20Import');
    await screen.findByText('1 invoice found');
    // The field has to hold the decoded text, with a space for the %20, so that the user can see
    // and clear the search in force.
    expect(screen.getByLabelText('Search invoices').props.value).toBe('Beta Import');
    expect(row(sent.number)).toBeOnTheScreen();
    expect(row(draft.number)).toBeNull();
  });

  it('asks the server for a chip, shows each chip\'s count, and an empty "Paid" offers "Create Invoice"', async () => {
    const { sent, finalized } = await seedMixed();
    const { router } = await openInvoiceScreens('/invoices');
    await screen.findByText('4 total invoices');
    // Taken from the shared chip list, so the labels expected below are in the chips' own order.
    const chipTexts = STATUS_CHIPS.map((chip) => screen.getByTestId(`chip ${chip}`));
    // Overdue overlaps with other chips: the sent and the finalized invoice are both past due and
    // count there as well as under their own status. The chips after "All" therefore add up to 6
    // for 4 invoices. The wait is for counts that arrive after the list.
    await waitFor(() =>
      expect(chipTexts.map((chip) => chip.props.accessibilityLabel)).toEqual([
        'All, 4',
        'Draft, 1',
        'Finalized, 1',
        'Sent, 1',
        'Overdue, 2',
        'Paid, 0',
        'Void, 1',
      ]),
    );
    fireEvent.press(screen.getByTestId('chip sent'));
    expect(await screen.findByText('1 total invoice')).toBeOnTheScreen();
    expect(row(sent.number)).toBeOnTheScreen();
    expect(listRequests().at(-1)?.query.status).toBe('sent');
    fireEvent.press(screen.getByTestId('chip finalized'));
    // "1 total invoice" is already on the screen from the "Sent" chip, so that text cannot tell
    // when the new answer has come. The sent row's disappearance can.
    await waitFor(() => expect(row(sent.number)).toBeNull());
    expect(await screen.findByText('1 total invoice')).toBeOnTheScreen();
    expect(row(finalized.number)).toBeOnTheScreen();
    expect(row(sent.number)).toBeNull();
    expect(listRequests().at(-1)?.query.status).toBe('finalized');
    // No paid invoice was seeded. Unlike a search without matches, an empty chip does offer to
    // create one.
    fireEvent.press(screen.getByTestId('chip paid'));
    expect(await screen.findByText('No invoices found')).toBeOnTheScreen();
    expect(screen.getByText('0 total invoices')).toBeOnTheScreen();
    expect(screen.getByText('Create your first invoice to get started')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice' }));
    expect(await screen.findByText('New Invoice')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/invoices/create');
  });

  it('loads the next page at the end of the list, and nothing once every row is loaded', async () => {
    await server.signIn();
    // Newest first: the first one made is on the second page.
    const [oldest] = await seedInvoices(
      server,
      Array.from({ length: 25 }, () => ({})),
    );
    await openInvoiceScreens('/invoices');
    expect(await screen.findByText('25 total invoices')).toBeOnTheScreen();
    // The total covers all 25 while the oldest row is still missing, which shows that the count
    // comes from the server and not from the rows loaded.
    expect(row(oldest.number)).toBeNull();
    fireEvent(screen.getByTestId('invoice-list'), 'onEndReached');
    await waitFor(() => expect(listRequests().at(-1)?.query.page).toBe('2'));
    // The request is recorded before it is answered, so its status is awaited too; only then can
    // the second page reach the list.
    await waitFor(() => expect(listRequests().at(-1)?.status).toBe(200));
    // The baseline for the end of the test: neither the search, nor clearing it, nor reaching the
    // end again may add a request.
    const asked = listRequests().length;
    // Every row is loaded now: the search finds the last one on the device alone.
    fireEvent.changeText(screen.getByLabelText('Search invoices'), oldest.number.toLowerCase());
    expect(
      await screen.findByRole('button', { name: `Invoice ${oldest.number}` }),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search invoices'), '');
    fireEvent(screen.getByTestId('invoice-list'), 'onEndReached');
    // The router's renderer fakes the global timers; Node's own still run.
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 400)));
    // Checked after 400 ms of real time, so that a delayed request would have had time to go out
    // and be counted.
    expect(listRequests()).toHaveLength(asked);
  });

  it('with rows not loaded yet, asks the server for the search and shows its answer', async () => {
    await server.signIn();
    // The oldest invoice, on the second page, is the only one to Zahra Textiles.
    const [zahra] = await seedInvoices(server, [{}], { name: 'Zahra Textiles' });
    await seedInvoices(
      server,
      Array.from({ length: 24 }, () => ({})),
    );
    await openInvoiceScreens('/invoices');
    await screen.findByText('25 total invoices');
    fireEvent.changeText(screen.getByLabelText('Search invoices'), 'zahra');
    // Nothing loaded matches yet; the server's answer brings the row.
    expect(screen.getByText('Try adjusting your search')).toBeOnTheScreen();
    expect(
      await screen.findByRole('button', { name: `Invoice ${zahra.number}` }),
    ).toBeOnTheScreen();
    expect(await screen.findByText('1 invoice found')).toBeOnTheScreen();
    const search = listRequests().filter((r) => r.query.search);
    // One change of the text leads to one search request, and it carries the text as typed.
    expect(search).toHaveLength(1);
    expect(search[0].query.search).toBe('zahra');
    // The count takes in the server's matches not loaded yet, beyond the 20 of its first page.
    fireEvent.changeText(screen.getByLabelText('Search invoices'), 'acme');
    expect(await screen.findByText('24 invoices found')).toBeOnTheScreen();
    // Fewer rows than the count of 24: the figure comes from the server's answer and does not wait
    // for all the matches to be loaded.
    expect(screen.getAllByRole('button', { name: /^Invoice / }).length).toBeLessThan(24);
  });

  it('shows the invoices the device kept, marked as updating, until the server answers', async () => {
    const { draft } = await seedMixed();
    // The client's id is made up, and the kept invoice is unknown to the server, so its row can
    // come only from the device.
    const kept = invoiceSeed('kept-client');
    await AsyncStorage.setItem(
      `${CACHED_ORG_DATA_PREFIX}${server.account().organizations[0].id}`,
      JSON.stringify({
        invoices: [{ ...kept, id: 'kept', number: 'FA-KEPT-7', status: 'draft', amount: 1200 }],
        lastUpdated: '',
      }),
    );
    let answer = (): void => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Only the first list request is held, which keeps the screen in its updating state until
    // `answer` is called.
    server.proxy().fault('GET', '/invoices', { until: answered, times: 1 });
    await openInvoiceScreens('/invoices');
    expect(await screen.findByRole('button', { name: 'Invoice FA-KEPT-7' })).toBeOnTheScreen();
    expect(screen.getByText('Updating…')).toBeOnTheScreen();

    await act(async () => answer());
    expect(await screen.findByText('4 total invoices')).toBeOnTheScreen();
    expect(row(draft.number)).toBeOnTheScreen();
    // The server's answer replaces the kept rows instead of adding to them, so an invoice it does
    // not list disappears.
    expect(row('FA-KEPT-7')).toBeNull();
    expect(screen.queryByText('Updating…')).toBeNull();
  });
});

describe('before and after a failed first load', () => {
  // Overwrites the organization's cache with a single draft. It reads the signed-in account for
  // the key, so it has to run after the sign-in.
  const keepInvoice = (number: string) =>
    AsyncStorage.setItem(
      `${CACHED_ORG_DATA_PREFIX}${server.account().organizations[0].id}`,
      JSON.stringify({
        invoices: [{ ...invoiceSeed('kept-client'), id: 'kept', number, status: 'draft' }],
        lastUpdated: '',
      }),
    );

  it('says the list could not be loaded, not "no invoices", and asks again on "Try again"', async () => {
    const { draft } = await seedMixed();
    await keepInvoice('FA-KEPT-8');
    // Every attempt of the first load goes unanswered.
    const stop = server.proxy().fault('GET', '/invoices', { lose: 'before' });
    await openInvoiceScreens('/invoices');
    expect(await screen.findByText('Invoices could not be loaded')).toBeOnTheScreen();
    // A failed load says nothing about how many invoices exist, so neither the empty state nor a
    // total of zero may appear.
    expect(screen.queryByText('No invoices found')).toBeNull();
    expect(screen.queryByText('0 total invoices')).toBeNull();

    // The fault is lifted before the press; otherwise the new attempt would be lost as well.
    stop();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('4 total invoices')).toBeOnTheScreen();
    expect(row(draft.number)).toBeOnTheScreen();
  });

  it('shows loading, not the empty state, while the device has not said whether it is online', async () => {
    await seedMixed();
    let answer: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (answer = resolve));
    const fetchReport = reachability.fetch.bind(reachability);
    // The session's own one-off question is answered; the screens' status checks wait.
    jest.spyOn(reachability, 'fetch').mockImplementation(async () => {
      // The caller is recognised by the text "session-actions" in the stack trace. If that module
      // is renamed, the session's question would wait too and this condition has to follow.
      if (!new Error().stack?.includes('session-actions')) await late;
      return fetchReport();
    });
    await openInvoiceScreens('/invoices');
    expect(await screen.findByText('Loading invoices...')).toBeOnTheScreen();
    // Gives a wrongly shown empty state 50 ms of real time to appear before its absence is
    // checked.
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 50)));
    expect(screen.queryByText('No invoices found')).toBeNull();

    // Releases the status checks that were waiting, after which the list must load by itself, with
    // no action from the user.
    await act(async () => answer());
    expect(await screen.findByText('4 total invoices')).toBeOnTheScreen();
  });
});
