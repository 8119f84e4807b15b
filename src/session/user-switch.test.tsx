/** @jest-environment node */
import { act, waitFor } from '@testing-library/react-native';

import type { CustomerInput } from '@/api';
import { useInvoice, useSessions } from '@/hooks';
import {
  createOfflineCustomer,
  createOfflineInvoice,
  getSyncQueue,
  syncOfflineData,
} from '@/offline';
import { keyValueStore, reachability } from '@test/device';

import { type FakeBackend, makeUser, ORG_A, ORG_B, startFakeBackend } from './testing/fake-backend';
import { type RenderedSession, renderSession } from './testing/render-session';

const CUSTOMER: CustomerInput = {
  type: 'b2c',
  b2bSubtype: null,
  name: 'Walk-in',
  ice: '',
  legalName: '',
  rc: '',
};

let backend: FakeBackend;
let logLines: string[];
/**
 * The log line is matched in full, so this count depends on its exact wording; if the message
 * changes, signIn waits until it times out.
 */
const cachingRuns = () =>
  logLines.filter((l) => l === 'Finished caching data for all organizations').length;

beforeEach(() => {
  logLines = [];
  // Each console call is stored as one string with its arguments joined by spaces, which is the
  // form cachingRuns compares against.
  jest
    .spyOn(console, 'log')
    .mockImplementation((...args) => void logLines.push(args.map(String).join(' ')));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Every test assigns its own backend, and closing it here releases the server even when the test
  // failed halfway.
  await backend.close();
});

/**
 * Runs an operation inside act and carries its result out through a variable of the outer scope.
 * If the operation rejects, the awaited act throws first, so the cast at the end is reached only
 * after the result was assigned.
 */
async function run<T>(operation: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await operation();
    // Let the query cache deliver its batched notifications inside the act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return result as T;
}

/**
 * The password and address must match what makeUser builds. The count is read before the login
 * because caching may finish while the login is still awaited; after one earlier run, this waits
 * for the count to become 2, so no caching is left running into the test's next step.
 */
async function signIn(session: RenderedSession<unknown>, userId: string) {
  const runs = cachingRuns();
  await run(() => session.auth().login({ email: `${userId}@example.ma`, password: 'secret-pass' }));
  await waitFor(() => expect(cachingRuns()).toBe(runs + 1));
}

/**
 * Waits until the provider has finished loading, so a test never signs in while the start-up state
 * is still being settled.
 */
async function started<T>(options: Parameters<typeof renderSession<T>>[0] = {}) {
  const session = renderSession<T>(options);
  await waitFor(() => expect(session.auth().isLoading).toBe(false));
  return session;
}

/**
 * Only the connectivity the device reports changes; the fake server goes on listening, so a
 * request sent regardless would still be recorded.
 */
const offline = () => reachability.set({ isConnected: false, isInternetReachable: false });
const online = () => reachability.set({ isConnected: true, isInternetReachable: true });

/**
 * The invoice points at the customer by its local id, as no server id exists yet. That makes the
 * second queued item depend on the first.
 */
async function queueClientAndInvoice() {
  const customer = await createOfflineCustomer(CUSTOMER);
  await createOfflineInvoice(
    {
      customerId: customer.localId,
      issueDate: '2026-12-01',
      items: [{ description: 'Audit', quantity: 1, unitPrice: 500, taxRate: 20 }],
    },
    customer.name,
  );
}

it("fetches the device sessions and an opened invoice afresh for the next user, never from the last one's memory", async () => {
  // Both users belong to the same organization, so data kept per organization alone would leak
  // from alice to bob and fail the test.
  backend = await startFakeBackend([makeUser('alice', [ORG_B]), makeUser('bob', [ORG_B])]);
  backend.invoices.push({
    id: 'inv-shared',
    number: 'F-7',
    status: 'draft',
    amount: 5,
    organizationId: ORG_B.id,
  });
  // The probe unmounts at sign-out and mounts again for bob, so its hooks start anew; in between
  // it returns undefined, hence the optional chaining below.
  const session = await started({
    onlySignedIn: true,
    useProbe: () => ({ sessions: useSessions(), invoice: useInvoice('inv-shared') }),
  });

  await signIn(session, 'alice');
  await waitFor(() => expect(session.probe()?.sessions.data?.sessions[0].id).toBe('s-alice'));
  await waitFor(() => expect(session.probe()?.invoice.data?.id).toBe('inv-shared'));
  await run(() => session.auth().logout());
  await signIn(session, 'bob');

  await waitFor(() => expect(session.probe()?.sessions.data?.sessions[0].id).toBe('s-bob'));
  // The invoice id is the same for both users, so this wait alone could pass on a remembered copy;
  // the request log below settles it.
  await waitFor(() => expect(session.probe()?.invoice.data?.id).toBe('inv-shared'));
  const invoiceReads = backend.server.requestsTo('GET', '/invoices/inv-shared');
  // Each read is traced to its user through the bearer token. Reusing alice's copy would leave
  // only 'alice' in this list.
  expect(invoiceReads.map((r) => backend.userOf(r)?.user.id)).toEqual(['alice', 'bob']);
});

it('replays a client created offline in one organization into that organization after a switch', async () => {
  backend = await startFakeBackend([makeUser('alice', [ORG_A, ORG_B])]);
  const session = await started();
  await signIn(session, 'alice');
  offline();
  // makeUser starts a user in the first organization given, so this customer is created in ORG_A.
  await createOfflineCustomer(CUSTOMER);
  await run(() => session.auth().switchOrganization(ORG_B.id));
  expect(session.auth().currentOrganization).toEqual(ORG_B);
  online();

  const result = await syncOfflineData();

  expect(result).toMatchObject({ success: true, synced: 1 });
  // The request must name the organization of the creation, although the session is in ORG_B by
  // now.
  expect(backend.server.requestsTo('POST', '/customers')[0].query.organizationId).toBe(ORG_A.id);
  expect(backend.customers.map((c) => c.organizationId)).toEqual([ORG_A.id]);
});

it("keeps one user's offline work from the next user on the device, and replays it for its owner", async () => {
  backend = await startFakeBackend([makeUser('alice', [ORG_A]), makeUser('bob', [ORG_B])]);
  const session = await started();
  await signIn(session, 'alice');
  offline();
  await queueClientAndInvoice();
  await run(() => session.auth().logout());
  // The connection returns only after the sign-out, so both of alice's items are still queued when
  // bob signs in.
  online();

  await signIn(session, 'bob');
  const bobsRun = await syncOfflineData();

  expect(bobsRun.synced).toBe(0);
  expect(backend.server.requestsTo('POST', '/customers')).toEqual([]);
  expect(backend.server.requestsTo('POST', '/invoices')).toEqual([]);
  // A count of zero synced would also fit a queue that was wiped; two remaining items show the
  // work was kept.
  expect(await getSyncQueue()).toHaveLength(2);

  await run(() => session.auth().logout());
  await signIn(session, 'alice');
  const alicesRun = await syncOfflineData();

  expect(alicesRun).toMatchObject({ success: true, synced: 2 });
  expect(await getSyncQueue()).toEqual([]);
  expect(backend.customers.map((c) => c.organizationId)).toEqual([ORG_A.id]);
  expect(backend.invoices.map((i) => i.organizationId)).toEqual([ORG_A.id]);
  const [invoiceRequest] = backend.server.requestsTo('POST', '/invoices');
  expect(backend.userOf(invoiceRequest)?.user.id).toBe('alice');
  // The invoice was queued with a local customer id, so the replay has to create the customer
  // first and put the server's id in its place.
  expect((invoiceRequest.body as { customerId: string }).customerId).toBe(backend.customers[0].id);
});

it('a switch whose cached-account write fails still makes the next offline creation in the organization on screen', async () => {
  backend = await startFakeBackend([makeUser('alice', [ORG_A, ORG_B])]);
  const session = await started();
  await signIn(session, 'alice');
  offline();
  // Armed after the sign-in, so that nothing written there can use up the failure meant for the
  // switch.
  keyValueStore.failNext('multiSet');
  await run(() => session.auth().switchOrganization(ORG_B.id));
  expect(session.auth().currentOrganization).toEqual(ORG_B);

  const customer = await createOfflineCustomer(CUSTOMER);

  // The new organization's write was made to fail, so the right id here shows that creation does
  // not rely on that stored copy.
  expect(customer).toMatchObject({ userId: 'alice', organizationId: ORG_B.id });
  expect(await getSyncQueue()).toEqual([
    expect.objectContaining({ userId: 'alice', organizationId: ORG_B.id }),
  ]);
  online();
  expect(await syncOfflineData()).toMatchObject({ success: true, synced: 1 });
  expect(backend.customers.map((c) => c.organizationId)).toEqual([ORG_B.id]);
});

it("a sign-out during a run waits for its item and stops it: nothing of one user goes with the next one's token", async () => {
  backend = await startFakeBackend([makeUser('alice', [ORG_A]), makeUser('bob', [ORG_B])]);
  const session = await started();
  await signIn(session, 'alice');
  offline();
  await createOfflineCustomer(CUSTOMER);
  await createOfflineCustomer({ ...CUSTOMER, name: 'Second' });
  online();
  // The first creation answers only once the sign-out has begun.
  let release!: () => void;
  // A promise runs its executor at once, so release is assigned before anything can call it; the
  // compiler cannot see that, hence the `!` on its declaration.
  const released = new Promise<void>((resolve) => (release = resolve));
  // The later route wins, so this handler answers the customer requests from here on and holds
  // each one until release is called.
  backend.server.on('POST', '/customers', async (request) => {
    await released;
    return { status: 201, body: { id: `cus-${backend.userOf(request)?.user.id}` } };
  });

  // Not awaited, because the run cannot end before release is called further down.
  const alicesRun = syncOfflineData();
  // The sign-out must begin while the first item is under way, so the test waits for that request
  // to reach the server.
  await backend.server.waitForRequests('POST', '/customers', 1);
  const signOut = run(() => session.auth().logout());
  // Gives a sign-out that does not wait time to send its request; without the pause the empty list
  // below would prove little.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(backend.server.requestsTo('POST', '/auth/logout')).toEqual([]);
  release();
  await signOut;
  await signIn(session, 'bob');

  expect(await alicesRun).toMatchObject({ synced: 1 });
  const sent = backend.server.requestsTo('POST', '/customers');
  expect(sent.map((r) => backend.userOf(r)?.user.id)).toEqual(['alice']);
  // Two customers were queued and one was sent, so exactly one is left, still marked as alice's.
  expect(await getSyncQueue()).toEqual([expect.objectContaining({ userId: 'alice' })]);
});
