/** @jest-environment node */
import { todayStorageDate } from '@/lib/dates';
import { onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY, type DashboardData, type Invoice, type Organization } from '@/api';
import { requestsSettled } from '@/api/testing/backend-per-test';
import {
  getCachedOrgCustomers,
  getCachedOrgDashboard,
  getCachedOrgInvoices,
  setCachedAuthData,
  setCachedOrgCustomers,
  setCachedOrgDashboard,
  setCachedOrgInvoices,
  storedCustomer,
  type StoredCustomer,
  type StoredInvoice,
} from '@/offline';
import { createCustomers, createInvoice } from '@/api/testing/backend-records';
import type { TestAccount } from '@/api/testing/local-backend';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { renderSession } from '@/auth/testing/render-session';
import { reachability, secureStore } from '@test/device';

import { customerKeys, useCustomer, useCustomers } from './customers';
import { dashboardKeys, useDashboard } from './dashboard';
import { invoiceKeys, useInvoice, useInvoices } from './invoices';
import type { CustomerListParams, InvoiceListParams } from './list-params';
import { useSessions } from './sessions';

const t = setUpSignedInBackend({ quietErrors: true });
let alice: TestAccount;
let ORG_A: Organization;
let ORG_B: Organization;

beforeEach(async () => {
  // The order of the two names matters: they come back as ORG_A and ORG_B, and the tests expect a
  // restored session to start in the first.
  alice = await t.newUser({
    email: 'alice@example.ma',
    organizations: ['Atlas SARL', 'Bahia SA'],
  });
  [ORG_A, ORG_B] = alice.organizations;
});

/**
 * A function instead of a value, because the proxy is looked up at each call: an assertion made
 * late in a test sees the requests sent up to then.
 */
const requests = () => t.proxy().requests;

/** A dashboard the device kept from an earlier session. */
const KEPT_DASHBOARD: DashboardData = {
  stats: {
    monthlyRevenue: 1000,
    pendingInvoices: 1,
    totalClients: 2,
    dueThisWeek: 0,
    overdueAmount: 0,
    overdueCount: 0,
  },
  recentInvoices: [],
  monthly: [],
};
const requestsTo = (method: string, path: string) => t.proxy().requestsTo(method, path);

/** What the server answers Alice for a path. */
async function served(path: string) {
  // Goes to the backend directly, so reading an expected answer adds nothing to the proxy's
  // request log. The tests that count requests rely on this, even when they call it after the
  // session has started.
  return (await t.backend().call('GET', path, { token: alice.accessToken })).body;
}
const dashboardOf = (organization: Organization) =>
  served(`/dashboard?organizationId=${organization.id}`);

/** A client of the organization and an invoice of that client, as the server holds them. */
async function aClientWithAnInvoice(organization = ORG_A, status: 'draft' | 'paid' = 'draft') {
  // The client comes first because the invoice needs its id. Calling the helper twice makes two
  // clients of the same name, each with one invoice.
  const [customer] = await createCustomers(
    t.backend(),
    alice,
    [{ name: 'Atlas Client' }],
    organization.id,
  );
  const invoice = await createInvoice(
    t.backend(),
    alice,
    { customerId: customer.id, status },
    organization.id,
  );
  return { customer, invoice };
}

let invoiceParams: InvoiceListParams | undefined;
let customerParams: CustomerListParams | undefined;

/**
 * Reads the two parameter variables at render time. A test sets them before it starts the session;
 * if it changes them later, it has to call `rerender()` for the hooks to see the new values.
 */
function useOrganizationQueries() {
  return {
    dashboard: useDashboard(),
    invoices: useInvoices(invoiceParams),
    customers: useCustomers(customerParams),
  };
}

/** Restores a session at start, online from "/auth/me" or offline from the cached account. */
async function start(account: TestAccount, { offline = false, onlySignedIn = false } = {}) {
  // The token has to be stored before the session renders, since the restore looks for it at
  // start.
  secureStore.seed({ [ACCESS_TOKEN_KEY]: account.accessToken });
  if (offline) {
    // Read straight from the backend, so the account can be cached for the offline start without
    // leaving an "/auth/me" in the request log. An absent current organization is stored as null.
    const me = await t.backend().me(account.accessToken);
    await setCachedAuthData({ ...me, currentOrganization: me.currentOrganization ?? null });
    reachability.set({ isConnected: false, isInternetReachable: false });
  }
  // With `onlySignedIn` the hooks mount once the user is signed in, so `probe()` can still be
  // undefined right after this function returns; those tests read it with `?.` first.
  const session = renderSession({ useProbe: useOrganizationQueries, onlySignedIn });
  // Waits for the sign-in alone. The organization's queries may still be running when the session
  // is returned, so the tests wait for their data themselves.
  await waitFor(() => expect(session.auth().isLoading).toBe(false));
  return session;
}

/**
 * The patch is spread last, so it overrides the defaults: `invoice('i7', { client })` keeps the
 * number "F-i7" and the amount 100 but takes the given client.
 */
const invoice = (id: string, patch: Partial<StoredInvoice> = {}): StoredInvoice => ({
  id,
  number: `F-${id}`,
  status: 'draft',
  amount: 100,
  client: { id: 'c1', name: 'Atlas Client' },
  ...patch,
});

// The parameters live at module level and would otherwise carry one test's filter into the next.
beforeEach(() => {
  invoiceParams = undefined;
  customerParams = undefined;
});

describe('without a current organization', () => {
  it('sends nothing, keeps the data absent, and a refetch fails with "No organization selected"', async () => {
    const nobody = await t.newUser({ email: 'nobody@example.ma', organizations: [] });
    const session = await start(nobody);
    expect(session.auth().user).toEqual(nobody.user);

    const { dashboard, invoices, customers } = session.probe();
    expect([dashboard.data, invoices.data, customers.data]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The library's `refetch()` runs a query even while it is disabled, and resolves with a result
    // that holds the error instead of rejecting. That is how the message of a query that never ran
    // by itself can be read here.
    for (const query of [dashboard, invoices, customers]) {
      let message: string | undefined;
      await act(async () => {
        message = (await query.refetch()).error?.message;
      });
      expect(message).toBe('No organization selected');
    }
    // The restore's own request is the single one: the refetches failed before reaching the
    // network.
    expect(requests().map((r) => r.path)).toEqual(['/auth/me']);
  });
});

describe('online', () => {
  it('fetches the current organization and writes the dashboard into its cache', async () => {
    const session = await start(alice);

    const dashboard = await dashboardOf(ORG_A);
    await waitFor(() => expect(session.probe().dashboard.data).toEqual(dashboard));
    expect(requestsTo('GET', '/dashboard')[0].query).toEqual({
      organizationId: ORG_A.id,
      today: todayStorageDate(),
    });
    expect(await getCachedOrgDashboard(ORG_A.id)).toEqual(dashboard);
  });

  // The last column tells whether the answer may overwrite the device's copy. A filtered answer or
  // a later page holds part of the list, and keeping it would lose the other rows offline; an
  // unfiltered first page may replace the copy at different page sizes.
  it.each([
    ['status "paid"', { status: 'paid' as const }, false],
    ['a search text', { search: 'Atlas' }, false],
    ['page 2', { page: 2, perPage: 1 }, false],
    ['no parameters', undefined, true],
    ['page 1 and a page size', { page: 1, perPage: 50 }, true],
  ])(
    'an invoice list with %s replaces the cached invoices: %p',
    async (_label, params, replaces) => {
      await setCachedOrgInvoices(ORG_A.id, [invoice('old')]);
      // Two invoices, one paid and one draft, so that each row of the table has something to list:
      // "paid" matches one, and page 2 with one row per page still has the second.
      await aClientWithAnInvoice(ORG_A, 'paid');
      await aClientWithAnInvoice(ORG_A);
      invoiceParams = params;
      // Spreading undefined adds nothing, so the row without parameters asks by organization
      // alone. Numbers become text: `{ page: 2, perPage: 1 }` gives "page=2&perPage=1".
      const query = new URLSearchParams({ organizationId: ORG_A.id, ...(params as object) });
      const listed = ((await served(`/invoices?${query}`)).data as Invoice[]).map((i) => i.id);
      // Guards the comparison below: with an empty expected list, the test would show nothing
      // about which rows were fetched or kept.
      expect(listed.length).toBeGreaterThan(0);

      const session = await start(alice);
      await waitFor(() =>
        expect(session.probe().invoices.data?.data.map((i) => i.id)).toEqual(listed),
      );

      const [request] = requestsTo('GET', '/invoices');
      expect(request.query.organizationId).toBe(ORG_A.id);
      // "old" exists on the device alone, so finding it afterwards proves that the cache was left
      // as it was.
      expect((await getCachedOrgInvoices(ORG_A.id)).map((i) => i.id)).toEqual(
        replaces ? listed : ['old'],
      );
    },
  );

  it.each([
    ['the editor page size of 100', { perPage: 100 }, true],
    ['a search text', { search: 'atl' }, false],
  ])(
    'a customer list with %s replaces the cached customers: %p',
    async (_label, params, replaces) => {
      // Known to the device but not to the server, so the id found in the cache at the end tells
      // whether the server's list replaced it.
      const old: StoredCustomer = { id: 'old', type: 'b2c', name: 'Old' };
      await setCachedOrgCustomers(ORG_A.id, [old]);
      const [fresh] = await createCustomers(t.backend(), alice, [{ name: 'Atlas' }]);
      customerParams = params;

      const session = await start(alice);
      // The server's list, not the kept one the first answer may come from.
      await waitFor(() =>
        expect(session.probe().customers.data?.data).toEqual([
          expect.objectContaining({ id: fresh.id }),
        ]),
      );

      expect((await getCachedOrgCustomers(ORG_A.id)).map((c) => c.id)).toEqual([
        replaces ? fresh.id : 'old',
      ]);
    },
  );

  it('does not fall back to the cache when the server fails', async () => {
    // The cache holds a perfectly good answer, so the absent data below can't be explained by an
    // empty cache.
    await setCachedOrgDashboard(ORG_A.id, await dashboardOf(ORG_A));
    t.proxy().fault('GET', '/dashboard', { reply: { status: 500, body: { message: 'Down' } } });

    const session = await start(alice);

    // The error stays null while retries are left, so once it is set the request count below is
    // final.
    await waitFor(() => expect(session.probe().dashboard.error).not.toBeNull());
    expect(session.probe().dashboard.data).toBeUndefined();
    // Two retries after the first failure.
    expect(requestsTo('GET', '/dashboard')).toHaveLength(3);
  });

  it('turns to the new organization after a switch and back to the earlier answer without a request', async () => {
    // Organization B has an invoice, so its dashboard differs from A's.
    await aClientWithAnInvoice(ORG_B);
    const [dashboardA, dashboardB] = [await dashboardOf(ORG_A), await dashboardOf(ORG_B)];
    expect(dashboardB).not.toEqual(dashboardA);
    const session = await start(alice);
    // The first organization's answer must be in memory before the switch; otherwise the way back
    // would have nothing to serve and would need a request.
    await waitFor(() => expect(session.probe().dashboard.data).toBeDefined());

    await act(() => session.auth().switchOrganization(ORG_B.id));
    await waitFor(() => expect(session.probe().dashboard.data).toEqual(dashboardB));
    await act(() => session.auth().switchOrganization(ORG_A.id));
    await waitFor(() => expect(session.probe().dashboard.data).toEqual(dashboardA));

    // The answer for the first organization was served again from memory, not fetched anew.
    expect(session.client.getQueryState(dashboardKeys.detail(ORG_A.id))?.dataUpdateCount).toBe(1);
    // Each switch re-reads the account and caches every organization in the background.
    await requestsSettled();
  });
});

describe('the first page the device kept', () => {
  it('stands in for the unfiltered lists, marked as placeholder, until the server answers', async () => {
    await setCachedOrgInvoices(ORG_A.id, [invoice('kept')]);
    await setCachedOrgCustomers(ORG_A.id, [{ id: 'kept', type: 'b2c', name: 'Kept' }]);
    const fresh = await aClientWithAnInvoice();
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // faults below are set. The empty function satisfies the type until then.
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    t.proxy().fault('GET', '/invoices', { until: held, times: 1 });
    t.proxy().fault('GET', '/customers', { until: held, times: 1 });

    const session = await start(alice);
    await waitFor(() =>
      expect(session.probe().invoices.data?.data.map((i) => i.id)).toEqual(['kept']),
    );
    expect(session.probe().invoices.isPlaceholderData).toBe(true);
    expect(session.probe().customers.data?.data.map((c) => c.id)).toEqual(['kept']);
    expect(session.probe().customers.isPlaceholderData).toBe(true);

    // Both held answers wait on the same promise, so one release lets the invoices and the
    // customers through together.
    await act(async () => release());
    await waitFor(() =>
      expect(session.probe().invoices.data?.data.map((i) => i.id)).toEqual([fresh.invoice.id]),
    );
    await waitFor(() =>
      expect(session.probe().customers.data?.data.map((c) => c.id)).toEqual([fresh.customer.id]),
    );
    expect(session.probe().invoices.isPlaceholderData).toBe(false);
  });

  it('does not stand in for a filtered list', async () => {
    await setCachedOrgInvoices(ORG_A.id, [invoice('kept')]);
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    t.proxy().fault('GET', '/invoices', { until: held, times: 1 });
    invoiceParams = { status: 'paid' };

    const session = await start(alice);
    // Waiting for the request shows that the query is really under way, so the missing data means
    // "no placeholder" and not "not started yet".
    await waitFor(() => expect(requestsTo('GET', '/invoices')).toHaveLength(1));
    expect(session.probe().invoices.data).toBeUndefined();
    // Lets the held request finish instead of leaving it open after the test.
    await act(async () => release());
  });
});

describe('a screen that opens before its network status is known', () => {
  const cachedDashboard = KEPT_DASHBOARD;
  // A function, like the keys below, because ORG_A is assigned in `beforeEach`: a plain constant
  // would be computed while the tests are being declared, when it is still undefined.
  const cachedCustomer = () =>
    storedCustomer({ id: 'cached', type: 'b2c', name: 'Cached' }, ORG_A.id);
  const organizationQueries = () => [
    dashboardKeys.detail(ORG_A.id),
    invoiceKeys.list(ORG_A.id),
    customerKeys.list(ORG_A.id),
  ];
  // Leaves out the session's own request, which an online restore sends and an offline one does
  // not, so both cases can compare the organization's reads alone.
  const serverReads = () =>
    requests()
      .map((r) => r.path)
      .filter((path) => path !== '/auth/me');

  let fresh: Awaited<ReturnType<typeof aClientWithAnInvoice>>;

  beforeEach(async () => {
    await setCachedOrgDashboard(ORG_A.id, cachedDashboard);
    await setCachedOrgInvoices(ORG_A.id, [invoice('cached')]);
    await setCachedOrgCustomers(ORG_A.id, [cachedCustomer()]);
    // The server's records differ from the cached ones, so the ids in an answer tell which of the
    // two sources gave it.
    fresh = await aClientWithAnInvoice();
  });

  it('offline, answers first from the cache and asks the server nothing', async () => {
    // Restored offline; the screen opens only then, as the home screen does on a cold start.
    const session = await start(alice, { offline: true, onlySignedIn: true });

    await waitFor(() => expect(session.probe()?.customers.data?.data).toEqual([cachedCustomer()]));
    await waitFor(() => expect(session.probe().dashboard.data).toEqual(cachedDashboard));
    await waitFor(() =>
      expect(session.probe().invoices.data?.data.map((i) => i.id)).toEqual(['cached']),
    );
    for (const key of organizationQueries()) {
      // One answer, the cached one, and no failure before it.
      expect(session.client.getQueryState(key)).toMatchObject({
        dataUpdateCount: 1,
        errorUpdateCount: 0,
      });
    }
    expect(serverReads()).toEqual([]);
  });

  it('online, fetches first from the server, once per query', async () => {
    const session = await start(alice, { onlySignedIn: true });

    const dashboard = await dashboardOf(ORG_A);
    await waitFor(() => expect(session.probe()?.dashboard.data).toEqual(dashboard));
    await waitFor(() =>
      expect(session.probe().invoices.data?.data.map((i) => i.id)).toEqual([fresh.invoice.id]),
    );
    await waitFor(() =>
      expect(session.probe().customers.data?.data.map((c) => c.id)).toEqual([fresh.customer.id]),
    );
    // Sorted because the order in which the queries reach the server is not what matters.
    // Comparing the whole list also catches a query that was sent twice.
    expect(serverReads().sort()).toEqual(['/customers', '/dashboard', '/invoices']);
    expect(await getCachedOrgDashboard(ORG_A.id)).toEqual(dashboard);
  });

  it('when the device cannot tell its status, still fetches, from the server', async () => {
    // The check itself fails here, which is not the same as reporting "offline". The hooks then
    // treat the server as reachable, although `start` sets the device offline.
    jest.spyOn(reachability, 'fetch').mockRejectedValue(new Error('Reachability unavailable'));
    // The sign-in cannot ask either, and restores the cached account.
    const session = await start(alice, { offline: true, onlySignedIn: true });

    const dashboard = await dashboardOf(ORG_A);
    await waitFor(() => expect(session.probe()?.dashboard.data).toEqual(dashboard));
    expect(requestsTo('GET', '/dashboard')).toHaveLength(1);
  });
});

describe('offline', () => {
  it('answers the lists from the cache, filtered, and sends no request', async () => {
    // 45 invoices at 20 a page make 3 pages (20, 20 and 5), the figures expected in `meta` below.
    const invoices = Array.from({ length: 45 }, (_, i) => invoice(`i${i}`));
    // The one row with another client name. The search "societe gen" finds it in lower case and by
    // part of the name.
    invoices[7] = invoice('i7', { client: { id: 'c9', name: 'SOCIETE GENERALE' } });
    await setCachedOrgInvoices(ORG_A.id, invoices);
    await setCachedOrgCustomers(ORG_A.id, [
      { id: 'c1', type: 'b2b', name: 'Atlas', email: 'compta@atlas.ma', ice: '001234567000089' },
    ]);
    await setCachedOrgDashboard(ORG_A.id, KEPT_DASHBOARD);

    const session = await start(alice, { offline: true });
    expect(session.auth().isOfflineMode).toBe(true);

    await waitFor(() =>
      expect(session.probe().invoices.data?.meta).toEqual({
        total: 45,
        page: 1,
        perPage: 20,
        totalPages: 3,
      }),
    );
    expect(session.probe().dashboard.data).toEqual(KEPT_DASHBOARD);

    // "4567000" sits in the middle of the customer's `ice`, so the offline search has to match
    // inside the value, not just at its start.
    invoiceParams = { search: 'societe gen' };
    customerParams = { search: '4567000' };
    session.rerender();
    await waitFor(() =>
      expect(session.probe().invoices.data?.data.map((i) => i.id)).toEqual(['i7']),
    );
    await waitFor(() =>
      expect(session.probe().customers.data?.data.map((c) => c.id)).toEqual(['c1']),
    );

    // Not even "/auth/me" was asked: the session came from the cached account.
    expect(requests().map((r) => r.path)).toEqual([]);
  });

  it('fails the dashboard with "No cached dashboard data available offline" when nothing is cached', async () => {
    const session = await start(alice, { offline: true });

    await waitFor(() =>
      expect(session.probe().dashboard.error?.message).toBe(
        'No cached dashboard data available offline',
      ),
    );
  });
});

describe("the browser's own connection events", () => {
  // In a browser the query cache hears the window's "offline" and "online"
  // events; the test sets its flag the way those events do.
  afterEach(() => onlineManager.setOnline(true));

  it('do not hold back the offline answers', async () => {
    await setCachedOrgDashboard(ORG_A.id, KEPT_DASHBOARD);
    // Set before the session renders, so the first fetches already meet it. In the library's
    // default network mode they would pause until the flag turned true again.
    act(() => onlineManager.setOnline(false));
    const session = await start(alice, { offline: true });

    await waitFor(() => expect(session.probe().dashboard.data).toEqual(KEPT_DASHBOARD));
    // No invoices were cached, and the list still answers, with a total of 0. The dashboard
    // differs: with nothing cached it fails.
    await waitFor(() => expect(session.probe().invoices.data?.meta.total).toBe(0));
    expect(requests().map((r) => r.path)).toEqual([]);
  });

  it('fetch nothing by themselves when the connection returns', async () => {
    const dashboard = await dashboardOf(ORG_A);
    const session = await start(alice);
    await waitFor(() => expect(session.probe().dashboard.data).toEqual(dashboard));
    // Past its fresh time, the answer is fetched again by anything that asks.
    act(() => {
      // Ten minutes old against a default fresh time of five. A fresh answer would not be fetched
      // again on reconnecting in the first place, and the test would prove nothing.
      session.client.setQueryData(dashboardKeys.detail(ORG_A.id), dashboard, {
        updatedAt: Date.now() - 10 * 60 * 1000,
      });
    });

    // The manager tells its listeners about changes only, so the flag has to go down first for the
    // next line to count as a return of the connection.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    // There is no event to wait for when nothing should happen, so a refetch gets 50 ms to show up
    // in the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(requestsTo('GET', '/dashboard')).toHaveLength(1);
  });
});

describe('single records and sessions', () => {
  it.each<[string, () => { fetchStatus: string }]>([
    ['useInvoice', () => useInvoice('')],
    ['useCustomer', () => useCustomer('')],
  ])('%s with an empty id fetches nothing', async (_label, useProbe) => {
    // No token is stored first, unlike in `start`, so the session settles signed out and the log
    // stays empty.
    const session = renderSession({ useProbe });
    await waitFor(() => expect(session.auth().isLoading).toBe(false));

    // `fetchStatus` is the telling field: a disabled query has the status "pending", the same as
    // one on its first load, but it is "idle" here because nothing is being fetched.
    expect(session.probe().fetchStatus).toBe('idle');
    expect(requests()).toEqual([]);
  });

  it('reads an invoice, a customer and the device sessions from the server', async () => {
    const { customer, invoice: stored } = await aClientWithAnInvoice();
    // Read from the backend beforehand, so the hook's answer is compared with the server's own
    // list, order included.
    const sessionIds = (await served('/auth/sessions')).sessions.map((s: { id: string }) => s.id);
    secureStore.seed({ [ACCESS_TOKEN_KEY]: alice.accessToken });

    const session = renderSession({
      useProbe: () => ({
        invoice: useInvoice(stored.id),
        customer: useCustomer(customer.id),
        sessions: useSessions(),
      }),
    });

    await waitFor(() =>
      expect(session.probe().sessions.data?.sessions.map((s) => s.id)).toEqual(sessionIds),
    );
    await waitFor(() => expect(session.probe().invoice.data?.id).toBe(stored.id));
    await waitFor(() => expect(session.probe().customer.data?.id).toBe(customer.id));
  });
});
