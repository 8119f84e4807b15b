import { MAX_PER_PAGE } from '@contract/limits';

import { customersApi, dashboardApi, invoicesApi, type Membership } from '@/api';
import { setCachedOrgCustomers, setCachedOrgDashboard, setCachedOrgInvoices } from '@/offline';
import { logError, logLine } from '@/platform/log';

/** How many invoices and customers of each organization are kept for offline use. */
export const BACKGROUND_CACHE_PAGE_SIZE = MAX_PER_PAGE;

async function cacheOrganization(
  membership: Membership,
  stillWanted: () => boolean,
): Promise<void> {
  const id = membership.organizationId;
  try {
    const [dashboard, invoices, customers] = await Promise.all([
      dashboardApi.getDashboard(id),
      invoicesApi.list({ organizationId: id, perPage: BACKGROUND_CACHE_PAGE_SIZE }),
      customersApi.list({ organizationId: id, perPage: BACKGROUND_CACHE_PAGE_SIZE }),
    ]);
    // One after another: each merge reads the record the previous one wrote.
    // A session that ended meanwhile must not leave its data on the device.
    if (!stillWanted()) return;
    await setCachedOrgDashboard(id, dashboard);
    if (!stillWanted()) return;
    await setCachedOrgInvoices(id, invoices.data);
    if (!stillWanted()) return;
    await setCachedOrgCustomers(id, customers.data);
    logLine('Cached data for organization:', membership.organization.legalName);
  } catch (error) {
    logError(`Failed to cache data for org ${id}:`, error);
  }
}

/**
 * Fills the offline cache of every organization of the user, all at once.
 * Never fails; callers start it without waiting. `stillWanted` is asked
 * before every write, so the caching of a session that has ended stops.
 */
export async function cacheAllOrganizationsDataInBackground(
  memberships: Membership[],
  stillWanted: () => boolean = () => true,
): Promise<void> {
  try {
    await Promise.all(memberships.map((membership) => cacheOrganization(membership, stillWanted)));
    logLine('Finished caching data for all organizations');
  } catch (error) {
    logError('Error caching organization data:', error);
  }
}
