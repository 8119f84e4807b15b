/** @jest-environment node */
import { useLocalSearchParams } from 'expo-router';
import { fireEvent, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { ACCESS_TOKEN_KEY, type Customer, type Invoice, type InvoiceListSummary } from '@/api';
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
import { secureStore } from '@test/device';

import { ClientDetailScreen } from './client-detail-screen';

/** A stand-in that also shows the search parameters it was opened with. */
const target = (name: string) =>
  function Target() {
    const params = useLocalSearchParams();
    return (
      <>
        <Text>{name}</Text>
        <Text testID="target-params">{JSON.stringify(params)}</Text>
      </>
    );
  };

const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  '(dashboard)/clients/index': standIn('clients list'),
  '(dashboard)/clients/[id]': ClientDetailScreen,
  '(dashboard)/invoices/index': target('invoices list'),
  '(dashboard)/invoices/[id]': standIn('invoice detail screen'),
  '(dashboard)/invoices/create': target('invoice editor'),
};

const ACME: Customer = {
  id: 'cus-acme',
  type: 'b2b',
  name: 'Acme Maroc',
  ice: '001525634000072',
  email: 'billing@acme.ma',
  phone: '+212 522 000 101',
  address: '12 Avenue Annakhil, Rabat',
  totalInvoices: 7,
  totalAmount: 9000,
};

const invoice = (n: number, status: Invoice['status'], amount: number): Invoice => ({
  id: `inv-${n}`,
  number: `FA-2026-000${n}`,
  status,
  amount,
  issueDate: `2026-03-0${n}`,
  client: { id: ACME.id, name: ACME.name },
});

const RECENT = [
  invoice(1, 'paid', 1200),
  invoice(2, 'sent', 600.5),
  invoice(3, 'finalized', 400),
  invoice(4, 'draft', 100),
  invoice(5, 'void', 50),
];

let backend: FakeBackend;

beforeEach(() => {
  resetScreenStores();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await backend.close();
});

async function openDetail(
  client: Customer | null,
  invoices: { data: Invoice[]; total: number; summary?: InvoiceListSummary } = {
    data: [],
    total: 0,
  },
) {
  const alice = makeUser('alice', [ORG_A]);
  backend = await startFakeBackend([alice]);
  backend.server.on('GET', '/customers/:id', (request) =>
    client && request.params.id === client.id
      ? { body: client }
      : { status: 404, body: { message: 'Customer not found' } },
  );
  backend.server.on('GET', '/invoices', (request) => ({
    body: {
      data: request.query.customerId === client?.id ? invoices.data : [],
      meta: { total: invoices.total, page: 1, perPage: 5, totalPages: 1 },
      ...(invoices.summary ? { summary: invoices.summary } : {}),
    },
  }));
  secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken(alice.user.id) });
  return renderScreens(ROUTES, `/clients/${client?.id ?? 'cus-unknown'}`);
}

/** The value shown in a figure card (its last text). */
function figure(label: string): string {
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
    const rendered = await openDetail(ACME, {
      data: RECENT,
      total: 12,
      summary: { paidCount: 4, paidAmount: 15000.25, pendingAmount: 2000 },
    });
    expect(await screen.findByText('Loading client...')).toBeOnTheScreen();
    expect(await screen.findByText('Acme Maroc')).toBeOnTheScreen();
    expect(screen.getByText('ICE: 001525634000072')).toBeOnTheScreen();
    expect(screen.getByText('billing@acme.ma')).toBeOnTheScreen();
    expect(screen.getByText('+212 522 000 101')).toBeOnTheScreen();
    expect(screen.getByText('12 Avenue Annakhil, Rabat')).toBeOnTheScreen();
    await screen.findByText('FA-2026-0005');
    expect(figure('Total Revenue')).toBe('15,000.25 MAD');
    expect(figure('Pending')).toBe('2,000 MAD');
    expect(figure('Total Invoices')).toBe('12');
    expect(figure('Paid')).toBe('4');
    expect(screen.getByText('paid')).toBeOnTheScreen();
    expect(screen.getByText('2026-03-02')).toBeOnTheScreen();
    expect(screen.getByText('600.5 MAD')).toBeOnTheScreen();

    const [request] = backend.server.requestsTo('GET', '/invoices');
    expect(request.query).toMatchObject({
      customerId: ACME.id,
      perPage: '5',
      organizationId: ORG_A.id,
    });

    fireEvent.press(screen.getByRole('button', { name: 'FA-2026-0003' }));
    await screen.findByText('invoice detail screen');
    expect(rendered.router.getPathname()).toBe('/invoices/inv-3');
  });

  it('sums the page when the server sends no figures', async () => {
    await openDetail(ACME, { data: RECENT, total: 5 });
    await screen.findByText('FA-2026-0001');
    expect(figure('Total Revenue')).toBe('1,200 MAD');
    expect(figure('Pending')).toBe('1,000.5 MAD');
    expect(figure('Paid')).toBe('1');
  });

  it('shows "Client not found" for an unknown client, and "Go Back" leaves', async () => {
    await openDetail(null);
    expect(await screen.findByText('Client not found', {}, { timeout: 5000 })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Go Back'));
    await screen.findByText('clients list');
  });

  it.each([
    ['Call', 'tel:+212522000101'],
    ['Email', 'mailto:billing@acme.ma'],
  ])('"%s" opens %s', async (label, url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDetail(ACME);
    await screen.findByText('Acme Maroc');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('disables "Call" and "Email" for a client without phone or e-mail, and lists no contact lines', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    await openDetail({ id: 'cus-walk', type: 'b2c', name: 'Walk In', ice: '' });
    await screen.findByText('Walk In');
    for (const label of ['Call', 'Email']) {
      const control = screen.getByRole('button', { name: label });
      expect(control).toBeDisabled();
      fireEvent.press(control);
    }
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByText(/^ICE: /)).toBeNull();
    expect(screen.getByText('No contact details')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('No invoices yet')).toBeOnTheScreen());
  });

  it.each([
    ['Invoice', 'invoice editor', '/invoices/create', { customerId: ACME.id }],
    ['View all', 'invoices list', '/invoices', { search: ACME.name }],
  ])('"%s" opens the %s', async (label, name, pathname, params) => {
    const rendered = await openDetail(ACME);
    await screen.findByText('Acme Maroc');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await screen.findByText(name);
    expect(rendered.router.getPathname()).toBe(pathname);
    // The screen's own parameters: the router's global ones also keep the detail's id, which
    // the dashboard group's route holds from the path the test opened on.
    expect(JSON.parse(screen.getByTestId('target-params').props.children)).toEqual(params);
  });
});
