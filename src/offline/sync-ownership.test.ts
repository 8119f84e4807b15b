/** @jest-environment node */

import {
  clearCachedAuthData,
  createOfflineCustomer,
  createOfflineInvoice,
  getSyncQueue,
  processSyncQueue,
  SYNC_QUEUE,
} from './index';
import { customerBody, invoiceBody, queuedItem as item } from './testing/queue-items';
import { seedQueue } from './testing/store-helpers';
import { setUpSyncBackend } from './testing/sync-backend';

const sync = setUpSyncBackend();
const posts = () => sync.posts();

describe('queued work belongs to its user', () => {
  it('replays only the signed-in user’s items and those without a user, each in its organization', async () => {
    const a = await sync.signIn(['A', 'A other']);
    const b = await sync.signIn(['B', 'B2']);
    const [orgA, orgB] = [a.organizations[0].id, b.organizations[0].id];
    const mine = (id: string, localId: string, userId: string, organizationId: string) =>
      item({ id, type: 'customer', localId, userId, organizationId });
    // `q-old` names neither a user nor an organization, so whoever is signed in sends it.
    await seedQueue({
      [SYNC_QUEUE]: [
        mine('q-a', 'local_a', a.user.id, orgA),
        mine('q-b', 'local_b', b.user.id, orgB),
        item({ id: 'q-old', type: 'customer', localId: 'local_old' }),
      ],
    });
    // B works in the second organization while the item names the first, so a run that used the
    // current one would fail the check below.
    await sync.switchTo(b, 1);
    expect(await processSyncQueue()).toMatchObject({ synced: 2, failed: 0 });
    // An item without an organization is sent without the parameter; the current organization is
    // not filled in.
    expect(posts().map((r) => [r.headers['idempotency-key'], r.query.organizationId])).toEqual([
      ['q-b', orgB],
      ['q-old', undefined],
    ]);
    const [left] = await getSyncQueue();
    // Another user's item stays exactly as it was, with no attempt counted and no error noted.
    expect(left).toEqual(mine('q-a', 'local_a', a.user.id, orgA));

    await sync.switchTo(a, 1);
    expect(await processSyncQueue()).toMatchObject({ synced: 1 });
    expect(posts()[2].query.organizationId).toBe(orgA);
    expect((await sync.recordsOf(a)).customers).toHaveLength(1);
    // A's second organization was current during the run, and nothing was created in it.
    expect((await sync.recordsOf(a, 1)).customers).toEqual([]);
    expect(await getSyncQueue()).toEqual([]);
  });

  it('a client and invoice made offline by one user wait through another user’s session', async () => {
    const a = await sync.signIn(['A', 'A2']);
    const b = await sync.signIn(['B']);
    // B signed in last, so A has to be made current again before the creations are stamped with
    // their owner.
    await sync.switchTo(a);
    const customer = await createOfflineCustomer(customerBody);
    await createOfflineInvoice(invoiceBody(customer.localId));
    // Clears the cached account but must leave the queue, which still holds A's work.
    await clearCachedAuthData();
    await sync.switchTo(b);

    // Items that wait for another user are not failures: the run succeeds with both counts at 0.
    expect(await processSyncQueue()).toEqual({ success: true, synced: 0, failed: 0, errors: [] });
    expect(posts()).toHaveLength(0);
    const waiting = await getSyncQueue();
    expect(waiting.map((q) => [q.type, q.userId, q.organizationId, q.retryCount])).toEqual([
      ['customer', a.user.id, a.organizations[0].id, 0],
      ['invoice', a.user.id, a.organizations[0].id, 0],
    ]);

    // A signs in again, now working in another organization: the creations still go to the first.
    await sync.switchTo(a, 1);
    // One run is enough for both: the client goes first, and the invoice then takes its new server
    // id.
    expect(await processSyncQueue()).toMatchObject({ success: true, synced: 2 });
    expect(posts().map((r) => [r.path, r.query.organizationId])).toEqual([
      ['/customers', a.organizations[0].id],
      ['/invoices', a.organizations[0].id],
    ]);
    const { customers, invoices } = await sync.recordsOf(a);
    expect(posts()[1].body).toMatchObject({ customerId: customers[0].id });
    expect(invoices.map((i) => i.customerId)).toEqual([customers[0].id]);
  });

  it('replays nobody’s owned items while no user is cached', async () => {
    const a = await sync.signIn();
    // With no cached user there is nobody to match the item's `userId` against, so it waits,
    // unlike an item that names no user.
    await clearCachedAuthData();
    await seedQueue({
      [SYNC_QUEUE]: [item({ id: 'q-a', type: 'customer', localId: 'local_a', userId: a.user.id })],
    });
    expect(await processSyncQueue()).toEqual({ success: true, synced: 0, failed: 0, errors: [] });
    expect(posts()).toHaveLength(0);
  });
});
