/** @jest-environment node */
import { act, fireEvent, waitFor, within } from 'expo-router/testing-library';

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Invoice } from '@/api';
import type { InvoiceSeed } from '@/api/testing/backend-records';
import type { NewAccount } from '@/api/testing/local-backend';
import { DashboardHeadStart } from '@/hooks';
import { i18n } from '@/i18n';
import { CACHED_CURRENT_ORG, CACHED_ORG_DATA_PREFIX, CACHED_USER } from '@/offline';
import {
  renderScreens,
  screen,
  standIn,
  toastsShown,
} from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { reachability } from '@test/device';
import { daysFromToday } from '@/screens/invoices/testing/render-invoice-screens';

import { HomeScreen } from './home-screen';

/**
 * The home is the one real screen here; the other routes draw a short text, which tells a test
 * where a press led.
 */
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

const server = setUpSignedInBackend();
const ORGANIZATION = 'Atlas Digital SARL';
/**
 * With no organization made, openHome has no legal name to wait for and waits for the user's name
 * instead.
 */
const NO_ORGANIZATION = { organizations: [] };

/** Invoices of `amount` MAD (no VAT) to a client of that name, made in this order. */
async function addInvoicesTo(
  clientName: string,
  seeds: (Partial<InvoiceSeed> & { amount?: number })[],
) {
  const [client] = await server.addCustomers([{ name: clientName }]);
  // One line of quantity 1 without tax makes the invoice total equal `amount`, so 1500.5 is shown
  // as "1,500.5 MAD". `fields` is spread last, so a seed that brings its own items replaces this
  // line.
  return server.addInvoices(
    seeds.map(({ amount = 100, ...fields }) => ({
      customerId: client.id,
      items: [{ description: 'Prestation', quantity: 1, unitPrice: amount, taxRate: 0 }],
      ...fields,
    })),
  );
}

/** Signs the user in as at an earlier start, with what `before` puts on the server, and opens the home tab. */
async function openHome(
  account: Partial<NewAccount> = {},
  before: () => Promise<unknown> = async () => {},
) {
  // The order matters: `before` needs the signed-in account to add records to, and it must end
  // before the first render so that its records and faults are in place for the first request.
  const made = await server.signIn(account);
  await before();
  const rendered = renderScreens(ROUTES, '/');
  // The user's record has arrived once his organization (or, without one, his name) shows.
  await screen.findByText(made.organizations[0]?.legalName ?? made.user.fullName);
  return rendered;
}

/** The dashboard answers `body` in place of the server (figures it would never send). */
const answerDashboard = (body: unknown) => async () =>
  server.proxy().fault('GET', '/dashboard', { reply: { body } });

/**
 * A function, so that each call reads the requests made up to then; a test can compare the count
 * before and after an action.
 */
const dashboardReads = () => server.proxy().requestsTo('GET', '/dashboard');

/** The value shown in a figure card. */
function figure(label: string): string {
  // Throws while no card has this label, which is what lets a waitFor around figure() try again.
  const card = screen.getByLabelText(label);
  const texts = [] as string[];
  // Goes through the card depth first, so `texts` holds its strings in the order they are drawn.
  const walk = (node: { children: unknown[] } | string) => {
    if (typeof node === 'string') texts.push(node);
    else node.children.forEach((child) => walk(child as never));
  };
  walk(card as never);
  // The value is the last text of a card. A text added below the value in the card would be
  // returned here in its place.
  return texts[texts.length - 1];
}

describe('the home screen', () => {
  // The two answers take the two ways a field can be absent, undefined and null; figuresOf and
  // recentInvoicesOf treat both alike and give zeros and an empty list.
  it.each([
    ['without stats or recent invoices', {}],
    ['with empty fields', { stats: null, recentInvoices: null }],
  ])('shows zero figures and the empty card for an answer %s', async (_case, answer) => {
    await openHome({}, answerDashboard(answer));
    // Awaited before the figures are read: openHome returns once the organization shows, which can
    // be before the dashboard has answered.
    expect(await screen.findByText('No invoices yet')).toBeOnTheScreen();
    expect(screen.getByText('Create your first invoice to get started')).toBeOnTheScreen();
    expect(figure('Monthly Revenue')).toBe('0 MAD');
    expect(figure('Pending Invoices')).toBe('0');
    expect(figure('Total Clients')).toBe('0');
    expect(figure('Due This Week')).toBe('0 MAD');
  });

  // The answer leaves out dueThisWeek on purpose, to show that one missing figure becomes 0 while
  // the ones beside it keep their values.
  it('groups amounts in the money format and leaves counts plain; a missing figure reads 0', async () => {
    await openHome(
      {},
      answerDashboard({
        stats: { monthlyRevenue: 1234567.891, pendingInvoices: 1234, totalClients: 12345 },
        recentInvoices: [],
      }),
    );
    // The three decimals stay as sent: the money format groups the thousands but does not round to
    // two places. The count 1234 below gets no separator.
    await waitFor(() => expect(figure('Monthly Revenue')).toBe('1,234,567.891 MAD'));
    expect(figure('Pending Invoices')).toBe('1234');
    expect(figure('Total Clients')).toBe('12345');
    expect(figure('Due This Week')).toBe('0 MAD');
  });

  it('greets the user by name and names the current organization', async () => {
    await openHome({ fullName: 'Amina Berrada' });
    expect(screen.getByText('Amina Berrada')).toBeOnTheScreen();
    expect(screen.getByText(ORGANIZATION)).toBeOnTheScreen();
  });

  // An empty name is falsy, so the home's `||` falls through to the default. openHome still works
  // here because it waits for the organization's name, not the user's.
  it('greets a user without a name as "User"', async () => {
    // The service asks every new account for a name; older accounts may have none.
    await openHome({}, async () =>
      server.answerEdited('/auth/me', (me) => (me.user.fullName = '')),
    );
    expect(await screen.findByText('User')).toBeOnTheScreen();
  });

  it('without an organization shows no organization line, asks for no dashboard and shows zeros', async () => {
    await openHome(NO_ORGANIZATION);
    // The empty card appears although no dashboard query has answered: the home counts as loading
    // only when there is an organization to load for.
    expect(await screen.findByText('No invoices yet')).toBeOnTheScreen();
    expect(figure('Monthly Revenue')).toBe('0 MAD');
    expect(screen.queryByText(ORGANIZATION)).toBeNull();
    expect(dashboardReads()).toHaveLength(0);
  });

  it('without an organization offers to create one, which opens the organization sheet', async () => {
    const { router } = await openHome(NO_ORGANIZATION);
    expect(
      await screen.findByText('Create your organization to start invoicing'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create organization' }));
    expect(await screen.findByText('organizations screen')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/settings/organization');
    // The route carries create=1, and search parameters are read back as strings, hence '1' and
    // not a number.
    expect(router.getSearchParams()).toEqual({ create: '1' });
  });

  // The first and last names are the quick action and the button of the empty card, which share
  // one handler; the middle one has its own, guarded in the same way.
  it.each(['New Invoice, Create & send', 'Add Client, B2B or B2C', 'Create Invoice'])(
    'without an organization "%s" says one is needed and opens nothing',
    async (name) => {
      const { router } = await openHome(NO_ORGANIZATION);
      fireEvent.press(await screen.findByRole('button', { name }));
      // The toast is raised within the press itself, so nothing is awaited. Comparing the whole
      // list also shows that one press gives one toast.
      expect(toastsShown()).toEqual([
        'info: Create your organization first: invoices and clients belong to it.',
      ]);
      expect(router.getPathname()).toBe('/');
    },
  );

  it('with an organization shows no creation card', async () => {
    await openHome();
    // Waits until the dashboard has answered, so that the missing card is not just a screen still
    // being drawn.
    await screen.findByText('No invoices yet');
    expect(screen.queryByText('Create your organization to start invoicing')).toBeNull();
  });

  it('shows the offline mark in its header while the device is offline', async () => {
    await openHome();
    // Checked before the change too, so that the mark found afterwards must come from the
    // connection going down.
    expect(screen.queryByTestId('offline-indicator-offline')).toBeNull();
    await act(async () => reachability.emit({ isConnected: false, isInternetReachable: false }));
    expect(await screen.findByTestId('offline-indicator-offline')).toBeOnTheScreen();
  });

  it('shows spinners while the first answer is on its way', async () => {
    // A promise runs its executor at once, so `release` is the real resolver as soon as `held`
    // exists; the empty function merely gives the variable a value until then.
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await openHome({}, async () =>
      server.proxy().fault('GET', '/dashboard', { until: held, times: 1 }),
    );
    expect(await screen.findByText('Loading invoices...')).toBeOnTheScreen();
    expect(screen.getByTestId('Monthly Revenue loading')).toBeOnTheScreen();

    // Lets the held answer through; act applies the state updates that follow before the next line
    // looks at the screen.
    await act(async () => release());
    expect(await screen.findByText('No invoices yet')).toBeOnTheScreen();
    expect(screen.queryByText('Loading invoices...')).toBeNull();
  });

  it('shows zeros and the empty card when the dashboard cannot be read', async () => {
    await openHome({}, async () =>
      server.proxy().fault('GET', '/dashboard', { reply: { status: 500, body: {} } }),
    );
    // Waits longer than the one second findBy allows by default, because the spinners stay until
    // the query gives up. After that there is still no data, and figuresOf(undefined) gives the
    // zeros.
    expect(await screen.findByText('No invoices yet', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(figure('Due This Week')).toBe('0 MAD');
  });

  it('lists the recent invoices in order with their status text, client and amount', async () => {
    let invoices: Invoice[] = [];
    await openHome({}, async () => {
      // Souk Bio is made first and Atlas Digital second, yet the expected list starts with Atlas:
      // the dashboard answers the newest invoice first. The edits below rely on this order, index
      // 0 being Atlas and index 1 Souk Bio.
      const [souk] = await addInvoicesTo('Souk Bio', [{ amount: 20 }]);
      const [atlas] = await addInvoicesTo('Atlas Digital', [{ amount: 1500.5 }]);
      invoices = [atlas, souk];
      // Statuses the screen's table does not hold, and an amount left out.
      server.answerEdited('/dashboard', (dashboard) => {
        dashboard.recentInvoices[0].status = 'overdue';
        dashboard.recentInvoices[1].status = 'mystery';
        delete dashboard.recentInvoices[1].amount;
      });
    });
    const rows = await screen.findAllByRole('button', { name: /^Invoice / });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(
      invoices.map((invoice) => `Invoice ${invoice.number}`),
    );
    // Looked up inside the row, since the same word elsewhere on the screen would make a search of
    // the whole screen ambiguous.
    expect(within(rows[0]).getByText('Overdue')).toBeOnTheScreen();
    // An unknown status has no catalog key, so its text is shown just as the server sent it.
    expect(screen.getByText('mystery')).toBeOnTheScreen();
    expect(screen.getByText('Atlas Digital')).toBeOnTheScreen();
    expect(screen.getByText('1,500.5 MAD')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('0 MAD')).toBeOnTheScreen();
    expect(screen.queryByText('No invoices yet')).toBeNull();
  });

  it('shows what is overdue, by amount and count, and badges an invoice past due by the device day', async () => {
    await openHome({}, async () => {
      // Of the first invoice 1200 - 200.5 = 999.5 MAD is still owed and its due date was 40 days
      // ago. The second is due in 30 days, so it adds neither amount nor count.
      await addInvoicesTo('Souk Bio', [
        {
          amount: 1200,
          issueDate: daysFromToday(-90),
          dueDate: daysFromToday(-40),
          status: 'sent',
          payments: [{ amount: 200.5, date: daysFromToday(-60), method: 'cheque' }],
        },
        { amount: 300, dueDate: daysFromToday(30), status: 'sent' },
      ]);
    });
    const card = await screen.findByTestId('overdue-figure');
    await waitFor(() =>
      expect(card.props.accessibilityLabel).toBe('Overdue: 999.5 MAD, 1 invoice'),
    );
    // The newest comes first, so rows[1] is the late invoice. Both were seeded as sent; the due
    // date alone makes one read "Overdue".
    const rows = screen.getAllByRole('button', { name: /^Invoice / });
    expect(within(rows[1]).getByText('Overdue')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('Sent')).toBeOnTheScreen();
    fireEvent.press(card);
    expect(await screen.findByText('invoices screen')).toBeOnTheScreen();
  });

  it('shows 0 overdue for an organization without overdue invoices, and no chart from a server without months', async () => {
    // The answer has no overdue figures, which become 0, and no `monthly`, for which monthsOf
    // returns an empty list and the home leaves the chart out.
    await openHome({}, answerDashboard({ stats: { pendingInvoices: 2 }, recentInvoices: [] }));
    await waitFor(() =>
      expect(screen.getByTestId('overdue-figure').props.accessibilityLabel).toBe(
        'Overdue: 0 MAD, 0 invoices',
      ),
    );
    expect(screen.queryByTestId('monthly-chart')).toBeNull();
  });

  it("draws the six months of the answer, and reads each month's figures aloud", async () => {
    await openHome({}, async () => {
      // The invoice is paid in part today, so the invoiced 4000 and the collected 1500.25 fall in
      // the same month but differ, and a mix-up of the two would show.
      await addInvoicesTo('Souk Bio', [
        {
          amount: 4000,
          status: 'sent',
          payments: [{ amount: 1500.25, date: daysFromToday(0), method: 'cash' }],
        },
      ]);
    });
    const chart = await screen.findByTestId('monthly-chart');
    // Asks the backend directly for the same answer, so the expected months come from its data and
    // need not be worked out here from today's date.
    const { body: answer } = (await server
      .backend()
      .call('GET', '/dashboard', { token: server.account().accessToken })) as {
      body: {
        monthly: { month: string; invoiced: number; collected: number }[];
      };
    };
    expect(answer.monthly).toHaveLength(6);
    const label = chart.props.accessibilityLabel as string;
    for (const month of answer.monthly) {
      // Months count from 1 in the answer and from 0 in Date: "2024-03" gives 2024 and 3, then
      // Date.UTC(2024, 2, 1), which reads "March 2024". Formatting in UTC as well keeps the first
      // of the month from slipping into the month before in a zone behind UTC.
      const [year, index] = month.month.split('-').map(Number);
      const name = new Date(Date.UTC(year, index - 1, 1)).toLocaleString('en', {
        month: 'long',
        year: 'numeric',
        timeZone: 'UTC',
      });
      const figures = `invoiced ${month.invoiced.toLocaleString('en')} MAD, collected ${month.collected.toLocaleString('en')} MAD`;
      expect(label).toContain(`${name}: ${figures}.`);
    }
    // The months run from oldest to newest, so index 5, the last of the six, is the current one.
    expect(answer.monthly[5]).toMatchObject({ invoiced: 4000, collected: 1500.25 });
    expect(screen.getByText('This month invoiced: 4,000 MAD')).toBeOnTheScreen();
    expect(screen.getByText('Collected: 1,500.25 MAD')).toBeOnTheScreen();
  });

  // The invoice's number and id are not known until the test has made it, so the first row holds
  // placeholders, "the invoice" and ":id", that are filled in below.
  it.each([
    ['the invoice', 'invoice detail screen', '/invoices/:id'],
    ['New Invoice, Create & send', 'invoice editor', '/invoices/create'],
    ['Add Client, B2B or B2C', 'client editor', '/clients/create'],
    ['View all', 'invoices screen', '/invoices'],
    ['Open settings', 'settings screen', '/settings'],
  ])('"%s" opens the %s', async (name, target, path) => {
    let invoice: Invoice | undefined;
    const { router } = await openHome({}, async () => {
      // openHome awaits this step before it renders, so `invoice` is set by the time the label and
      // the path are built from it.
      [invoice] = await addInvoicesTo('Atlas', [{ status: 'paid', amount: 10 }]);
    });
    const label = name === 'the invoice' ? `Invoice ${invoice!.number}` : name;
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText(target)).toBeOnTheScreen();
    // A path without ":id" passes through replace unchanged, so the same line serves the five
    // rows.
    expect(router.getPathname()).toBe(path.replace(':id', invoice!.id));
  });

  it('"Create Invoice" on the empty card opens the invoice editor', async () => {
    const { router } = await openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Create Invoice' }));
    expect(await screen.findByText('invoice editor')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/invoices/create');
  });

  it('pull to refresh reads the user and the dashboard again, then hides the indicator', async () => {
    await openHome({}, () => addInvoicesTo('Atlas', [{ status: 'paid', amount: 100 }]));
    await waitFor(() => expect(figure('Monthly Revenue')).toBe('100 MAD'));
    // Opening the home has already read both, so the counts are taken now and the refresh is
    // measured against them.
    const meReads = server.proxy().requestsTo('GET', '/auth/me').length;
    const readsBefore = dashboardReads().length;

    // Meanwhile, on another device: a new name and one more paid invoice.
    const { accessToken } = server.account();
    // Sent to the backend and not by the app, so the screen cannot know of the new name until it
    // reads the user again.
    await server.backend().call('PATCH', '/auth/me', {
      token: accessToken,
      body: { fullName: 'Alice Amrani' },
    });
    // Together with the 100 MAD already paid this makes the 250 MAD expected after the refresh.
    await addInvoicesTo('Bahia', [{ status: 'paid', amount: 150 }]);
    // A function because a render makes a new RefreshControl element; one kept in a variable would
    // go on showing its old `refreshing` value.
    const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl;
    await act(async () => {
      // The promise of onRefresh is not awaited, so the next check can still see the indicator
      // while the reads are under way.
      refreshControl().props.onRefresh();
    });

    expect(refreshControl().props.refreshing).toBe(true);
    // The indicator goes only once both reads have ended, whichever answers first.
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    await waitFor(() => expect(figure('Monthly Revenue')).toBe('250 MAD'));
    expect(screen.getByText('Alice Amrani')).toBeOnTheScreen();
    expect(server.proxy().requestsTo('GET', '/auth/me')).toHaveLength(meReads + 1);
    expect(dashboardReads().length).toBeGreaterThan(readsBefore);
  });
});

describe('at start', () => {
  const kept = {
    stats: { monthlyRevenue: 900, pendingInvoices: 3, totalClients: 4, dueThisWeek: 50 },
    recentInvoices: [],
  };

  it('shows the figures the device kept, marked as updating, until the server answers', async () => {
    const account = await server.signIn();
    // Puts the kept answer straight into storage under the organization's key, before the first
    // render. It has no overdue figures, which figuresOf fills with 0.
    await AsyncStorage.setItem(
      `${CACHED_ORG_DATA_PREFIX}${account.organizations[0].id}`,
      JSON.stringify({ invoices: [], customers: [], dashboard: kept, lastUpdated: '' }),
    );
    // Paid this month: 1,200 MAD; five awaiting payment.
    await addInvoicesTo('Atlas', [
      { status: 'paid', amount: 1200 },
      ...Array.from({ length: 5 }, () => ({ status: 'finalized' as const })),
    ]);
    // Holds the server's answer back, so the kept figures stay on screen long enough to be
    // checked; 900 MAD is the kept revenue and 1,200 MAD the server's.
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.proxy().fault('GET', '/dashboard', { until: held, times: 1 });
    renderScreens(ROUTES, '/');
    await waitFor(() => expect(figure('Monthly Revenue')).toBe('900 MAD'));
    expect(screen.getByText('Updating…')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Monthly Revenue loading')).toBeNull();

    await act(async () => release());
    await waitFor(() => expect(figure('Monthly Revenue')).toBe('1,200 MAD'));
    // The five finalized invoices are the ones awaiting payment; the paid one is not counted among
    // them.
    expect(figure('Pending Invoices')).toBe('5');
    expect(screen.queryByText('Updating…')).toBeNull();
  });

  it("asks for the kept organization's dashboard beside the account, and the screen takes that answer", async () => {
    const account = await server.signIn();
    await addInvoicesTo('Atlas', [{ status: 'paid', amount: 700 }]);
    // Keeps the user and the organization but no figures, so the 700 MAD below can come from
    // nowhere but the server.
    await AsyncStorage.multiSet([
      [CACHED_USER, JSON.stringify(account.user)],
      [CACHED_CURRENT_ORG, JSON.stringify(account.organizations[0])],
    ]);
    renderScreens(ROUTES, '/', { beside: <DashboardHeadStart /> });

    await waitFor(() => expect(figure('Monthly Revenue')).toBe('700 MAD'));
    // One request for both: had the screen not taken up the answer that DashboardHeadStart asked
    // for, there would be a second.
    expect(dashboardReads()).toHaveLength(1);
    expect(dashboardReads()[0].query.organizationId).toBe(account.organizations[0].id);
  });
});

describe('in French and in Arabic', () => {
  it.each([
    ['fr', 'Chiffre d’affaires du mois', 'Factures récentes', 'Payée', 'Facture'],
    ['ar', 'رقم المعاملات الشهري', 'أحدث الفواتير', 'مدفوعة', 'فاتورة'],
  ] as const)(
    '%s: translated texts, Latin digits, MAD after the number',
    async (language, revenue, recent, paid, row) => {
      await act(async () => {
        // Changed before the home is opened, so its first render is already in this language; act
        // covers the updates of whatever listens to i18n.
        await i18n.changeLanguage(language);
      });
      let invoice: Invoice | undefined;
      await openHome({}, async () => {
        [invoice] = await addInvoicesTo('Atlas', [{ status: 'paid', amount: 1234.5 }]);
        // These 11 clients and the one made for the invoice add up to the 12 expected below.
        await server.addCustomers(Array.from({ length: 11 }, (_, i) => ({ name: `Client ${i}` })));
      });
      // Both languages write 1234.5 with a point for the thousands and a comma for the decimals,
      // and keep Latin digits in Arabic too.
      await waitFor(() => expect(figure(revenue)).toBe('1.234,5 MAD'));
      expect(figure(language === 'fr' ? 'Total clients' : 'مجموع العملاء')).toBe('12');
      expect(screen.getByText(recent)).toBeOnTheScreen();
      expect(screen.getByText(paid)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: `${row} ${invoice!.number}` })).toBeOnTheScreen();
      expect(screen.queryByText('Recent Invoices')).toBeNull();
    },
  );
});
