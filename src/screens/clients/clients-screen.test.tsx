/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from 'expo-router/testing-library';

import { ACCESS_TOKEN_KEY, type Customer, type CustomerListSummary } from '@/api';
import type { RecordedRequest } from '@/api/testing/http-test-server';
import { CACHED_ORG_DATA_PREFIX, stopNetworkMonitoring } from '@/offline';
import {
  renderScreens,
  resetScreenStores,
  screen,
  standIn,
} from '@/screens/shell/testing/render-screens';
import {
  type FakeBackend,
  makeUser,
  ORG_A,
  startFakeBackend,
} from '@/session/testing/fake-backend';
import { reachability, secureStore } from '@test/device';

import { ClientsScreen } from './clients-screen';

const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  '(dashboard)/clients/index': ClientsScreen,
  '(dashboard)/clients/[id]': standIn('client detail screen'),
  '(dashboard)/clients/create': standIn('client editor'),
};

const customer = (id: string, fields: Partial<Customer> = {}): Customer => ({
  id,
  type: 'b2c',
  name: `Client ${id}`,
  totalInvoices: 0,
  totalAmount: 0,
  ...fields,
});

/** Customers "c01" … in server order. */
const many = (count: number) =>
  Array.from({ length: count }, (_, i) => customer(`c${String(i + 1).padStart(2, '0')}`));

let backend: FakeBackend;

beforeEach(() => {
  resetScreenStores();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  stopNetworkMonitoring();
  await backend.close();
});

/**
 * Opens the clients tab on a backend that pages `customers` as the real one
 * does; its own search looks at names only, so a test can tell its answer from
 * the device's filter.
 */
async function openClients(
  customers: Customer[],
  { summary, online = true }: { summary?: CustomerListSummary; online?: boolean } = {},
) {
  const alice = makeUser('alice', [ORG_A]);
  backend = await startFakeBackend([alice]);
  backend.server.on('GET', '/customers', (request) => {
    const page = Number(request.query.page ?? 1);
    const perPage = Number(request.query.perPage ?? 20);
    const search = String(request.query.search ?? '').toLowerCase();
    const kept = customers.filter((c) => c.name.toLowerCase().includes(search));
    return {
      body: {
        data: kept.slice((page - 1) * perPage, page * perPage),
        meta: { total: kept.length, page, perPage, totalPages: Math.ceil(kept.length / perPage) },
        ...(summary ? { summary } : {}),
      },
    };
  });
  if (!online) reachability.set({ isConnected: false, isInternetReachable: false });
  secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken(alice.user.id) });
  const rendered = renderScreens(ROUTES, '/clients');
  // The search waits on a real clock, so that a test can also wait for what never comes.
  jest.useRealTimers();
  return rendered;
}

const listRequests = (): RecordedRequest[] => backend.server.requestsTo('GET', '/customers');
const shownIds = () =>
  screen
    .queryAllByTestId(/^client-/)
    .map((row) => String(row.props.testID).slice('client-'.length));
const tiles = () =>
  [screen.getByLabelText(/^B2B: /), screen.getByLabelText(/^B2C: /)].map(
    (t) => t.props.accessibilityLabel,
  );
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search clients'), text);
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const reachEnd = () => act(() => fireEvent(screen.getByTestId('clients-list'), 'onEndReached'));

const SEARCHABLE = [
  customer('acme', {
    type: 'b2b',
    name: 'Acme Maroc',
    ice: '001525634000072',
    email: 'Billing@Acme.ma',
  }),
  customer('atlas', {
    type: 'b2b',
    name: 'Atlas  Digital',
    ice: '002148795000018',
    email: 'contact@atlas.ma',
  }),
  customer('salma', { name: 'Salma Idrissi', ice: null, email: null }),
  customer('souk', { name: 'Souk acme bio', ice: '', email: '' }),
];

describe('the clients list', () => {
  it.each([
    ['capitals find mixed-case names', 'ACME', ['acme', 'souk']],
    ['part of an ICE', '21487', ['atlas']],
    ['an e-mail in capitals', 'BILLING@', ['acme']],
    ['a trailing space where the text holds it', 'salma ', ['salma']],
    ['a trailing space not after a last word', 'idrissi ', []],
    ['no ICE or e-mail matches nothing on them', 'null', []],
    ['a double space as typed', 'atlas  ', ['atlas']],
  ])('searches on the device: %s', async (_label, text, ids) => {
    await openClients(SEARCHABLE);
    await screen.findByText('Acme Maroc');
    typeSearch(text);
    expect(shownIds()).toEqual(ids);
    // The tiles keep counting the whole loaded list.
    expect(tiles()).toEqual(['B2B: 2', 'B2C: 2']);
  });

  it('shows a row with its initials, type, ICE and e-mail only when set, and 0 for missing figures', async () => {
    await openClients([
      customer('atlas', {
        type: 'b2b',
        name: 'Atlas  Digital',
        ice: '002148795000018',
        totalInvoices: 3,
        totalAmount: 1250.5,
      }),
      { id: 'bare', type: 'b2c', name: 'Salma Idrissi' },
    ]);
    expect(await screen.findByText('AD')).toBeOnTheScreen();
    expect(screen.getAllByText('B2B')).toHaveLength(2); // the tile and the row's badge
    expect(screen.getByText('ICE: 002148795000018')).toBeOnTheScreen();
    expect(screen.getByText('3 invoices')).toBeOnTheScreen();
    expect(screen.getByText('1,250.5 MAD')).toBeOnTheScreen();
    expect(screen.getAllByText(/^ICE: /)).toHaveLength(1);
    expect(screen.getByText('0 invoices')).toBeOnTheScreen();
    expect(screen.getByText('0 MAD')).toBeOnTheScreen();
  });

  it('heads with the server total while the tiles count the loaded rows; a row opens its client', async () => {
    const rendered = await openClients(many(45));
    expect(await screen.findByText('45 total clients')).toBeOnTheScreen();
    expect(tiles()).toEqual(['B2B: 0', 'B2C: 20']);
    fireEvent.press(screen.getByTestId('client-c02'));
    await screen.findByText('client detail screen');
    expect(rendered.router.getPathname()).toBe('/clients/c02');
  });

  it('takes the B2B and B2C counts of the server when it sends both', async () => {
    await openClients(many(45), { summary: { b2bCount: 12, b2cCount: 33 } });
    await screen.findByText('45 total clients');
    expect(tiles()).toEqual(['B2B: 12', 'B2C: 33']);
  });

  it('asks for the next page at the end of the list, and for none once every row is loaded', async () => {
    await openClients(many(45));
    await screen.findByText('45 total clients');
    // The tiles count the loaded rows.
    await reachEnd();
    await waitFor(() => expect(tiles()).toEqual(['B2B: 0', 'B2C: 40']));
    await reachEnd();
    await waitFor(() => expect(tiles()).toEqual(['B2B: 0', 'B2C: 45']));
    expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2', '3']);
    await reachEnd();
    await pause(100);
    expect(listRequests()).toHaveLength(3);
  });

  it('asks the server after a pause in typing when more rows exist, and shows its answer', async () => {
    await openClients(many(45));
    await screen.findByText('45 total clients');
    typeSearch('client c4');
    // The device filters what it holds at once: none of c40…c45 is loaded yet.
    expect(await screen.findByText('Try adjusting your search')).toBeOnTheScreen();
    await waitFor(() => expect(shownIds()).toEqual(['c40', 'c41', 'c42', 'c43', 'c44', 'c45']));
    const searches = listRequests().filter((r) => r.query.search);
    expect(searches.map((r) => r.query.search)).toEqual(['client c4']);
  });

  it('sends no search to the server once every row is loaded', async () => {
    await openClients(many(5));
    await screen.findByText('5 total clients');
    typeSearch('c03');
    expect(shownIds()).toEqual(['c03']);
    await pause(400);
    expect(listRequests().filter((r) => r.query.search)).toHaveLength(0);
  });

  it.each([
    ['a search that keeps nothing', SEARCHABLE, 'zzz', 'Try adjusting your search', false],
    ['no clients at all', [], '', 'Add your first client to get started', true],
  ])('with %s shows the empty state', async (_label, customers, text, line, offersAdd) => {
    await openClients(customers);
    await screen.findByText(/total clients$/);
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    if (text) typeSearch(text);
    expect(await screen.findByText('No clients found')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText('Add Client') !== null).toBe(offersAdd);
    if (offersAdd) {
      fireEvent.press(screen.getByText('Add Client'));
      await screen.findByText('client editor');
    }
  });

  it('offline answers the first page from the cache and asks for no further page', async () => {
    await openClients(many(45));
    await screen.findByText('45 total clients');
    // The first page is now the organization's cache.
    await act(async () => reachability.emit({ isConnected: false, isInternetReachable: false }));
    await reachEnd();
    typeSearch('client c4');
    await pause(400);
    expect(listRequests()).toHaveLength(1);
  });

  it('shows the clients the device kept, marked as updating, until the server answers', async () => {
    await AsyncStorage.setItem(
      `${CACHED_ORG_DATA_PREFIX}${ORG_A.id}`,
      JSON.stringify({ customers: [customer('kept')], lastUpdated: '' }),
    );
    let answer = (): void => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await openClients([]);
    backend.server.on('GET', '/customers', async () => {
      await answered;
      return { body: { data: many(2), meta: { total: 2, page: 1, perPage: 20, totalPages: 1 } } };
    });
    await waitFor(() => expect(shownIds()).toEqual(['kept']));
    expect(screen.getByText('Updating…')).toBeOnTheScreen();

    await act(async () => answer());
    await waitFor(() => expect(shownIds()).toEqual(['c01', 'c02']));
    expect(screen.getByText('2 total clients')).toBeOnTheScreen();
    expect(screen.queryByText('Updating…')).toBeNull();
  });
});
