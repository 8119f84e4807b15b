import { useQuery } from '@tanstack/react-query';

import { dashboardApi, type DashboardData } from '@/api';
import { getCachedOrgDashboard, setCachedOrgDashboard, useNetworkStatus } from '@/offline';
import { useAuth } from '@/session';

import { NO_CACHED_DASHBOARD_MESSAGE, NO_ORGANIZATION_MESSAGE } from './errors';
import { dashboardKeys } from './query-keys';

/** The dashboard's figures change more often than the lists. */
export const DASHBOARD_STALE_TIME_MS = 2 * 60 * 1000;

async function fetchDashboard(
  organizationId: string | undefined,
  online: boolean,
): Promise<DashboardData> {
  if (!organizationId) throw new Error(NO_ORGANIZATION_MESSAGE);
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
  const { currentOrganization } = useAuth();
  const organizationId = currentOrganization?.id;
  // This screen's own flag, as held when the fetch runs; the automatic fetch
  // waits until the flag is known, so it never takes the server on a guess.
  const { isOnline, isChecking } = useNetworkStatus();
  return useQuery({
    queryKey: dashboardKeys.detail(organizationId),
    queryFn: () => fetchDashboard(organizationId, isOnline),
    enabled: !!organizationId && !isChecking,
    staleTime: DASHBOARD_STALE_TIME_MS,
  });
}
