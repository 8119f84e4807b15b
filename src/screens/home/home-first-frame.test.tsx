/** @jest-environment node */
import { waitFor } from 'expo-router/testing-library';

import type { DashboardData } from '@/api';
import { DashboardHeadStart, useDashboard } from '@/hooks';
import { setCachedAuthData, setCachedOrgDashboard, stopNetworkMonitoring } from '@/offline';
import { renderScreens, screen, standIn } from '@/screens/shell/testing/render-screens';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { reachability } from '@test/device';

import { HomeScreen } from './home-screen';

/** What each render of the home had of the dashboard: whose figures, and whether kept ones. */
const renders: { clients: number | undefined; kept: boolean }[] = [];

/**
 * Calls useDashboard itself, next to the home's own call, and notes what the query holds at each
 * render, so renders[0] is the very first frame and renders.at(-1) the latest.
 */
function RecordedHome() {
  const { data, isPlaceholderData } = useDashboard();
  renders.push({ clients: data?.stats?.totalClients, kept: isPlaceholderData });
  return <HomeScreen />;
}

const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  '(dashboard)/(home)/index': RecordedHome,
};

/**
 * Must differ from the single client that keptSession puts on the server: a recorded 4 then means
 * the kept figures and a 1 the server's.
 */
const KEPT_CLIENTS = 4;
const KEPT: DashboardData = {
  stats: {
    monthlyRevenue: 900,
    pendingInvoices: 3,
    totalClients: KEPT_CLIENTS,
    dueThisWeek: 50,
    overdueAmount: 0,
    overdueCount: 0,
  },
  recentInvoices: [],
  monthly: [],
};
const NAME = 'Nadia Berrada';

const server = setUpSignedInBackend();

beforeEach(() => {
  // Emptied in place because the tests share this one array; rows left from an earlier test would
  // make renders[0] belong to the wrong start.
  renders.length = 0;
});
afterEach(() => stopNetworkMonitoring());

/** Signed in at an earlier start, one client on the server; the device kept the account and other figures. */
async function keptSession() {
  const account = await server.signIn({ fullName: NAME });
  await server.addCustomers([{ type: 'b2c', name: 'Youssef Amrani' }]);
  const me = await server.backend().me(account.accessToken);
  await setCachedAuthData({
    user: me.user,
    memberships: me.memberships,
    currentOrganization: me.currentOrganization ?? null,
  });
  // Kept under the id of the account's first organization, so that the figures can be found from
  // the account stored just above.
  await setCachedOrgDashboard(account.organizations[0].id, KEPT);
}

describe('the home at a signed-in start', () => {
  it('has the kept figures in its first frame, then the server’s', async () => {
    await keptSession();
    renderScreens(ROUTES, '/', { beside: <DashboardHeadStart /> });

    expect(await screen.findByText(NAME)).toBeOnTheScreen();
    // Read by index without waiting for a match: a first render with no figures yet would fail
    // here, even if the kept ones came right after.
    expect(renders[0]).toEqual({ clients: KEPT_CLIENTS, kept: true });
    await waitFor(() => expect(renders.at(-1)).toEqual({ clients: 1, kept: false }));
    expect(screen.queryByText('Updating…')).toBeNull();
  });

  it('has the kept figures in its first frame offline too, and keeps them without a request', async () => {
    await keptSession();
    reachability.set({ isConnected: false, isInternetReachable: false });
    renderScreens(ROUTES, '/', { beside: <DashboardHeadStart /> });

    expect(await screen.findByText(NAME)).toBeOnTheScreen();
    expect(renders[0].clients).toBe(KEPT_CLIENTS);
    // Offline the same 4 clients end with `kept` false: they no longer stand in for an answer that
    // is on its way.
    await waitFor(() => expect(renders.at(-1)).toEqual({ clients: KEPT_CLIENTS, kept: false }));
    expect(server.proxy().requests).toEqual([]);
  });
});
