/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from 'expo-router/testing-library';

import type { CustomerInput } from '@/api';
import { CACHED_ORG_DATA_PREFIX } from '@/offline';
import { renderScreens, screen, standIn } from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { reachability } from '@test/device';

import { ClientsScreen } from './clients-screen';

const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  '(dashboard)/clients/index': ClientsScreen,
  '(dashboard)/clients/[id]': standIn('client detail screen'),
  '(dashboard)/clients/create': standIn('client editor'),
};

/**
 * Its proxy records the requests with their query and status, which the helpers below read, and
 * can hold back or lose answers.
 */
const server = setUpSignedInBackend();

/** Private clients "Client c01" … in the server's order (by name). */
const many = (count: number, type: 'b2b' | 'b2c' = 'b2c'): Partial<CustomerInput>[] =>
  Array.from({ length: count }, (_, i) => ({
    type,
    name: `Client ${type === 'b2b' ? 'b' : 'c'}${String(i + 1).padStart(2, '0')}`,
    ...(type === 'b2b' ? { ice: String(100000000000000 + i) } : {}),
  }));

/** Opens the clients tab of a user whose organization holds `customers`. */
async function openClients(customers: Partial<CustomerInput>[]) {
  // Sign-in comes before the customers, and both before the render, so the first list request
  // already finds them.
  await server.signIn();
  const made = await server.addCustomers(customers);
  const rendered = renderScreens(ROUTES, '/clients');
  return { ...rendered, made };
}

/**
 * Counts list requests whatever became of them, searches and further pages included;
 * `answeredPages` keeps those answered with 200.
 */
const listRequests = () => server.proxy().requestsTo('GET', '/customers');
const shownNames = () =>
  screen.queryAllByTestId(/^client-/).map((row) => String(row.props.accessibilityLabel));
/**
 * The getters throw when a tile is missing, so a comparison of the two labels also checks that
 * both tiles are drawn.
 */
const tiles = () =>
  [screen.getByLabelText(/^B2B: /), screen.getByLabelText(/^B2C: /)].map(
    (t) => t.props.accessibilityLabel,
  );
/**
 * Fires synchronously: expectations placed right after it see what the device's own filter kept,
 * before any answer from the server.
 */
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search clients'), text);
/**
 * Lets time pass inside act so that delayed work can run. Tests that expect no request need it,
 * since a check made at once would prove nothing.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** The pages the server has answered, in order. */
const answeredPages = () =>
  listRequests()
    .filter((r) => r.status === 200)
    .map((r) => r.query.page);
/**
 * Calls the list's end handler directly, as no scrolling takes place in the test.
 */
const reachEnd = () => act(() => fireEvent(screen.getByTestId('clients-list'), 'onEndReached'));

/**
 * The last two have no ICE, e-mail or type, and the tiles expect them to count as B2C. The two
 * spaces in "Atlas  Digital" are deliberate: a search case and the initials test use such a name.
 */
const SEARCHABLE: Partial<CustomerInput>[] = [
  { type: 'b2b', name: 'Acme Maroc', ice: '001525634000072', email: 'Billing@Acme.ma' },
  { type: 'b2b', name: 'Atlas  Digital', ice: '002148795000018', email: 'contact@atlas.ma' },
  { name: 'Salma Idrissi' },
  { name: 'Souk acme bio' },
];

describe('the clients list', () => {
  // Each case gives a label, the text typed and the names kept in list order. "21487" lies inside
  // 002148795000018, while "idrissi " keeps nobody because no name has a space after that word.
  // The "null" case would fail if a missing ICE or e-mail were turned into a string.
  it.each([
    ['capitals find mixed-case names', 'ACME', ['Acme Maroc', 'Souk acme bio']],
    ['part of an ICE', '21487', ['Atlas  Digital']],
    ['an e-mail in capitals', 'BILLING@', ['Acme Maroc']],
    ['a trailing space where the text holds it', 'salma ', ['Salma Idrissi']],
    ['a trailing space not after a last word', 'idrissi ', []],
    ['no ICE or e-mail matches nothing on them', 'null', []],
    ['a double space as typed', 'atlas  ', ['Atlas  Digital']],
  ])('searches on the device: %s', async (_label, text, names) => {
    await openClients(SEARCHABLE);
    await screen.findByText('Acme Maroc');
    typeSearch(text);
    // No wait is needed: the four clients are all loaded, so the device's filter gives the whole
    // answer.
    expect(shownNames()).toEqual(names);
    // The tiles keep counting the whole list.
    expect(tiles()).toEqual(['B2B: 2', 'B2C: 2']);
  });

  it('shows a row with its initials, type, ICE and e-mail only when set, and 0 for a client without invoices', async () => {
    await server.signIn();
    const [atlas] = await server.addCustomers([
      { type: 'b2b', name: 'Atlas  Digital', ice: '002148795000018' },
      { name: 'Salma Idrissi' },
    ]);
    // With a quantity of 1 and no tax, an invoice's total equals its unit price, which keeps the
    // expected sum easy to follow.
    const line = (unitPrice: number) => [
      { description: 'Conseil', quantity: 1, unitPrice, taxRate: 0 },
    ];
    // Three invoices for Atlas: 1000 + 200 + 50.5 = 1250.5, shown as "1,250.5 MAD". Salma gets
    // none and supplies the "0 invoices" and "0 MAD" lines.
    await server.addInvoices(
      [1000, 200, 50.5].map((price) => ({
        customerId: atlas.id,
        status: 'finalized' as const,
        items: line(price),
      })),
    );
    renderScreens(ROUTES, '/clients');
    // The name holds two spaces, and the gap between them must not yield an initial of its own.
    expect(await screen.findByText('AD')).toBeOnTheScreen();
    expect(screen.getAllByText('B2B')).toHaveLength(2); // the tile and the row's badge
    expect(screen.getByText('ICE: 002148795000018')).toBeOnTheScreen();
    expect(screen.getByText('3 invoices')).toBeOnTheScreen();
    expect(screen.getByText('1,250.5 MAD')).toBeOnTheScreen();
    // One ICE line for two rows: the client without an ICE draws no line at all.
    expect(screen.getAllByText(/^ICE: /)).toHaveLength(1);
    expect(screen.getByText('0 invoices')).toBeOnTheScreen();
    expect(screen.getByText('0 MAD')).toBeOnTheScreen();
  });

  it('heads with the server total and counts, with 20 rows loaded; a row opens its client', async () => {
    // 12 + 33 = 45 clients, more than the 20 loaded. By name the "b" clients come first, so the
    // loaded rows are 12 B2B and 8 B2C; a tile reading 33 can only come from the server's counts.
    const { router, made } = await openClients([...many(12, 'b2b'), ...many(33)]);
    expect(await screen.findByText('45 total clients')).toBeOnTheScreen();
    expect(tiles()).toEqual(['B2B: 12', 'B2C: 33']);
    fireEvent.press(screen.getByTestId(`client-${made[1].id}`));
    await screen.findByText('client detail screen');
    expect(router.getPathname()).toBe(`/clients/${made[1].id}`);
  });

  it('asks for the next page at the end of the list, and for none once every row is loaded', async () => {
    // At 20 a page, 45 clients make pages of 20, 20 and 5.
    await openClients(many(45));
    await screen.findByText('45 total clients');
    await reachEnd();
    // Page 2 must be answered before the end is reached again, so that the next call asks for page
    // 3 and does not meet a request still under way.
    await waitFor(() => expect(answeredPages()).toEqual(['1', '2']));
    await reachEnd();
    await waitFor(() => expect(answeredPages()).toEqual(['1', '2', '3']));
    // Every row is loaded now: the search finds the last one on the device alone.
    typeSearch('client c45');
    // Client c45 is the last by name, so it is found here only because the third page is loaded.
    expect(shownNames()).toEqual(['Client c45']);
    expect(await screen.findByText('1 client found')).toBeOnTheScreen();
    typeSearch('');
    expect(await screen.findByText('45 total clients')).toBeOnTheScreen();
    // The search was cleared first, so the end reached is that of the full list.
    await reachEnd();
    await pause(400);
    // Still the three page requests: neither the end of the list nor the search for c45 added one.
    expect(listRequests()).toHaveLength(3);
  });

  it('asks the server after a pause in typing when more rows exist, and shows its answer', async () => {
    await openClients(many(45));
    await screen.findByText('45 total clients');
    // The first page holds c01 to c20, and "client c4" does not match "client c04" because of the
    // zero.
    typeSearch('client c4');
    // The device filters what it holds at once: none of c40…c45 is loaded yet.
    expect(await screen.findByText('Try adjusting your search')).toBeOnTheScreen();
    await waitFor(() =>
      expect(shownNames()).toEqual(
        ['c40', 'c41', 'c42', 'c43', 'c44', 'c45'].map((n) => `Client ${n}`),
      ),
    );
    expect(await screen.findByText('6 clients found')).toBeOnTheScreen();
    const searches = listRequests().filter((r) => r.query.search);
    // One search request, carrying the text as typed; the earlier list request had no search in
    // its query.
    expect(searches.map((r) => r.query.search)).toEqual(['client c4']);
  });

  it('sends no search to the server once every row is loaded', async () => {
    // Five clients fit in the first page, so the device holds them all and the server could add
    // nothing.
    await openClients(many(5));
    await screen.findByText('5 total clients');
    typeSearch('c03');
    expect(shownNames()).toEqual(['Client c03']);
    // Leaves time for a delayed search to be sent, so that finding none below means something.
    await pause(400);
    expect(listRequests().filter((r) => r.query.search)).toHaveLength(0);
  });

  // The columns are the label, the clients, the text typed, the line expected and whether adding a
  // client is offered.
  it.each([
    ['a search that keeps nothing', SEARCHABLE, 'zzz', 'Try adjusting your search', false],
    ['no clients at all', [], '', 'Add your first client to get started', true],
  ])('with %s shows the empty state', async (_label, customers, text, line, offersAdd) => {
    await openClients(customers);
    // Matches both "4 total clients" and "0 total clients", so one wait serves both cases.
    await screen.findByText(/total clients$/);
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    if (text) typeSearch(text);
    // Searched, the count line says it too.
    expect(await screen.findAllByText('No clients found')).toHaveLength(text ? 2 : 1);
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Adding is offered when the organization has no clients, not when a search merely keeps none.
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
    // With 45 clients and 20 loaded, this would ask for page 2 online, and the typing below would
    // send a search. The single request counted at the end shows that both are held back.
    await reachEnd();
    typeSearch('client c4');
    await pause(400);
    expect(listRequests()).toHaveLength(1);
  });

  it('shows the clients the device kept, marked as updating, until the server answers', async () => {
    const account = await server.signIn();
    await server.addCustomers(many(2));
    // This client exists only on the device, so its name tells the kept rows from the server's.
    const kept = { id: 'kept', type: 'b2c', name: 'Kept Client', totalInvoices: 0, totalAmount: 0 };
    // Stored after sign-in, because the key ends with the organization's id, and before the
    // render, so that the first rows drawn can come from it.
    await AsyncStorage.setItem(
      `${CACHED_ORG_DATA_PREFIX}${account.organizations[0].id}`,
      JSON.stringify({ customers: [kept], lastUpdated: '' }),
    );
    // The empty function only satisfies the type: the promise's executor runs at once and puts the
    // real resolver in its place.
    let answer = (): void => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds back one list request until `answer` is called, which keeps the screen in its updating
    // state long enough to be checked.
    server.proxy().fault('GET', '/customers', { until: answered, times: 1 });
    renderScreens(ROUTES, '/clients');
    await waitFor(() => expect(shownNames()).toEqual(['Kept Client']));
    expect(screen.getByText('Updating…')).toBeOnTheScreen();

    // The server's rows replace the kept ones and are not added to them: "Kept Client" has to go.
    await act(async () => answer());
    await waitFor(() => expect(shownNames()).toEqual(['Client c01', 'Client c02']));
    expect(screen.getByText('2 total clients')).toBeOnTheScreen();
    expect(screen.queryByText('Updating…')).toBeNull();
  });

  it('says the list could not be loaded, not "no clients", and asks again on "Try again"', async () => {
    await server.signIn();
    await server.addCustomers(many(2));
    // No number of times is given: the fault stays until `stop` is called, so repeated requests
    // are lost as well.
    const stop = server.proxy().fault('GET', '/customers', { lose: 'before' });
    renderScreens(ROUTES, '/clients');
    expect(await screen.findByText('Clients could not be loaded')).toBeOnTheScreen();
    // A failed load must not look like an empty organization: no empty state, no zero total and no
    // zero tile.
    expect(screen.queryByText('No clients found')).toBeNull();
    expect(screen.queryByText('0 total clients')).toBeNull();
    expect(screen.queryByLabelText('B2B: 0')).toBeNull();

    // Lifted before the press, so that the request made by "Try again" can get through.
    stop();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownNames()).toEqual(['Client c01', 'Client c02']));
  });
});
