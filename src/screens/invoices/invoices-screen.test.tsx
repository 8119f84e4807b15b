/** @jest-environment node */
import { setTimeout as realSetTimeout } from 'node:timers';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor, within } from 'expo-router/testing-library';

import { CACHED_ORG_DATA_PREFIX } from '@/offline';

import {
  closeInvoiceScreens,
  invoice,
  openInvoiceScreens,
  ORGANIZATION_ID,
  screen,
} from './testing/render-invoice-screens';

afterEach(closeInvoiceScreens);

const row = (number: string) => screen.queryByRole('button', { name: `Invoice ${number}` });

const MIXED = [
  invoice(1, { number: 'FA-2026-00001', status: 'draft', dueDate: '2026-02-04' }),
  invoice(2, {
    number: 'FA-2026-00002',
    status: 'sent',
    client: { id: 'c2', name: 'Beta Import' },
  }),
  invoice(3, { number: 'FA-2026-00003', status: 'archived' as never }),
  invoice(4, { number: 'FA-2026-00004', status: 'finalized' }),
];

describe('the invoices list', () => {
  it('shows the status table, "Due: " only with a due date, and the server total', async () => {
    await openInvoiceScreens('/invoices', { invoices: MIXED });
    expect(await screen.findByText('4 total invoices')).toBeOnTheScreen();
    expect(screen.getByTestId('status FA-2026-00002')).toHaveTextContent('Sent');
    // A status outside the table shows as a draft.
    expect(screen.getByTestId('status FA-2026-00003')).toHaveTextContent('Draft');
    expect(within(row('FA-2026-00001')!).getByText('Due: 04 Feb 2026')).toBeOnTheScreen();
    expect(within(row('FA-2026-00002')!).queryByText(/^Due: /)).toBeNull();
    expect(within(row('FA-2026-00001')!).getByText('05 Jan 2026')).toBeOnTheScreen();
    expect(within(row('FA-2026-00001')!).getByText('1,200 MAD')).toBeOnTheScreen();
  });

  it('searches number and client name with case ignored, keeping the count line', async () => {
    await openInvoiceScreens('/invoices', { invoices: MIXED });
    await screen.findByText('4 total invoices');
    fireEvent.changeText(screen.getByLabelText('Search invoices'), 'fa-2026-00004');
    expect(row('FA-2026-00004')).toBeOnTheScreen();
    expect(row('FA-2026-00001')).toBeNull();
    expect(screen.getByText('4 total invoices')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search invoices'), 'BETA');
    expect(row('FA-2026-00002')).toBeOnTheScreen();
    expect(row('FA-2026-00004')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search invoices'), 'nothing like it');
    expect(screen.getByText('Try adjusting your search')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Create Invoice' })).toBeNull();
  });

  it('opens searched by the text of its link, as a client\'s "View all" sends it', async () => {
    await openInvoiceScreens('/invoices?search=Beta%20Import', { invoices: MIXED });
    await screen.findByText('4 total invoices');
    expect(screen.getByLabelText('Search invoices').props.value).toBe('Beta Import');
    expect(row('FA-2026-00002')).toBeOnTheScreen();
    expect(row('FA-2026-00001')).toBeNull();
  });

  it('asks the server for a chip; "sent" shows only under "All"; an empty "Paid" offers "Create Invoice"', async () => {
    const { backend, router } = await openInvoiceScreens('/invoices', { invoices: MIXED });
    await screen.findByText('4 total invoices');
    fireEvent.press(screen.getByLabelText('Finalized'));
    expect(await screen.findByText('1 total invoices')).toBeOnTheScreen();
    expect(row('FA-2026-00004')).toBeOnTheScreen();
    expect(row('FA-2026-00002')).toBeNull();
    expect(backend.server.requestsTo('GET', '/invoices').at(-1)?.query.status).toBe('finalized');
    fireEvent.press(screen.getByLabelText('Paid'));
    expect(await screen.findByText('No invoices found')).toBeOnTheScreen();
    expect(screen.getByText('0 total invoices')).toBeOnTheScreen();
    expect(screen.getByText('Create your first invoice to get started')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create Invoice' }));
    await waitFor(() => expect(router.getPathname()).toBe('/invoices/create'));
  });

  it('loads the next page at the end of the list, and nothing once every row is loaded', async () => {
    const many = Array.from({ length: 25 }, (_, i) => invoice(i + 1));
    const { backend } = await openInvoiceScreens('/invoices', { invoices: many });
    expect(await screen.findByText('25 total invoices')).toBeOnTheScreen();
    expect(row('FA-2026-00025')).toBeNull();
    fireEvent(screen.getByTestId('invoice-list'), 'onEndReached');
    await waitFor(() =>
      expect(backend.server.requestsTo('GET', '/invoices').at(-1)?.query.page).toBe('2'),
    );
    const asked = backend.server.requestsTo('GET', '/invoices').length;
    // Every row is loaded now: the search finds the last one on the device alone.
    fireEvent.changeText(screen.getByLabelText('Search invoices'), 'fa-2026-00025');
    expect(await screen.findByRole('button', { name: 'Invoice FA-2026-00025' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search invoices'), '');
    fireEvent(screen.getByTestId('invoice-list'), 'onEndReached');
    // The router's renderer fakes the global timers; Node's own still run.
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 400)));
    expect(backend.server.requestsTo('GET', '/invoices')).toHaveLength(asked);
  });

  it('with rows not loaded yet, asks the server for the search and shows its answer', async () => {
    const many = Array.from({ length: 25 }, (_, i) => invoice(i + 1));
    many[24] = invoice(25, { client: { id: 'c9', name: 'Zahra Textiles' } });
    const { backend } = await openInvoiceScreens('/invoices', { invoices: many });
    await screen.findByText('25 total invoices');
    fireEvent.changeText(screen.getByLabelText('Search invoices'), 'zahra');
    // Nothing loaded matches yet; the server's answer brings the row.
    expect(screen.getByText('No invoices found')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Invoice FA-2026-00025' })).toBeOnTheScreen();
    const search = backend.server.requestsTo('GET', '/invoices').filter((r) => r.query.search);
    expect(search).toHaveLength(1);
    expect(search[0].query.search).toBe('zahra');
  });

  it('shows the invoices the device kept, marked as updating, until the server answers', async () => {
    await AsyncStorage.setItem(
      `${CACHED_ORG_DATA_PREFIX}${ORGANIZATION_ID}`,
      JSON.stringify({ invoices: [invoice(7, { number: 'FA-KEPT-7' })], lastUpdated: '' }),
    );
    let answer = (): void => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const { backend } = await openInvoiceScreens('/invoices');
    backend.server.on('GET', '/invoices', async () => {
      await answered;
      return { body: { data: MIXED, meta: { total: 4, page: 1, perPage: 20, totalPages: 1 } } };
    });
    expect(await screen.findByRole('button', { name: 'Invoice FA-KEPT-7' })).toBeOnTheScreen();
    expect(screen.getByText('Updating…')).toBeOnTheScreen();

    await act(async () => answer());
    expect(await screen.findByText('4 total invoices')).toBeOnTheScreen();
    expect(row('FA-2026-00001')).toBeOnTheScreen();
    expect(row('FA-KEPT-7')).toBeNull();
    expect(screen.queryByText('Updating…')).toBeNull();
  });
});
