/** @jest-environment node */

import {
  clearCachedAuthData,
  createOfflineCustomer,
  createOfflineInvoice,
  getSyncQueue,
  processSyncQueue,
  setCachedAuthData,
  SYNC_QUEUE,
} from './index';
import {
  customerBody,
  invoiceBody,
  queuedItem,
  seedStore,
  startCreationServer,
  type CreationServer,
} from './testing/creation-server';

let backend: CreationServer;
let made: CreationServer['made'];
const posts = () => backend.posts();
const item = queuedItem;
const seed = seedStore;

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  backend = await startCreationServer();
  made = backend.made;
});

afterEach(async () => {
  await backend.close();
});

describe('queued work belongs to its user', () => {
  const account = (userId: string, orgId: string) => ({
    user: { id: userId, email: `${userId}@x.ma` },
    memberships: [],
    currentOrganization: { id: orgId, legalName: orgId },
  });

  it('replays only the signed-in user’s items and those without a user, each in its organization', async () => {
    await seed({
      [SYNC_QUEUE]: [
        item({
          id: 'q-a',
          type: 'customer',
          localId: 'local_a',
          userId: 'user-a',
          organizationId: 'org-a',
        }),
        item({
          id: 'q-b',
          type: 'customer',
          localId: 'local_b',
          userId: 'user-b',
          organizationId: 'org-b',
        }),
        item({ id: 'q-old', type: 'customer', localId: 'local_old' }),
      ],
    });
    await setCachedAuthData(account('user-b', 'org-b2'));
    expect(await processSyncQueue()).toMatchObject({ synced: 2, failed: 0 });
    expect(posts().map((r) => [r.headers['idempotency-key'], r.query.organizationId])).toEqual([
      ['q-b', 'org-b'],
      ['q-old', undefined],
    ]);
    const [left] = await getSyncQueue();
    expect(left).toEqual(
      item({
        id: 'q-a',
        type: 'customer',
        localId: 'local_a',
        userId: 'user-a',
        organizationId: 'org-a',
      }),
    );

    await setCachedAuthData(account('user-a', 'org-other'));
    expect(await processSyncQueue()).toMatchObject({ synced: 1 });
    expect(made.get('q-a')?.organizationId).toBe('org-a');
    expect(await getSyncQueue()).toEqual([]);
  });

  it('a client and invoice made offline by one user wait through another user’s session', async () => {
    await setCachedAuthData(account('user-a', 'org-a'));
    const customer = await createOfflineCustomer(customerBody);
    await createOfflineInvoice(invoiceBody(customer.localId));
    await clearCachedAuthData();
    await setCachedAuthData(account('user-b', 'org-b'));

    expect(await processSyncQueue()).toEqual({ success: true, synced: 0, failed: 0, errors: [] });
    expect(posts()).toHaveLength(0);
    const waiting = await getSyncQueue();
    expect(waiting.map((q) => [q.type, q.userId, q.organizationId, q.retryCount])).toEqual([
      ['customer', 'user-a', 'org-a', 0],
      ['invoice', 'user-a', 'org-a', 0],
    ]);

    // A signs in again, now working in another organization: the creations still go to org-a.
    await setCachedAuthData(account('user-a', 'org-a2'));
    expect(await processSyncQueue()).toMatchObject({ success: true, synced: 2 });
    expect(posts().map((r) => [r.path, r.query.organizationId])).toEqual([
      ['/customers', 'org-a'],
      ['/invoices', 'org-a'],
    ]);
    expect(posts()[1].body).toMatchObject({ customerId: 'cus_1' });
  });

  it('replays nobody’s owned items while no user is cached', async () => {
    await seed({
      [SYNC_QUEUE]: [item({ id: 'q-a', type: 'customer', localId: 'local_a', userId: 'user-a' })],
    });
    expect(await processSyncQueue()).toEqual({ success: true, synced: 0, failed: 0, errors: [] });
    expect(posts()).toHaveLength(0);
  });
});
