/*
 * Exercises the device caches for organizations and for the signed-in account against the test
 * key-value store. Values are seeded or written through the cache functions, then read back
 * through the getters or as raw stored text. Several cases make the next store call fail and
 * compare the logged texts, since these functions log a failure and carry on. The last case checks
 * which of these keys survive when offline work is cleared.
 */
import { aUser } from '@test/account-fixture';
import { keyValueStore } from '@test/device';

import {
  CACHED_CURRENT_ORG,
  CACHED_MEMBERSHIPS,
  CACHED_ORG_DATA_PREFIX,
  CACHED_USER,
  clearAllCachedOrganizationData,
  createOfflineCustomer,
  getCachedAuthData,
  getCachedOrganizationData,
  getCachedOrgInvoices,
  LAST_SYNC,
  setCachedAuthData,
  setCachedOrgCustomers,
  setCachedOrgDashboard,
  setCachedOrgInvoices,
  SYNC_QUEUE,
} from './index';
import { clearAllOfflineData } from './device-data';
import { cacheAllOrganizationsData } from './organization-cache';
import type { Customer, DashboardData, Invoice } from '@/api';

import { businessCustomerBody } from './testing/queue-items';
import { captureErrorLog, seed, spyOnStore, stored } from './testing/store-helpers';

const loggedTexts = captureErrorLog();

describe('organization caches', () => {
  const invoices = [{ id: 'inv_1' }] as Invoice[];
  const customers = [{ id: 'cus_1' }] as Customer[];
  const dashboard = {
    stats: { monthlyRevenue: 1, pendingInvoices: 2, totalClients: 3, dueThisWeek: 4 },
  } as DashboardData;

  // Writing one part fills the others with empty lists and a null dashboard, so readers get a
  // complete record after a single merge.
  it('merging into an organization without a record creates one with defaults', async () => {
    await setCachedOrgInvoices('org-1', invoices);
    expect(await getCachedOrganizationData('org-1')).toEqual({
      invoices,
      customers: [],
      dashboard: null,
      lastUpdated: expect.stringMatching(/Z$/),
    });
  });

  it('a null dashboard leaves the stored one in place and renews lastUpdated', async () => {
    // The seeded time lies far in the past, so a renewed stamp cannot happen to equal it.
    await seed({
      [`${CACHED_ORG_DATA_PREFIX}org-1`]: {
        invoices,
        customers,
        dashboard,
        lastUpdated: '2000-01-01T00:00:00.000Z',
      },
    });
    await setCachedOrgDashboard('org-1', null);
    const record = await getCachedOrganizationData('org-1');
    expect(record).toMatchObject({ invoices, customers, dashboard });
    expect(record!.lastUpdated).not.toBe('2000-01-01T00:00:00.000Z');
  });

  // Each setter reads the record, changes its own part and writes the whole back under one key. If
  // the three overlapped, the last write would drop what the others had added, so they must run
  // one after another.
  it('three merges of one organization started together all land', async () => {
    await Promise.all([
      setCachedOrgDashboard('org-1', dashboard),
      setCachedOrgInvoices('org-1', invoices),
      setCachedOrgCustomers('org-1', customers),
    ]);
    expect(await getCachedOrganizationData('org-1')).toMatchObject({
      invoices,
      customers,
      dashboard,
    });
  });

  it.each([
    ['cut JSON', '{"invoices": ['],
    ['a value of another shape', '[1, 2]'],
  ])('a record that cannot be read (%s) is replaced by the next write', async (_case, text) => {
    const key = `${CACHED_ORG_DATA_PREFIX}org-1`;
    await seed({ [key]: text });
    // Reading bad content yields an empty list and logs the first of the two expected messages.
    // The write that follows logs the second and starts again from the defaults.
    expect(await getCachedOrgInvoices('org-1')).toEqual([]);

    await setCachedOrgInvoices('org-1', invoices);

    expect(await getCachedOrganizationData('org-1')).toEqual({
      invoices,
      customers: [],
      dashboard: null,
      lastUpdated: expect.any(String),
    });
    expect(loggedTexts()).toEqual([
      'Error getting cached organization data:',
      'Replacing unreadable cached organization data:',
    ]);
  });

  // Bad content may be replaced, but a failed read says nothing about what is stored. Writing
  // defaults at that point would wipe a good record, so the write is given up and logged, and the
  // setter does not reject.
  it('a record the store fails to read is not written over', async () => {
    const key = `${CACHED_ORG_DATA_PREFIX}org-1`;
    await setCachedOrgCustomers('org-1', customers);
    keyValueStore.failNext('getItem');
    await setCachedOrgInvoices('org-1', invoices);
    expect(loggedTexts()).toEqual(['Error caching organization data:']);
    // The empty invoice list comes from the first write's defaults, which shows that the second
    // write never landed.
    expect(JSON.parse((await stored(key))!)).toMatchObject({ customers, invoices: [] });
  });

  // Unlike the single setters, the bulk write does not merge. The customers stored for org-1 are
  // gone afterwards, and parts that were not passed in get no default.
  it('the bulk write replaces records and stamps them', async () => {
    await setCachedOrgCustomers('org-1', customers);
    await cacheAllOrganizationsData([
      { organizationId: 'org-1', invoices },
      { organizationId: 'org-2', dashboard },
    ]);
    expect(await getCachedOrganizationData('org-1')).toEqual({
      invoices,
      lastUpdated: expect.any(String),
    });
    expect(await getCachedOrganizationData('org-2')).toEqual({
      dashboard,
      lastUpdated: expect.any(String),
    });
  });

  // The first clear finds no organization keys and must skip the store call. The second removes
  // both records in one call, which is why the count is 1 and not 2.
  it('clearing all organization caches without any makes no remove call and keeps other keys', async () => {
    await seed({ [SYNC_QUEUE]: [], [LAST_SYNC]: '2024-01-01T00:00:00.000Z' });
    const multiRemove = spyOnStore('multiRemove');
    await clearAllCachedOrganizationData();
    expect(multiRemove).not.toHaveBeenCalled();
    await setCachedOrgInvoices('org-1', invoices);
    await setCachedOrgInvoices('org-2', invoices);
    await clearAllCachedOrganizationData();
    expect(multiRemove).toHaveBeenCalledTimes(1);
    expect(Object.keys(await keyValueStore.dump()).sort()).toEqual([LAST_SYNC, SYNC_QUEUE]);
  });
});

describe('cached authentication data', () => {
  // The user decides whether there is any cached account. Memberships and an organization alone
  // are not enough.
  it('reads as null when memberships and an organization are stored but no user', async () => {
    await seed({ [CACHED_MEMBERSHIPS]: [], [CACHED_CURRENT_ORG]: { id: 'o', legalName: 'O' } });
    expect(await getCachedAuthData()).toBeNull();
  });

  // The key is written even without an organization, and the text null parses back to null on
  // reading.
  it('stores a missing current organization as the JSON text null', async () => {
    const user = aUser({ id: 'u1', email: 'u@x.ma' });
    await setCachedAuthData({ user, memberships: [], currentOrganization: null });
    expect(await stored(CACHED_CURRENT_ORG)).toBe('null');
    expect(await getCachedAuthData()).toEqual({ user, memberships: [], currentOrganization: null });
  });

  it('yields null and logs when the store fails', async () => {
    // A user is stored, so the null below can only come from the failed read and not from a
    // missing account.
    await seed({ [CACHED_USER]: { id: 'u1', email: 'u@x.ma' } });
    keyValueStore.failNext('multiGet');
    expect(await getCachedAuthData()).toBeNull();
    expect(loggedTexts()).toEqual(['Error getting cached auth data:']);
  });
});

// Creating the customer fills the offline list and the queue, and the seed adds the last sync
// time. Those three keys go; the three account keys and the organization record stay.
it('clearing all offline data keeps the cached account and the organization caches', async () => {
  await setCachedAuthData({
    user: aUser({ id: 'u1', email: 'u@x.ma' }),
    memberships: [],
    currentOrganization: null,
  });
  await setCachedOrgInvoices('org-1', []);
  await createOfflineCustomer(businessCustomerBody);
  await seed({ [LAST_SYNC]: '2024-01-01T00:00:00.000Z' });
  await clearAllOfflineData();
  // Both sides are sorted because the order in which the store lists its keys does not matter
  // here.
  expect(Object.keys(await keyValueStore.dump()).sort()).toEqual(
    [CACHED_CURRENT_ORG, CACHED_MEMBERSHIPS, CACHED_USER, `${CACHED_ORG_DATA_PREFIX}org-1`].sort(),
  );
});
