import { dashboardApi, type DashboardData } from '@/api';
import { getCachedOrgDashboard, setCachedOrgDashboard } from '@/offline';

import { NO_CACHED_DASHBOARD_MESSAGE } from './errors';
import { useOrganizationQuery } from './organization-query';

/** The dashboard's figures change more often than the lists. */
export const DASHBOARD_STALE_TIME_MS = 2 * 60 * 1000;

/** Cache keys of the dashboard; `all` covers every organization's. */
export const dashboardKeys = {
  all: ['dashboard'] as const,
  detail: (organizationId: string | undefined) => ['dashboard', organizationId] as const,
};

async function fetchDashboard(organizationId: string, online: boolean): Promise<DashboardData> {
  if (!online) {
    const cached = await getCachedOrgDashboard(organizationId);
    if (!cached) throw new Error(NO_CACHED_DASHBOARD_MESSAGE);
    return cached;
  }
  const dashboard = await dashboardApi.getDashboard(organizationId);
  await setCachedOrgDashboard(organizationId, dashboard);
  return dashboard;
}

/** The current organization's dashboard: from the server online, from its cache offline. */
export function useDashboard() {
  return useOrganizationQuery({
    queryKey: dashboardKeys.detail,
    fetch: fetchDashboard,
    staleTime: DASHBOARD_STALE_TIME_MS,
  });
}
