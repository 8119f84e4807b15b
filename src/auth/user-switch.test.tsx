/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import type { Organization } from '@/api';
import { useInvoice, useSessions } from '@/hooks';
import {
  createOfflineCustomer,
  createOfflineInvoice,
  getSyncQueue,
  syncOfflineData,
} from '@/offline';
import { apiClient } from '@/api/api-client';
import { requestsSettled } from '@/api/testing/backend-per-test';
import { createCustomers, createInvoice, WALK_IN } from '@/api/testing/backend-records';
import type { TestAccount } from '@/api/testing/local-backend';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { keyValueStore, reachability } from '@test/device';

import { run, signInThroughApp, startSession } from './testing/render-session';

const CUSTOMER = WALK_IN;

const t = setUpSignedInBackend({ quietErrors: true });

/** Alice, in her organizations, and Bob in his own one. */
async function accounts(...aliceOrganizations: string[]) {
  // Alice's organizations keep the order of the arguments, and the first is where she starts after
  // signing in. Bob has one of his own, so nothing is shared unless a test adds him as a member.
  const alice = await t.newUser({
    email: 'alice@example.ma',
    organizations: aliceOrganizations,
  });
  const bob = await t.newUser({
    email: 'bob@example.ma',
    organizations: ['Bahia SA'],
  });
  return { alice, bob };
}

/** The names of the clients the server holds in an organization, as its member sees them. */
async function clientsIn(account: TestAccount, organization: Organization): Promise<string[]> {
  // Reads the server directly with the member's own token, so the answer shows what was really
  // created there and not what the app has cached.
  const answer = await t.backend().call('GET', `/customers?organizationId=${organization.id}`, {
    token: account.accessToken,
  });
  return answer.body.data.map((c: { name: string }) => c.name);
}

async function invoicesIn(account: TestAccount, organization: Organization) {
  const answer = await t.backend().call('GET', `/invoices?organizationId=${organization.id}`, {
    token: account.accessToken,
  });
  return answer.body.data as { id: string; client?: { id: string } }[];
}

const offline = () => reachability.set({ isConnected: false, isInternetReachable: false });
const online = () => reachability.set({ isConnected: true, isInternetReachable: true });

/**
 * The customer comes first because the invoice refers to it by its local id, which the server does
 * not know. This leaves two queue entries, and the replay has to put the server's id in place of
 * the local one.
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
  const { alice, bob } = await accounts('Atlas SARL');
  const shared = alice.organizations[0];
  // Bob must be allowed to open the same invoice. Otherwise his read would fail for lack of
  // access, and the test could not tell a fresh answer from a remembered one.
  t.backend().addMember(shared.id, bob.user.id);
  const [customer] = await createCustomers(t.backend(), alice, [CUSTOMER]);
  const { id: invoiceId } = await createInvoice(t.backend(), alice, { customerId: customer.id });
  const sessionIdsOf = async (account: TestAccount) =>
    (
      await t.backend().call('GET', '/auth/sessions', { token: account.accessToken })
    ).body.sessions.map((s: { id: string }) => s.id);
  // The probe's queries are mounted only while someone is signed in, like the screens behind the
  // sign-in. Bob's hooks therefore mount anew and would show Alice's answers if the query cache
  // still held them.
  const session = await startSession({
    onlySignedIn: true,
    useProbe: () => ({ sessions: useSessions(), invoice: useInvoice(invoiceId) }),
  });
  const shownSessionIds = () => session.probe()?.sessions.data?.sessions.map((s) => s.id);

  await signInThroughApp(session, alice);
  const aliceSessions = await sessionIdsOf(alice);
  await waitFor(() => expect(shownSessionIds()).toEqual(aliceSessions));
  await waitFor(() => expect(session.probe()?.invoice.data?.id).toBe(invoiceId));
  await run(() => session.auth().logout());
  // Moves Bob to the shared organization on the server before he signs in through the app, so that
  // he starts in the one that holds the invoice.
  await t.backend().call('POST', '/auth/switch-organization', {
    token: (await t.backend().signIn(bob.email)).accessToken,
    body: { organizationId: shared.id },
  });
  await signInThroughApp(session, bob);

  const bobSessions = await sessionIdsOf(bob);
  await waitFor(() => expect(shownSessionIds()).toEqual(bobSessions));
  await waitFor(() => expect(session.probe()?.invoice.data?.id).toBe(invoiceId));
  const invoiceReads = t.proxy().requestsTo('GET', `/invoices/${invoiceId}`);
  // Exactly two reads, one with each user's token. A single read would mean Bob was shown the
  // answer fetched for Alice.
  expect(invoiceReads.map((r) => t.proxy().senderOf(r))).toEqual([alice.user.id, bob.user.id]);
});

it('replays a client created offline in one organization into that organization after a switch', async () => {
  const { alice } = await accounts('Atlas SARL', 'Cedre SNC');
  const [orgA, orgB] = alice.organizations;
  const session = await startSession();
  await signInThroughApp(session, alice);
  offline();
  // Created while orgA is current. The queue entry has to carry that organization itself, because
  // by the time of the replay the session is in orgB.
  await createOfflineCustomer(CUSTOMER);
  await run(() => session.auth().switchOrganization(orgB.id));
  expect(session.auth().currentOrganization).toEqual(orgB);
  online();

  const result = await syncOfflineData();

  expect(result).toMatchObject({ success: true, synced: 1 });
  // The replay uses the organization stored with the item, not the one on screen, so the client
  // arrives in orgA and orgB stays empty.
  expect(t.proxy().requestsTo('POST', '/customers')[0].query.organizationId).toBe(orgA.id);
  expect(await clientsIn(alice, orgA)).toEqual([CUSTOMER.name]);
  expect(await clientsIn(alice, orgB)).toEqual([]);
});

it("keeps one user's offline work from the next user on the device, and replays it for its owner", async () => {
  const { alice, bob } = await accounts('Atlas SARL');
  const [orgA] = alice.organizations;
  const session = await startSession();
  await signInThroughApp(session, alice);
  offline();
  await queueClientAndInvoice();
  await run(() => session.auth().logout());
  online();

  await signInThroughApp(session, bob);
  const bobsRun = await syncOfflineData();

  // Bob's run skips entries that are not his: it sends nothing, and both stay in the queue for
  // Alice.
  expect(bobsRun.synced).toBe(0);
  expect(t.proxy().requestsTo('POST', '/customers')).toEqual([]);
  expect(t.proxy().requestsTo('POST', '/invoices')).toEqual([]);
  expect(await getSyncQueue()).toHaveLength(2);

  await run(() => session.auth().logout());
  await signInThroughApp(session, alice);
  const alicesRun = await syncOfflineData();

  expect(alicesRun).toMatchObject({ success: true, synced: 2 });
  expect(await getSyncQueue()).toEqual([]);
  expect(await clientsIn(alice, orgA)).toEqual([CUSTOMER.name]);
  expect(await clientsIn(bob, bob.organizations[0])).toEqual([]);
  const invoices = await invoicesIn(alice, orgA);
  expect(invoices).toHaveLength(1);
  const [invoiceRequest] = t.proxy().requestsTo('POST', '/invoices');
  expect(t.proxy().senderOf(invoiceRequest)).toBe(alice.user.id);
  const [customerAnswer] = t.proxy().requestsTo('POST', '/customers');
  // The invoice was queued with a local customer id. The id sent must be the one the server gave
  // in its answer to the customer's creation, so the customer has to be replayed first.
  expect((invoiceRequest.body as { customerId: string }).customerId).toBe(
    (customerAnswer.answer as { id: string }).id,
  );
});

it('a switch whose cached-account write fails still makes the next offline creation in the organization on screen', async () => {
  const { alice } = await accounts('Atlas SARL', 'Cedre SNC');
  const [orgA, orgB] = alice.organizations;
  const session = await startSession();
  await signInThroughApp(session, alice);
  offline();
  // Makes the write of the cached account fail during the switch. The switch still resolves and
  // the session moves to orgB, while the device's copy of the account was not updated.
  keyValueStore.failNext('multiSet');
  await run(() => session.auth().switchOrganization(orgB.id));
  expect(session.auth().currentOrganization).toEqual(orgB);

  const customer = await createOfflineCustomer(CUSTOMER);

  // The owner and organization of new offline work come from the session store. Taken from the
  // cached account, this customer would have gone to orgA.
  expect(customer).toMatchObject({ userId: alice.user.id, organizationId: orgB.id });
  expect(await getSyncQueue()).toEqual([
    expect.objectContaining({ userId: alice.user.id, organizationId: orgB.id }),
  ]);
  online();
  expect(await syncOfflineData()).toMatchObject({ success: true, synced: 1 });
  expect(await clientsIn(alice, orgB)).toEqual([CUSTOMER.name]);
  expect(await clientsIn(alice, orgA)).toEqual([]);
});

it("a sign-out during a run waits for its item and stops it: nothing of one user goes with the next one's token", async () => {
  const { alice, bob } = await accounts('Atlas SARL');
  const session = await startSession();
  await signInThroughApp(session, alice);
  offline();
  await createOfflineCustomer(CUSTOMER);
  await createOfflineCustomer({ ...CUSTOMER, name: 'Second' });
  online();
  // The first creation answers only once the sign-out has begun.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  t.proxy().fault('POST', '/customers', { until: released });

  const alicesRun = syncOfflineData();
  // Waits until the first creation is on its way, so the sign-out below begins in the middle of an
  // item and not before the run has started.
  await t.proxy().waitForRequests('POST', '/customers', 1);
  const signOut = run(() => session.auth().logout());
  // Gives the sign-out time to reach the server if it were not waiting. No logout request may have
  // been sent yet, since the first item is still unanswered.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(t.proxy().requestsTo('POST', '/auth/logout')).toEqual([]);
  release();
  await signOut;
  await signInThroughApp(session, bob);

  // Only the first of the two items counts as synced. The sign-out stops the run before the
  // second, which stays in the queue under Alice's id.
  expect(await alicesRun).toMatchObject({ synced: 1 });
  const sent = t.proxy().requestsTo('POST', '/customers');
  expect(sent.map((r) => t.proxy().senderOf(r))).toEqual([alice.user.id]);
  expect(await getSyncQueue()).toEqual([expect.objectContaining({ userId: alice.user.id })]);
});

it("a late 401 of one user's item is never repeated with the next user's token, and its owner creates it once", async () => {
  const { alice, bob } = await accounts('Atlas SARL');
  const shared = alice.organizations[0];
  t.backend().addMember(shared.id, bob.user.id);
  // Bob starts in the same organization as Alice, so a creation repeated with his token would be
  // accepted. That makes a wrong repeat visible as a second sender.
  await t.backend().call('POST', '/auth/switch-organization', {
    token: (await t.backend().signIn(bob.email)).accessToken,
    body: { organizationId: shared.id },
  });
  const session = await startSession();
  await signInThroughApp(session, alice);
  offline();
  await createOfflineCustomer(CUSTOMER);
  online();
  // Alice's creation is answered 401, but only once the device has changed hands.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  t.proxy().fault('POST', '/customers', {
    until: released,
    reply: { status: 401, body: { message: 'Invalid or expired access token' } },
    times: 1,
  });
  const alicesRun = syncOfflineData();
  await t.proxy().waitForRequests('POST', '/customers', 1);

  // Another request of hers meets a refused refresh: her session ends, and Bob signs in.
  t.proxy().fault('GET', '/dashboard', { reply: { status: 401, body: {} }, times: 1 });
  // With the refresh refused as well, the 401 on the dashboard ends Alice's session without her
  // signing out. Her creation stays unanswered meanwhile.
  t.proxy().fault('POST', '/auth/refresh', {
    reply: { status: 401, body: { message: 'Session revoked' } },
    times: 1,
  });
  // The request's own failure is swallowed because only its effect matters: it makes the client
  // try the refresh that is refused.
  await run(() => apiClient.get('/dashboard').catch(() => undefined));
  await waitFor(() => expect(session.auth().user).toBeNull());
  // `login` is called directly because `signInThroughApp` would wait for the held creation to
  // settle, and that is released only on the next line.
  await run(() => session.auth().login({ email: bob.email, password: bob.password }));
  release();

  expect(await alicesRun).toMatchObject({ synced: 0, failed: 1 });
  await requestsSettled();
  const senders = () =>
    t
      .proxy()
      .requestsTo('POST', '/customers')
      .map((r) => t.proxy().senderOf(r));
  // One sender means the late 401 led to no second attempt, neither with Bob's token nor with a
  // refreshed one.
  expect(senders()).toEqual([alice.user.id]);
  expect(await clientsIn(alice, shared)).toEqual([]);
  // The item stays in the queue with `retryCount` 0, so a failure caused by the session's end does
  // not use up one of its attempts.
  expect(await getSyncQueue()).toEqual([
    expect.objectContaining({ userId: alice.user.id, retryCount: 0 }),
  ]);

  await run(() => session.auth().logout());
  await signInThroughApp(session, alice);
  expect(await syncOfflineData()).toMatchObject({ success: true, synced: 1 });
  // Alice sent the creation twice, but the first was answered by the fault and never created
  // anything, so the server ends up with a single client.
  expect(senders()).toEqual([alice.user.id, alice.user.id]);
  expect(await clientsIn(alice, shared)).toEqual([CUSTOMER.name]);
});
