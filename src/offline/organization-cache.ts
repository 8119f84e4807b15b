/*
 * Keeps one JSON record per organization in the device's key-value store, holding its invoices,
 * customers, dashboard and the time of the last write. The single-field setters all pass through
 * one merge, which reads the record, replaces the given field and writes the whole back; the
 * single-field getters read the whole record and pick from it. Storage failures are logged and not
 * raised, so a failed read looks like an empty cache and a resolved write does not prove that
 * anything was stored.
 */
import type { Customer, DashboardData, Invoice } from '@/api';
import {
  getAllKeys,
  getItem,
  removeItem,
  removeItems,
  setItem,
  setItems,
} from '@/platform/key-value-store';
import { logError } from '@/platform/log';

import { clearKeptDetails } from './kept-details';
import { runInKeyOrder } from './key-queue';
import { CACHED_ORG_DATA_PREFIX, KEPT_DETAILS_PREFIX } from './storage-keys';
import { isPlainObject, parseStored, UnreadableValueError } from './stored-json';
import {
  type StoredCustomer,
  type StoredInvoice,
  storedCustomer,
  storedInvoice,
} from './stored-records';
import type { OrganizationCache, OrganizationCacheEntry, OrganizationCacheUpdate } from './types';

function orgKey(organizationId: string): string {
  return CACHED_ORG_DATA_PREFIX + organizationId;
}

/**
 * The check passed here accepts null or a plain object and looks at no field inside, which is why
 * callers default each field themselves.
 */
function readRecord(key: string, raw: string | null): OrganizationCache | null {
  return parseStored<OrganizationCache | null>(
    key,
    raw,
    null,
    (value) => value === null || isPlainObject(value),
  );
}

/**
 * Null stands both for nothing stored and for a read that failed; only the log tells them apart.
 */
export async function getCachedOrganizationData(
  organizationId: string,
): Promise<OrganizationCache | null> {
  const key = orgKey(organizationId);
  try {
    return readRecord(key, await getItem(key));
  } catch (error) {
    logError('Error getting cached organization data:', error);
    return null;
  }
}

/**
 * Merges a partial record into an organization's cache: a field given and not
 * null replaces the stored one, anything else keeps it. A stored record that
 * cannot be read (a cache only: the server holds every record of it) is
 * replaced by the fields given, so that organization has offline data again.
 */
export function setCachedOrganizationData(
  organizationId: string,
  update: OrganizationCacheUpdate,
): Promise<void> {
  const key = orgKey(organizationId);
  // Reading and writing form one task under the record's key, because the merge depends on what it
  // read: with two interleaved updates, one of invoices and one of customers, the later write
  // would put back the other's old list.
  return runInKeyOrder(key, async () => {
    try {
      let stored: OrganizationCache | null;
      try {
        stored = readRecord(key, await getItem(key));
      } catch (error) {
        // Only an unreadable value may be replaced. Any other read error goes to the outer catch
        // and nothing is written, or a passing storage failure would overwrite good lists with
        // empty ones.
        if (!(error instanceof UnreadableValueError)) throw error;
        logError('Replacing unreadable cached organization data:', error);
        stored = null;
      }
      // An empty list counts as given: with 3 invoices and 2 customers stored, an update of {
      // invoices: [] } leaves 0 invoices and 2 customers. The new time covers the whole record,
      // even the fields kept from before.
      const record: OrganizationCache = {
        invoices: update.invoices ?? stored?.invoices ?? [],
        customers: update.customers ?? stored?.customers ?? [],
        dashboard: update.dashboard ?? stored?.dashboard ?? null,
        lastUpdated: new Date().toISOString(),
      };
      await setItem(key, JSON.stringify(record));
    } catch (error) {
      logError('Error caching organization data:', error);
    }
  });
}

export async function getCachedOrgInvoices(organizationId: string): Promise<Invoice[]> {
  const stored = (await getCachedOrganizationData(organizationId))?.invoices ?? [];
  return stored.map((invoice) => storedInvoice(invoice, organizationId));
}

export function setCachedOrgInvoices(
  organizationId: string,
  invoices: StoredInvoice[],
): Promise<void> {
  return setCachedOrganizationData(organizationId, { invoices });
}

export async function getCachedOrgCustomers(organizationId: string): Promise<Customer[]> {
  const stored = (await getCachedOrganizationData(organizationId))?.customers ?? [];
  return stored.map((customer) => storedCustomer(customer, organizationId));
}

export function setCachedOrgCustomers(
  organizationId: string,
  customers: StoredCustomer[],
): Promise<void> {
  return setCachedOrganizationData(organizationId, { customers });
}

export async function getCachedOrgDashboard(organizationId: string): Promise<DashboardData | null> {
  return (await getCachedOrganizationData(organizationId))?.dashboard ?? null;
}

/**
 * Passing null does not clear the dashboard: the merge keeps the stored one and only the time
 * moves.
 */
export function setCachedOrgDashboard(
  organizationId: string,
  dashboard: DashboardData | null,
): Promise<void> {
  return setCachedOrganizationData(organizationId, { dashboard });
}

/** Removes an organization's cache and the details kept of its records. */
export async function clearCachedOrganizationData(organizationId: string): Promise<void> {
  try {
    await removeItem(orgKey(organizationId));
    await clearKeptDetails(organizationId);
  } catch (error) {
    logError('Error clearing cached organization data:', error);
  }
}

/** Removes every organization's cache and kept details in one call; no call when there is none. */
export async function clearAllCachedOrganizationData(): Promise<void> {
  try {
    const keys = (await getAllKeys()).filter(
      (key) => key.startsWith(CACHED_ORG_DATA_PREFIX) || key.startsWith(KEPT_DETAILS_PREFIX),
    );
    if (keys.length > 0) await removeItems(keys);
  } catch (error) {
    logError('Error clearing all cached organization data:', error);
  }
}

/** Replaces the caches of several organizations in one write. */
export async function cacheAllOrganizationsData(entries: OrganizationCacheEntry[]): Promise<void> {
  try {
    const lastUpdated = new Date().toISOString();
    // Nothing is read or merged here, so a field absent from an entry is lost from that
    // organization's record. All the records share one time.
    const pairs = entries.map(({ organizationId, ...fields }): [string, string] => [
      orgKey(organizationId),
      JSON.stringify({ ...fields, lastUpdated }),
    ]);
    await setItems(pairs);
  } catch (error) {
    logError('Error caching all organizations data:', error);
  }
}
