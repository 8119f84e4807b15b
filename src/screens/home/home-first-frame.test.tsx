/** @jest-environment node */
import { cleanup, waitFor } from 'expo-router/testing-library';

import { authApi, type DashboardData, type MeResponse } from '@/api';
import { DashboardHeadStart, useDashboard } from '@/hooks';
import { setCachedAuthData, setCachedOrgDashboard, stopNetworkMonitoring } from '@/offline';
import { startLocalBackend, type LocalBackend } from '@/offline/testing/local-backend';
import {
  renderScreens,
  resetScreenStores,
  screen,
  standIn,
} from '@/screens/shell/testing/render-screens';
import { reachability } from '@test/device';

import { HomeScreen } from './home-screen';

/** What each render of the home had of the dashboard: kept figures, the server's, or none. */
const renders: { clients: number | undefined; kept: boolean }[] = [];

function RecordedHome() {
  const { data, isPlaceholderData } = useDashboard();
  renders.push({ clients: data?.stats.totalClients, kept: isPlaceholderData });
  return <HomeScreen />;
}

const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  '(dashboard)/(home)/index': RecordedHome,
};

const KEPT: DashboardData = {
  stats: { monthlyRevenue: 900, pendingInvoices: 3, totalClients: 4, dueThisWeek: 50 },
  recentInvoices: [],
};

let backend: LocalBackend;

beforeEach(async () => {
  renders.length = 0;
  resetScreenStores();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend = await startLocalBackend();
});

afterEach(async () => {
  // The screens go before the server, so no request of theirs is left waiting on it.
  cleanup();
  stopNetworkMonitoring();
  reachability.reset();
  await backend.close();
});

/** A user signed in at an earlier start, with one client on the server, and what the device kept then. */
async function keptSession(): Promise<MeResponse> {
  const email = `nadia.${Date.now()}@example.ma`;
  const password = 'Nadia-pass-2026';
  await backend.call('POST', '/auth/signup', {
    body: { fullName: 'Nadia Berrada', email, password },
  });
  const { accessToken } = await authApi.login({ email, password });
  const organization = await backend.call('POST', '/organizations', {
    token: accessToken,
    body: { legalName: 'Berrada Négoce SARL' },
  });
  await backend.call('POST', `/customers?organizationId=${organization.body.id}`, {
    token: accessToken,
    body: { type: 'b2c', name: 'Youssef Amrani' },
  });
  const me = await authApi.getMe();
  await setCachedAuthData({
    user: me.user,
    memberships: me.memberships,
    currentOrganization: me.currentOrganization ?? null,
  });
  await setCachedOrgDashboard(organization.body.id, KEPT);
  return me;
}

describe('the home at a signed-in start', () => {
  it('draws the kept figures in its first frame, then the server’s', async () => {
    const me = await keptSession();
    renderScreens(ROUTES, '/', { beside: <DashboardHeadStart /> });

    expect(await screen.findByText(me.user.fullName)).toBeOnTheScreen();
    expect(renders[0]).toEqual({ clients: KEPT.stats.totalClients, kept: true });
    await waitFor(() => expect(renders.at(-1)).toEqual({ clients: 1, kept: false }));
    expect(screen.queryByText('Updating…')).toBeNull();
  });

  it('draws the kept figures at once offline too, and keeps them', async () => {
    const me = await keptSession();
    reachability.set({ isConnected: false, isInternetReachable: false });
    renderScreens(ROUTES, '/', { beside: <DashboardHeadStart /> });

    expect(await screen.findByText(me.user.fullName)).toBeOnTheScreen();
    expect(renders[0].clients).toBe(KEPT.stats.totalClients);
    await waitFor(() => expect(renders.at(-1)).toEqual({ clients: 4, kept: false }));
  });
});
