/** @jest-environment node */
import { act, fireEvent, waitFor, within } from 'expo-router/testing-library';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ACCESS_TOKEN_KEY, type DashboardData } from '@/api';
import { DashboardHeadStart } from '@/hooks';
import { i18n } from '@/i18n';
import {
  renderScreens,
  resetScreenStores,
  screen,
  standIn,
  toastsShown,
} from '@/screens/shell/testing/render-screens';
import {
  type FakeBackend,
  type FakeUser,
  makeUser,
  ORG_A,
  startFakeBackend,
} from '@/session/testing/fake-backend';
import {
  CACHED_CURRENT_ORG,
  CACHED_ORG_DATA_PREFIX,
  CACHED_USER,
  stopNetworkMonitoring,
} from '@/offline';
import { reachability, secureStore } from '@test/device';

import { HomeScreen } from './home-screen';

const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  '(dashboard)/(home)/index': HomeScreen,
  '(dashboard)/invoices/index': standIn('invoices screen'),
  '(dashboard)/invoices/[id]': standIn('invoice detail screen'),
  '(dashboard)/invoices/create': standIn('invoice editor'),
  '(dashboard)/clients/create': standIn('client editor'),
  '(dashboard)/settings/index': standIn('settings screen'),
  '(dashboard)/settings/organization': standIn('organizations screen'),
};

let backend: FakeBackend;

beforeEach(() => {
  resetScreenStores();
  // The background caching after each read of the user reports itself.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // The monitor listens on the fake; it starts afresh with the fake's next state.
  stopNetworkMonitoring();
  reachability.reset();
  await backend.close();
});

/** Signs the user in as at an earlier start and opens the home tab. */
async function openHome(
  fake: FakeUser,
  dashboard?: DashboardData | { status: number; delayMs?: number },
) {
  backend = await startFakeBackend([fake]);
  if (dashboard && 'status' in dashboard)
    backend.server.on('GET', '/dashboard', {
      status: dashboard.status,
      body: {},
      delayMs: dashboard.delayMs,
    });
  else if (dashboard) backend.server.on('GET', '/dashboard', { body: dashboard });
  secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken(fake.user.id) });
  const rendered = renderScreens(ROUTES, '/');
  // The user's record has arrived once his name or organization shows.
  await screen.findByText(fake.user.fullName || (fake.organizations[0]?.legalName ?? 'User'));
  return rendered;
}

/** The value shown in a figure card. */
function figure(label: string): string {
  const card = screen.getByLabelText(label);
  const texts = [] as string[];
  const walk = (node: { children: unknown[] } | string) => {
    if (typeof node === 'string') texts.push(node);
    else node.children.forEach((child) => walk(child as never));
  };
  walk(card as never);
  return texts[texts.length - 1];
}

const alice = () => makeUser('alice', [ORG_A]);

describe('the home screen', () => {
  it.each([
    ['without stats or recent invoices', {}],
    ['with empty fields', { stats: null, recentInvoices: null }],
  ])('shows zero figures and the empty card for an answer %s', async (_case, answer) => {
    await openHome(alice(), answer);
    expect(await screen.findByText('No invoices yet')).toBeOnTheScreen();
    expect(screen.getByText('Create your first invoice to get started')).toBeOnTheScreen();
    expect(figure('Monthly Revenue')).toBe('0 MAD');
    expect(figure('Pending Invoices')).toBe('0');
    expect(figure('Total Clients')).toBe('0');
    expect(figure('Due This Week')).toBe('0 MAD');
  });

  it('groups amounts in the money format and leaves counts plain; a missing figure reads 0', async () => {
    await openHome(alice(), {
      stats: { monthlyRevenue: 1234567.891, pendingInvoices: 1234, totalClients: 12345 } as never,
      recentInvoices: [],
    });
    await waitFor(() => expect(figure('Monthly Revenue')).toBe('1,234,567.891 MAD'));
    expect(figure('Pending Invoices')).toBe('1234');
    expect(figure('Total Clients')).toBe('12345');
    expect(figure('Due This Week')).toBe('0 MAD');
  });

  it('greets the user by name and names the current organization', async () => {
    await openHome(alice(), {});
    expect(screen.getByText('User alice')).toBeOnTheScreen();
    expect(screen.getByText(ORG_A.legalName)).toBeOnTheScreen();
  });

  it('greets a user without a name as "User"', async () => {
    const nameless = alice();
    nameless.user.fullName = '';
    await openHome(nameless, {});
    expect(screen.getByText('User')).toBeOnTheScreen();
  });

  it('without an organization shows no organization line, asks for no dashboard and shows zeros', async () => {
    await openHome(makeUser('bob', []));
    expect(await screen.findByText('No invoices yet')).toBeOnTheScreen();
    expect(figure('Monthly Revenue')).toBe('0 MAD');
    expect(screen.queryByText(ORG_A.legalName)).toBeNull();
    expect(backend.server.requestsTo('GET', '/dashboard')).toHaveLength(0);
  });

  it('without an organization offers to create one, which opens the organization sheet', async () => {
    const { router } = await openHome(makeUser('bob', []));
    expect(
      await screen.findByText('Create your organization to start invoicing'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create organization' }));
    expect(await screen.findByText('organizations screen')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/settings/organization');
    expect(router.getSearchParams()).toEqual({ create: '1' });
  });

  it.each(['New Invoice', 'Add Client', 'Create Invoice'])(
    'without an organization "%s" says one is needed and opens nothing',
    async (name) => {
      const { router } = await openHome(makeUser('bob', []));
      fireEvent.press(await screen.findByRole('button', { name }));
      expect(toastsShown()).toEqual([
        'info: Create your organization first: invoices and clients belong to it.',
      ]);
      expect(router.getPathname()).toBe('/');
    },
  );

  it('with an organization shows no creation card', async () => {
    await openHome(alice(), {});
    await screen.findByText('No invoices yet');
    expect(screen.queryByText('Create your organization to start invoicing')).toBeNull();
  });

  it('shows the offline mark in its header while the device is offline', async () => {
    await openHome(alice(), {});
    expect(screen.queryByTestId('offline-indicator-offline')).toBeNull();
    await act(async () => reachability.emit({ isConnected: false, isInternetReachable: false }));
    expect(await screen.findByTestId('offline-indicator-offline')).toBeOnTheScreen();
  });

  it('shows spinners while the first answer is on its way', async () => {
    await openHome(alice(), { status: 200, delayMs: 500 });
    expect(await screen.findByText('Loading invoices...')).toBeOnTheScreen();
    expect(screen.getByTestId('Monthly Revenue loading')).toBeOnTheScreen();
    expect(await screen.findByText('No invoices yet')).toBeOnTheScreen();
  });

  it('shows zeros and the empty card when the dashboard cannot be read', async () => {
    await openHome(alice(), { status: 500 });
    expect(await screen.findByText('No invoices yet', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(figure('Due This Week')).toBe('0 MAD');
  });

  it('lists the recent invoices in order with their status text, client and amount', async () => {
    await openHome(alice(), {
      recentInvoices: [
        {
          id: 'inv-1',
          number: 'FA-2026-0001',
          status: 'overdue',
          clientName: 'Atlas Digital',
          amount: 1500.5,
        },
        {
          id: 'inv-2',
          number: 'FA-2026-0002',
          status: 'mystery' as never,
          clientName: 'Souk Bio',
          amount: undefined as never,
        },
      ],
    });
    const rows = await screen.findAllByRole('button', { name: /^Invoice / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Invoice FA-2026-0001',
      'Invoice FA-2026-0002',
    ]);
    expect(screen.getByText('Overdue')).toBeOnTheScreen();
    expect(screen.getByText('mystery')).toBeOnTheScreen();
    expect(screen.getByText('Atlas Digital')).toBeOnTheScreen();
    expect(screen.getByText('1,500.5 MAD')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('0 MAD')).toBeOnTheScreen();
    expect(screen.queryByText('No invoices yet')).toBeNull();
  });

  it.each([
    ['Invoice FA-2026-0001', 'invoice detail screen', '/invoices/inv-1'],
    ['New Invoice', 'invoice editor', '/invoices/create'],
    ['Add Client', 'client editor', '/clients/create'],
    ['View all', 'invoices screen', '/invoices'],
    ['Open settings', 'settings screen', '/settings'],
  ])('"%s" opens the %s', async (name, target, path) => {
    const { router } = await openHome(alice(), {
      recentInvoices: [
        { id: 'inv-1', number: 'FA-2026-0001', status: 'paid', clientName: 'Atlas', amount: 10 },
      ],
    });
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(await screen.findByText(target)).toBeOnTheScreen();
    expect(router.getPathname()).toBe(path);
  });

  it('"Create Invoice" on the empty card opens the invoice editor', async () => {
    const { router } = await openHome(alice(), {});
    fireEvent.press(await screen.findByRole('button', { name: 'Create Invoice' }));
    expect(await screen.findByText('invoice editor')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/invoices/create');
  });

  it('pull to refresh reads the user and the dashboard again, then hides the indicator', async () => {
    const fake = alice();
    await openHome(fake, {
      stats: { monthlyRevenue: 100, pendingInvoices: 1, totalClients: 1, dueThisWeek: 0 },
    });
    await waitFor(() => expect(figure('Monthly Revenue')).toBe('100 MAD'));
    const meReads = backend.server.requestsTo('GET', '/auth/me').length;
    const dashboardReads = backend.server.requestsTo('GET', '/dashboard').length;

    fake.user.fullName = 'Alice Amrani';
    backend.server.on('GET', '/dashboard', {
      body: { stats: { monthlyRevenue: 250, pendingInvoices: 2, totalClients: 1, dueThisWeek: 0 } },
    });
    const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl;
    await act(async () => {
      refreshControl().props.onRefresh();
    });

    expect(refreshControl().props.refreshing).toBe(true);
    // The indicator goes only once both reads have ended, whichever answers first.
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    await waitFor(() => expect(figure('Monthly Revenue')).toBe('250 MAD'));
    expect(screen.getByText('Alice Amrani')).toBeOnTheScreen();
    expect(backend.server.requestsTo('GET', '/auth/me')).toHaveLength(meReads + 1);
    expect(backend.server.requestsTo('GET', '/dashboard').length).toBeGreaterThan(dashboardReads);
  });
});

describe('at start', () => {
  const kept = {
    stats: { monthlyRevenue: 900, pendingInvoices: 3, totalClients: 4, dueThisWeek: 50 },
    recentInvoices: [],
  };
  const keepDashboard = () =>
    AsyncStorage.setItem(
      `${CACHED_ORG_DATA_PREFIX}${ORG_A.id}`,
      JSON.stringify({ invoices: [], customers: [], dashboard: kept, lastUpdated: '' }),
    );

  it('shows the figures the device kept, marked as updating, until the server answers', async () => {
    await keepDashboard();
    const fake = alice();
    backend = await startFakeBackend([fake]);
    backend.server.on('GET', '/dashboard', {
      body: {
        stats: { monthlyRevenue: 1200, pendingInvoices: 5, totalClients: 4, dueThisWeek: 0 },
      },
      delayMs: 500,
    });
    secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken(fake.user.id) });
    renderScreens(ROUTES, '/');
    await waitFor(() => expect(figure('Monthly Revenue')).toBe('900 MAD'));
    expect(screen.getByText('Updating…')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Monthly Revenue loading')).toBeNull();

    await waitFor(() => expect(figure('Monthly Revenue')).toBe('1,200 MAD'));
    expect(figure('Pending Invoices')).toBe('5');
    expect(screen.queryByText('Updating…')).toBeNull();
  });

  it("asks for the kept organization's dashboard beside the account, and the screen takes that answer", async () => {
    const fake = alice();
    await AsyncStorage.multiSet([
      [CACHED_USER, JSON.stringify(fake.user)],
      [CACHED_CURRENT_ORG, JSON.stringify(ORG_A)],
    ]);
    backend = await startFakeBackend([fake]);
    backend.server.on('GET', '/dashboard', {
      body: { stats: { monthlyRevenue: 700, pendingInvoices: 1, totalClients: 1, dueThisWeek: 0 } },
    });
    secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken(fake.user.id) });
    renderScreens(ROUTES, '/', { beside: <DashboardHeadStart /> });

    await waitFor(() => expect(figure('Monthly Revenue')).toBe('700 MAD'));
    const dashboardReads = backend.server.requestsTo('GET', '/dashboard');
    expect(dashboardReads).toHaveLength(1);
    expect(dashboardReads[0].query.organizationId).toBe(ORG_A.id);
  });
});

describe('in French and in Arabic', () => {
  const answer: DashboardData = {
    stats: { monthlyRevenue: 1234.5, pendingInvoices: 3, totalClients: 12, dueThisWeek: 0 },
    recentInvoices: [
      { id: 'inv-1', number: 'FA-2026-0001', status: 'paid', clientName: 'Atlas', amount: 1200 },
    ],
  };

  it.each([
    ['fr', 'Chiffre d’affaires du mois', 'Factures récentes', 'Payée', 'Facture FA-2026-0001'],
    ['ar', 'رقم المعاملات الشهري', 'أحدث الفواتير', 'مدفوعة', 'فاتورة FA-2026-0001'],
  ] as const)(
    '%s: translated texts, Latin digits, MAD after the number',
    async (language, revenue, recent, paid, row) => {
      await act(async () => {
        await i18n.changeLanguage(language);
      });
      await openHome(alice(), answer);
      await waitFor(() => expect(figure(revenue)).toBe('1.234,5 MAD'));
      expect(figure(language === 'fr' ? 'Total clients' : 'مجموع العملاء')).toBe('12');
      expect(screen.getByText(recent)).toBeOnTheScreen();
      expect(screen.getByText(paid)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: row })).toBeOnTheScreen();
      expect(screen.queryByText('Recent Invoices')).toBeNull();
    },
  );
});
