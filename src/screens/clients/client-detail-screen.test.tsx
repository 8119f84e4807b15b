/** @jest-environment node */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import type { Customer, CustomerInput, Invoice } from '@/api';
import type { InvoiceSeed } from '@/api/testing/backend-records';
import { renderScreens, screen, standIn } from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';

import { ClientDetailScreen } from './client-detail-screen';

/** A stand-in that also shows the search parameters it was opened with. */
const target = (name: string) =>
  function Target() {
    // The local parameters belong to this route alone, so a test sees exactly what the press
    // passed along.
    const params = useLocalSearchParams();
    return (
      <>
        <Text>{name}</Text>
        <Text testID="target-params">{JSON.stringify(params)}</Text>
      </>
    );
  };

/**
 * Only the detail screen is real here. The routes whose received parameters are checked use
 * target; the others need just a recognisable text to prove that navigation arrived.
 */
const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  '(dashboard)/clients/index': standIn('clients list'),
  '(dashboard)/clients/[id]': ClientDetailScreen,
  '(dashboard)/invoices/index': target('invoices list'),
  '(dashboard)/invoices/[id]': standIn('invoice detail screen'),
  '(dashboard)/clients/new-invoice': target('invoice editor'),
};

/**
 * The phone number holds spaces on purpose: the contact card must show them as typed, while the
 * dialer link must come out without them.
 */
const ACME: Partial<CustomerInput> = {
  type: 'b2b',
  name: 'Acme Maroc',
  ice: '001525634000072',
  email: 'billing@acme.ma',
  phone: '+212 522 000 101',
  address: '12 Avenue Annakhil, Rabat',
};

/**
 * One item with quantity 1 and no tax makes the invoice amount equal to unitPrice, so the expected
 * sums can be added up straight from HISTORY.
 */
const line = (unitPrice: number) => [
  { description: 'Prestation', quantity: 1, unitPrice, taxRate: 0 },
];
/**
 * The issueDate key is left out altogether when no date is given, instead of being present as
 * undefined. The cast leaves customerId open, because openDetail can fill it only once the
 * customer has been created.
 */
const issued = (status: Invoice['status'], amount: number, issueDate?: string) =>
  ({ status, items: line(amount), ...(issueDate ? { issueDate } : {}) }) as Omit<
    InvoiceSeed,
    'customerId'
  >;

/** Twelve invoices: 4 paid (15,000.25 MAD), 2,000 MAD awaiting payment; the five latest last. */
const HISTORY = [
  // Numbers follow the issue dates: the older invoices come first.
  issued('paid', 5000, '2026-02-02'),
  issued('paid', 5000, '2026-02-02'),
  issued('paid', 3800.25, '2026-02-02'),
  issued('sent', 999.5, '2026-02-02'),
  issued('draft', 10, '2026-02-02'),
  issued('draft', 10, '2026-02-02'),
  issued('void', 10, '2026-02-02'),
  issued('void', 50, '2026-03-01'),
  issued('draft', 100, '2026-03-02'),
  issued('finalized', 400, '2026-03-03'),
  issued('sent', 600.5, '2026-03-04'),
  issued('paid', 1200, '2026-03-05'),
];

/**
 * Shared by all the tests below, each of which signs in and adds its own records before rendering.
 */
const server = setUpSignedInBackend();

/** Opens the detail of a client the server holds with these invoices (of an unknown one without). */
async function openDetail(
  client: Partial<CustomerInput> | null,
  invoices = HISTORY,
  { holdDetail }: { holdDetail?: Promise<void> } = {},
) {
  // The order matters: signing in comes first, the customer must exist before its invoices can
  // carry its id, and everything must be in place before the screen renders and starts its
  // requests.
  await server.signIn();
  const [made]: (Customer | undefined)[] = client ? await server.addCustomers([client]) : [];
  const madeInvoices = made
    ? await server.addInvoices(invoices.map((seed) => ({ ...seed, customerId: made.id })))
    : [];
  // Holds back one answer only, until the given promise resolves; with times set to 1, a later
  // request for the same customer is not delayed.
  if (made && holdDetail) {
    server.proxy().fault('GET', `/customers/${made.id}`, { until: holdDetail, times: 1 });
  }
  // Without a client the path uses an id that was not added to the server, which leads to the
  // not-found state.
  const rendered = renderScreens(ROUTES, `/clients/${made?.id ?? 'cus-unknown'}`);
  return { ...rendered, client: made, invoices: madeInvoices };
}

/** The value shown in a figure card (its last text). */
function figure(label: string): string {
  // Collects the texts depth first, in the order they are rendered. A card shows its label before
  // its value, so the last entry is the figure itself, for example "4" for the card labelled
  // "Paid".
  const texts: string[] = [];
  const walk = (node: { children: unknown[] } | string) => {
    if (typeof node === 'string') texts.push(node);
    else node.children.forEach((child) => walk(child as never));
  };
  walk(screen.getByLabelText(label) as never);
  return texts[texts.length - 1];
}

describe('the client detail', () => {
  it('shows the client, its figures over all of its invoices and the five latest', async () => {
    // The client's answer is held, so that its loading state stays long enough to be seen.
    let release = (): void => {};
    // A promise runs its executor at once, so release is already the real resolver, no longer the
    // empty function, when openDetail receives the promise.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { router, client, invoices } = await openDetail(ACME, HISTORY, { holdDetail: held });
    expect(await screen.findByText('Loading client...')).toBeOnTheScreen();
    // Releasing inside act lets the resulting state updates be applied before the next
    // expectation.
    await act(async () => release());
    expect(await screen.findByText('Acme Maroc')).toBeOnTheScreen();
    expect(screen.getByText('ICE: 001525634000072')).toBeOnTheScreen();
    expect(screen.getByText('billing@acme.ma')).toBeOnTheScreen();
    expect(screen.getByText('+212 522 000 101')).toBeOnTheScreen();
    expect(screen.getByText('12 Avenue Annakhil, Rabat')).toBeOnTheScreen();
    // Index 7 is the void invoice of 1 March, the oldest of the five listed. Waiting for it makes
    // sure the invoice answer has arrived before the figures are read.
    await screen.findByText(invoices[7].number);
    // The four paid invoices: 5,000 + 5,000 + 3,800.25 + 1,200 = 15,000.25. Three of them are
    // outside the listed five, so a sum over the page alone would give 1,200.
    expect(figure('Total Revenue')).toBe('15,000.25 MAD');
    // Sent and finalized invoices count as pending: 999.5 + 400 + 600.5 = 2,000.
    expect(figure('Pending')).toBe('2,000 MAD');
    expect(figure('Total Invoices')).toBe('12');
    expect(figure('Paid')).toBe('4');
    // Statuses and dates as the invoices list writes them.
    expect(screen.getByText('Draft')).toBeOnTheScreen();
    // getByText fails on more than one match, so this also shows that the older void invoice is
    // not listed.
    expect(screen.getByText('Void')).toBeOnTheScreen();
    expect(screen.getByText('02 Mar 2026')).toBeOnTheScreen();
    expect(screen.getByText('600.5 MAD')).toBeOnTheScreen();
    // Only the five latest are listed.
    expect(screen.queryByText(invoices[6].number)).toBeNull();

    // Checks that the limit of five is part of the request itself, not merely a cut made on the
    // screen. Query values are strings, hence '5'.
    const [request] = server.proxy().requestsTo('GET', '/invoices');
    expect(request.query).toMatchObject({
      customerId: client!.id,
      perPage: '5',
      organizationId: server.account().organizations[0].id,
    });

    // Index 9 is the finalized invoice of 3 March, one of the five on screen.
    const finalized = invoices[9];
    fireEvent.press(screen.getByRole('button', { name: finalized.number }));
    await screen.findByText('invoice detail screen');
    expect(router.getPathname()).toBe(`/invoices/${finalized.id}`);
  });

  it('sums the page when the server sends no figures', async () => {
    // Set up by hand instead of through openDetail, because the edited answer has to be registered
    // between adding the invoices and rendering.
    await server.signIn();
    const [client] = await server.addCustomers([ACME]);
    const invoices = await server.addInvoices(
      HISTORY.slice(7).map((seed) => ({ ...seed, customerId: client.id })),
    );
    // The same page without the figures over all invoices.
    server.answerEdited('/invoices', (body) => delete body.summary);
    renderScreens(ROUTES, `/clients/${client.id}`);
    await screen.findByText(invoices[0].number);
    // slice(7) keeps the five March invoices, of which only the one of 1,200 is paid.
    expect(figure('Total Revenue')).toBe('1,200 MAD');
    // 400 finalized + 600.5 sent = 1,000.5; the draft and the void one are left out.
    expect(figure('Pending')).toBe('1,000.5 MAD');
    expect(figure('Paid')).toBe('1');
  });

  it('shows "Client not found" for an unknown client, and "Go Back" leaves', async () => {
    await openDetail(null);
    // The wait is raised to five seconds, well above the library's default of one.
    expect(await screen.findByText('Client not found', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The test opened directly on the detail, so there is no earlier screen to return to and the
    // clients list is the fallback.
    fireEvent.press(screen.getByText('Go Back'));
    await screen.findByText('clients list');
  });

  it.each([
    ['Call', 'tel:+212522000101'],
    ['Email', 'mailto:billing@acme.ma'],
  ])('"%s" opens %s', async (label, url) => {
    // Replaces the real call, so nothing is opened, and resolves so that the screen takes its
    // success path.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDetail(ACME, []);
    await screen.findByText('Acme Maroc');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('disables "Call" and "Email" for a client without phone or e-mail, and lists no contact lines', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Spying on an already spied method returns the same mock, with the calls of the earlier tests
    // still recorded; they are cleared so that the final check counts this test's presses only.
    openURL.mockClear();
    await openDetail({ type: 'b2c', name: 'Walk In' }, []);
    await screen.findByText('Walk In');
    for (const label of ['Call', 'Email']) {
      const control = screen.getByRole('button', { name: label });
      expect(control).toBeDisabled();
      // Pressed although disabled, to prove that the handler does not run and not just that the
      // state is announced.
      fireEvent.press(control);
    }
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByText(/^ICE: /)).toBeNull();
    expect(screen.getByText('No contact details')).toBeOnTheScreen();
    // The invoice answer arrives separately from the client's, so the empty text may appear later
    // than the name.
    await waitFor(() => expect(screen.getByText('No invoices yet')).toBeOnTheScreen());
  });

  it.each([
    ['Invoice', 'invoice editor', '/clients/new-invoice', 'customerId'],
    ['View all', 'invoices list', '/invoices', 'search'],
  ])('"%s" opens the %s with the %s', async (label, name, pathname, param) => {
    const { router, client } = await openDetail(ACME, []);
    await screen.findByText('Acme Maroc');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await screen.findByText(name);
    expect(router.getPathname()).toBe(pathname);
    // The screen's own parameters: the router's global ones also keep the detail's id, which
    // the dashboard group's route holds from the path the test opened on.
    const params = { customerId: client!.id, search: ACME.name! };
    // toEqual compares the whole object, so a parameter passed in addition to the expected one
    // would fail the test.
    expect(JSON.parse(screen.getByTestId('target-params').props.children)).toEqual({
      [param]: params[param as keyof typeof params],
    });
  });
});
