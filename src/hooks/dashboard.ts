import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { dashboardApi, type DashboardData, tokenManager } from '@/api';
import {
  getCachedAuthData,
  getCachedOrgDashboard,
  isOnline,
  setCachedOrgDashboard,
} from '@/offline';

import { noCachedDashboardMessage } from './errors';
import { useKeptData } from './kept-data';
import { useOrganizationQuery } from './organization-query';

/** The dashboard's figures change more often than the lists. */
export const DASHBOARD_STALE_TIME_MS = 2 * 60 * 1000;

/** Cache keys of the dashboard; `all` covers every organization's. */
export const dashboardKeys = {
  all: ['dashboard'] as const,
  detail: (organizationId: string | undefined) => ['dashboard', organizationId] as const,
  /** What the device kept of an organization's dashboard. */
  kept: (organizationId: string | undefined) => ['dashboard', organizationId, 'kept'] as const,
};

async function fetchDashboard(organizationId: string, online: boolean): Promise<DashboardData> {
  if (!online) {
    const cached = await getCachedOrgDashboard(organizationId);
    if (!cached) throw new Error(noCachedDashboardMessage());
    return cached;
  }
  const dashboard = await dashboardApi.getDashboard(organizationId);
  await setCachedOrgDashboard(organizationId, dashboard);
  return dashboard;
}

/**
 * Asks the server for an organization's dashboard ahead of the screen that
 * shows it (at start, beside the account's own request); the screen's query
 * then takes the answer, or joins the request still on its way.
 */
export function prefetchDashboard(queryClient: QueryClient, organizationId: string): Promise<void> {
  return queryClient.prefetchQuery({
    queryKey: dashboardKeys.detail(organizationId),
    queryFn: () => fetchDashboard(organizationId, true),
    staleTime: DASHBOARD_STALE_TIME_MS,
  });
}

/** Reads what the device kept of an organization's dashboard into the query cache. */
function prefetchKeptDashboard(queryClient: QueryClient, organizationId: string): Promise<void> {
  return queryClient.prefetchQuery({
    queryKey: dashboardKeys.kept(organizationId),
    queryFn: () => getCachedOrgDashboard(organizationId),
    staleTime: Infinity,
  });
}

/**
 * At start, signed in: the dashboard of the organization the device last had
 * current is asked for at once (online), beside the account's request instead
 * of after it, and what the device kept of it is read meanwhile, so the home's
 * first frame already shows figures. Renders nothing.
 */
export function DashboardHeadStart(): null {
  const queryClient = useQueryClient();
  useEffect(() => {
    void (async () => {
      if (!(await tokenManager.getAccessToken())) return;
      const organizationId = (await getCachedAuthData())?.currentOrganization?.id;
      if (!organizationId) return;
      const asked = isOnline().then((online) =>
        online ? prefetchDashboard(queryClient, organizationId) : undefined,
      );
      await Promise.all([asked, prefetchKeptDashboard(queryClient, organizationId)]);
    })().catch(() => undefined);
  }, [queryClient]);
  return null;
}

/**
 * The current organization's dashboard: from the server online, from its cache
 * offline. Until the first answer arrives, the figures the device kept stand
 * in for it (`isPlaceholderData`: they are being refreshed).
 */
export function useDashboard() {
  const kept = useKeptData(dashboardKeys.kept, getCachedOrgDashboard);
  return useOrganizationQuery({
    queryKey: dashboardKeys.detail,
    fetch: fetchDashboard,
    staleTime: DASHBOARD_STALE_TIME_MS,
    placeholder: kept,
  });
}
