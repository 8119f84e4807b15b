/** @jest-environment node */
import { onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY, type Customer, type Invoice } from '@/api';
import {
  getCachedOrgCustomers,
  getCachedOrgDashboard,
  getCachedOrgInvoices,
  setCachedAuthData,
  setCachedOrgCustomers,
  setCachedOrgDashboard,
  setCachedOrgInvoices,
} from '@/offline';
import {
  dashboardOf,
  type FakeBackend,
  type FakeUser,
  makeUser,
  membershipsOf,
  ORG_A,
  ORG_B,
  startFakeBackend,
} from '@/session/testing/fake-backend';
import { renderSession } from '@/session/testing/render-session';
import { reachability, secureStore } from '@test/device';

import { type CustomerListParams, customerKeys, useCustomer, useCustomers } from './customers';
import { dashboardKeys, useDashboard } from './dashboard';
import { invoiceKeys, type InvoiceListParams, useInvoice, useInvoices } from './invoices';
import { useSessions } from './sessions';

const ALICE = makeUser('alice', [ORG_A, ORG_B]);
const NOBODY = makeUser('nobody', []);

let backend: FakeBackend;
let logLines: string[];
const finishedCaching = () =>
  logLines.filter((l) => l === 'Finished caching data for all organizations').length;

beforeEach(async () => {
  ALICE.currentOrganizationId = ORG_A.id;
  backend = await startFakeBackend([ALICE, NOBODY]);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logLines = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((...args) => void logLines.push(args.map(String).join(' ')));
});

afterEach(async () => {
  await backend.close();
});

let invoiceParams: InvoiceListParams | undefined;
let customerParams: CustomerListParams | undefined;

function useOrganizationQueries() {
  return {
    dashboard: useDashboard(),
    invoices: useInvoices(invoiceParams),
    customers: useCustomers(customerParams),
  };
}

/** Restores a session at start, online from "/auth/me" or offline from the cached account. */
async function start(fake: FakeUser, { offline = false, onlySignedIn = false } = {}) {
  secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken(fake.user.id) });
  if (offline) {
    const currentOrganization =
      fake.organizations.find((o) => o.id === fake.currentOrganizationId) ?? null;
    await setCachedAuthData({
      user: fake.user,
      memberships: membershipsOf(fake),
      currentOrganization,
    });
    reachability.set({ isConnected: false, isInternetReachable: false });
  }
  const session = renderSession({ useProbe: useOrganizationQueries, onlySignedIn });
  await waitFor(() => expect(session.auth().isLoading).toBe(false));
  return session;
}

const invoice = (id: string, patch: Partial<Invoice> = {}): Invoice => ({
  id,
  number: `F-${id}`,
  status: 'draft',
  amount: 100,
  client: { id: 'c1', name: 'Atlas Client' },
  ...patch,
});

beforeEach(() => {
  invoiceParams = undefined;
  customerParams = undefined;
});

describe('without a current organization', () => {
  it('sends nothing, keeps the data absent, and a refetch fails with "No organization selected"', async () => {
    const session = await start(NOBODY);
    expect(session.auth().user).toEqual(NOBODY.user);

    const { dashboard, invoices, customers } = session.probe();
    expect([dashboard.data, invoices.data, customers.data]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    for (const query of [dashboard, invoices, customers]) {
      let message: string | undefined;
      await act(async () => {
        message = (await query.refetch()).error?.message;
      });
      expect(message).toBe('No organization selected');
    }
    expect(backend.server.requests.map((r) => r.path)).toEqual(['/auth/me']);
  });
});

describe('online', () => {
  it('fetches the current organization and writes the dashboard into its cache', async () => {
    const session = await start(ALICE);

    await waitFor(() => expect(session.probe().dashboard.data).toEqual(dashboardOf(ORG_A.id)));
    expect(backend.server.requestsTo('GET', '/dashboard')[0].query).toEqual({
      organizationId: ORG_A.id,
    });
    expect(await getCachedOrgDashboard(ORG_A.id)).toEqual(dashboardOf(ORG_A.id));
  });

  it.each([
    ['status "paid"', { status: 'paid' as const }, false],
    ['a search text', { search: 'F-' }, false],
    ['page 2', { page: 2 }, false],
    ['no parameters', undefined, true],
    ['page 1 and a page size', { page: 1, perPage: 50 }, true],
  ])(
    'an invoice list with %s replaces the cached invoices: %p',
    async (_label, params, replaces) => {
      await setCachedOrgInvoices(ORG_A.id, [invoice('old')]);
      backend.invoices.push({ ...invoice('new'), organizationId: ORG_A.id });
      invoiceParams = params;

      const session = await start(ALICE);
      await waitFor(() =>
        expect(session.probe().invoices.data?.data).toEqual([
          expect.objectContaining({ id: 'new' }),
        ]),
      );

      const [request] = backend.server.requestsTo('GET', '/invoices');
      expect(request.query.organizationId).toBe(ORG_A.id);
      expect((await getCachedOrgInvoices(ORG_A.id)).map((i) => i.id)).toEqual([
        replaces ? 'new' : 'old',
      ]);
    },
  );

  it.each([
    ['the editor page size of 100', { perPage: 100 }, true],
    ['a search text', { search: 'atl' }, false],
  ])(
    'a customer list with %s replaces the cached customers: %p',
    async (_label, params, replaces) => {
      const old: Customer = { id: 'old', type: 'b2c', name: 'Old' };
      await setCachedOrgCustomers(ORG_A.id, [old]);
      backend.customers.push({ id: 'new', type: 'b2c', name: 'Atlas', organizationId: ORG_A.id });
      customerParams = params;

      const session = await start(ALICE);
      // The server's list, not the kept one the first answer may come from.
      await waitFor(() =>
        expect(session.probe().customers.data?.data).toEqual([
          expect.objectContaining({ id: 'new' }),
        ]),
      );

      expect((await getCachedOrgCustomers(ORG_A.id)).map((c) => c.id)).toEqual([
        replaces ? 'new' : 'old',
      ]);
    },
  );

  it('does not fall back to the cache when the server fails', async () => {
    await setCachedOrgDashboard(ORG_A.id, dashboardOf(ORG_A.id));
    backend.server.on('GET', '/dashboard', { status: 500, body: { message: 'Down' } });

    const session = await start(ALICE);

    await waitFor(() => expect(session.probe().dashboard.error).not.toBeNull());
    expect(session.probe().dashboard.data).toBeUndefined();
    // Two retries after the first failure.
    expect(backend.server.requestsTo('GET', '/dashboard')).toHaveLength(3);
  });

  it('turns to the new organization after a switch and back to the earlier answer without a request', async () => {
    const session = await start(ALICE);
    await waitFor(() => expect(session.probe().dashboard.data).toBeDefined());

    await act(() => session.auth().switchOrganization(ORG_B.id));
    await waitFor(() => expect(session.probe().dashboard.data).toEqual(dashboardOf(ORG_B.id)));
    await act(() => session.auth().switchOrganization(ORG_A.id));
    await waitFor(() => expect(session.probe().dashboard.data).toEqual(dashboardOf(ORG_A.id)));

    // The answer for the first organization was served again from memory, not fetched anew.
    expect(session.client.getQueryState(dashboardKeys.detail(ORG_A.id))?.dataUpdateCount).toBe(1);
    // Each switch re-reads the account and caches every organization in the background.
    await waitFor(() => expect(finishedCaching()).toBe(2));
  });
});

describe('the first page the device kept', () => {
  it('stands in for the unfiltered lists, marked as placeholder, until the server answers', async () => {
    await setCachedOrgInvoices(ORG_A.id, [invoice('kept')]);
    await setCachedOrgCustomers(ORG_A.id, [{ id: 'kept', type: 'b2c', name: 'Kept' } as Customer]);
    backend.invoices.push({ ...invoice('new'), organizationId: ORG_A.id });
    backend.customers.push({ id: 'new', type: 'b2c', name: 'Atlas', organizationId: ORG_A.id });
    backend.server.on('GET', '/invoices', { body: { data: [invoice('new')] }, delayMs: 400 });
    backend.server.on('GET', '/customers', {
      body: { data: [{ id: 'new', type: 'b2c', name: 'Atlas' }] },
      delayMs: 400,
    });

    const session = await start(ALICE);
    await waitFor(() =>
      expect(session.probe().invoices.data?.data.map((i) => i.id)).toEqual(['kept']),
    );
    expect(session.probe().invoices.isPlaceholderData).toBe(true);
    expect(session.probe().customers.data?.data.map((c) => c.id)).toEqual(['kept']);
    expect(session.probe().customers.isPlaceholderData).toBe(true);

    await waitFor(() =>
      expect(session.probe().invoices.data?.data.map((i) => i.id)).toEqual(['new']),
    );
    await waitFor(() =>
      expect(session.probe().customers.data?.data.map((c) => c.id)).toEqual(['new']),
    );
    expect(session.probe().invoices.isPlaceholderData).toBe(false);
  });

  it('does not stand in for a filtered list', async () => {
    await setCachedOrgInvoices(ORG_A.id, [invoice('kept')]);
    backend.server.on('GET', '/invoices', { body: { data: [] }, delayMs: 400 });
    invoiceParams = { status: 'paid' };

    const session = await start(ALICE);
    await waitFor(() => expect(backend.server.requestsTo('GET', '/invoices')).toHaveLength(1));
    expect(session.probe().invoices.data).toBeUndefined();
  });
});

describe('a screen that opens before its network status is known', () => {
  const cachedDashboard = { stats: null, recentInvoices: [] };
  const cachedCustomer: Customer = { id: 'cached', type: 'b2c', name: 'Cached' };
  const organizationQueries = [
    dashboardKeys.detail(ORG_A.id),
    invoiceKeys.list(ORG_A.id),
    customerKeys.list(ORG_A.id),
  ];
  const serverReads = () =>
    backend.server.requests.map((r) => r.path).filter((path) => path !== '/auth/me');

  beforeEach(async () => {
    await setCachedOrgDashboard(ORG_A.id, cachedDashboard);
    await setCachedOrgInvoices(ORG_A.id, [invoice('cached')]);
    await setCachedOrgCustomers(ORG_A.id, [cachedCustomer]);
    backend.invoices.push({ ...invoice('fresh'), organizationId: ORG_A.id });
  });

  it('offline, answers first from the cache and asks the server nothing', async () => {
    // Restored offline; the screen opens only then, as the home screen does on a cold start.
    const session = await start(ALICE, { offline: true, onlySignedIn: true });

    await waitFor(() => expect(session.probe()?.customers.data?.data).toEqual([cachedCustomer]));
    await waitFor(() => expect(session.probe().dashboard.data).toEqual(cachedDashboard));
    await waitFor(() =>
      expect(session.probe().invoices.data?.data.map((i) => i.id)).toEqual(['cached']),
    );
    for (const key of organizationQueries) {
      // One answer, the cached one, and no failure before it.
      expect(session.client.getQueryState(key)).toMatchObject({
        dataUpdateCount: 1,
        errorUpdateCount: 0,
      });
    }
    expect(serverReads()).toEqual([]);
  });

  it('online, fetches first from the server, once per query', async () => {
    const session = await start(ALICE, { onlySignedIn: true });

    await waitFor(() => expect(session.probe()?.dashboard.data).toEqual(dashboardOf(ORG_A.id)));
    await waitFor(() =>
      expect(session.probe().invoices.data?.data.map((i) => i.id)).toEqual(['fresh']),
    );
    await waitFor(() => expect(session.probe().customers.data?.data).toEqual([]));
    expect(serverReads().sort()).toEqual(['/customers', '/dashboard', '/invoices']);
    expect(await getCachedOrgDashboard(ORG_A.id)).toEqual(dashboardOf(ORG_A.id));
  });

  it('when the device cannot tell its status, still fetches, from the server', async () => {
    jest.spyOn(reachability, 'fetch').mockRejectedValue(new Error('Reachability unavailable'));
    // The sign-in cannot ask either, and restores the cached account.
    const session = await start(ALICE, { offline: true, onlySignedIn: true });

    await waitFor(() => expect(session.probe()?.dashboard.data).toEqual(dashboardOf(ORG_A.id)));
    expect(backend.server.requestsTo('GET', '/dashboard')).toHaveLength(1);
  });
});

describe('offline', () => {
  it('answers the lists from the cache, filtered, and sends no request', async () => {
    const invoices = Array.from({ length: 45 }, (_, i) => invoice(`i${i}`));
    invoices[7] = invoice('i7', { client: { id: 'c9', name: 'SOCIETE GENERALE' } });
    await setCachedOrgInvoices(ORG_A.id, invoices);
    await setCachedOrgCustomers(ORG_A.id, [
      { id: 'c1', type: 'b2b', name: 'Atlas', email: 'compta@atlas.ma', ice: '001234567000089' },
    ]);
    await setCachedOrgDashboard(ORG_A.id, dashboardOf(ORG_A.id));

    const session = await start(ALICE, { offline: true });
    expect(session.auth().isOfflineMode).toBe(true);

    await waitFor(() =>
      expect(session.probe().invoices.data?.meta).toEqual({
        total: 45,
        page: 1,
        perPage: 20,
        totalPages: 3,
      }),
    );
    expect(session.probe().dashboard.data).toEqual(dashboardOf(ORG_A.id));

    invoiceParams = { search: 'societe gen' };
    customerParams = { search: '4567000' };
    session.rerender();
    await waitFor(() =>
      expect(session.probe().invoices.data?.data.map((i) => i.id)).toEqual(['i7']),
    );
    await waitFor(() =>
      expect(session.probe().customers.data?.data.map((c) => c.id)).toEqual(['c1']),
    );

    expect(backend.server.requests.map((r) => r.path)).toEqual([]);
  });

  it('fails the dashboard with "No cached dashboard data available offline" when nothing is cached', async () => {
    const session = await start(ALICE, { offline: true });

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
    await setCachedOrgDashboard(ORG_A.id, dashboardOf(ORG_A.id));
    act(() => onlineManager.setOnline(false));
    const session = await start(ALICE, { offline: true });

    await waitFor(() => expect(session.probe().dashboard.data).toEqual(dashboardOf(ORG_A.id)));
    await waitFor(() => expect(session.probe().invoices.data?.meta.total).toBe(0));
    expect(backend.server.requests.map((r) => r.path)).toEqual([]);
  });

  it('fetch nothing by themselves when the connection returns', async () => {
    const session = await start(ALICE);
    await waitFor(() => expect(session.probe().dashboard.data).toEqual(dashboardOf(ORG_A.id)));
    // Past its fresh time, the answer is fetched again by anything that asks.
    act(() => {
      session.client.setQueryData(dashboardKeys.detail(ORG_A.id), dashboardOf(ORG_A.id), {
        updatedAt: Date.now() - 10 * 60 * 1000,
      });
    });

    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(backend.server.requestsTo('GET', '/dashboard')).toHaveLength(1);
  });
});

describe('single records and sessions', () => {
  it.each<[string, () => { fetchStatus: string }]>([
    ['useInvoice', () => useInvoice('')],
    ['useCustomer', () => useCustomer('')],
  ])('%s with an empty id fetches nothing', async (_label, useProbe) => {
    const session = renderSession({ useProbe });
    await waitFor(() => expect(session.auth().isLoading).toBe(false));

    expect(session.probe().fetchStatus).toBe('idle');
    expect(backend.server.requests).toEqual([]);
  });

  it('reads an invoice, a customer and the device sessions from the server', async () => {
    backend.invoices.push({ ...invoice('inv-1'), organizationId: ORG_A.id });
    backend.server.on('GET', '/customers/:id', (r) => ({
      body: { id: r.params.id, type: 'b2c', name: 'X' },
    }));
    secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken('alice') });

    const session = renderSession({
      useProbe: () => ({
        invoice: useInvoice('inv-1'),
        customer: useCustomer('c 1'),
        sessions: useSessions(),
      }),
    });

    await waitFor(() => expect(session.probe().sessions.data?.sessions[0].id).toBe('s-alice'));
    await waitFor(() => expect(session.probe().invoice.data?.id).toBe('inv-1'));
    await waitFor(() => expect(session.probe().customer.data?.id).toBe('c 1'));
  });
});
