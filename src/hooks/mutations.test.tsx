/** @jest-environment node */
import { onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY, type InvoiceInput, type Organization } from '@/api';
import { createCustomers, createInvoice, WALK_IN } from '@/api/testing/backend-records';
import { TEST_PASSWORD, type TestAccount } from '@/api/testing/local-backend';
import { setUpSignedInBackend } from '@/screens/shell/testing/signed-in-backend';
import { renderSession, run } from '@/auth/testing/render-session';
import { reachability, secureStore } from '@test/device';

import { customerKeys, useCreateCustomer } from './customers';
import { dashboardKeys, useDashboard } from './dashboard';
import {
  invoiceKeys,
  useCreateInvoice,
  useDownloadInvoicePdf,
  useFinalizeInvoice,
  useMarkInvoicePaid,
  useRecordPayment,
  useMarkInvoiceSent,
  useSendInvoiceEmail,
  useUpdateInvoice,
  useVoidInvoice,
  useInvoice,
  useInvoices,
} from './invoices';
import { useChangePassword, useForgotPassword, useUpdateProfile } from './account';
import { useCreateOrganization } from './organizations';
import { sessionKeys, useDeleteAllOtherSessions, useDeleteSession } from './sessions';

const CUSTOMER = WALK_IN;

const t = setUpSignedInBackend({ quietErrors: true });
let alice: TestAccount;
let ORG_A: Organization;
let ORG_B: Organization;
/** A client of the first organization, with an e-mail address to send invoices to. */
let customerId: string;

// Each test gets its own user with two organizations and one customer, made directly on the
// backend rather than through the hooks under test. What is created here shows up in later counts:
// the one customer listed for ORG_A in the last test is Acme.
beforeEach(async () => {
  alice = await t.newUser({
    email: 'alice@example.ma',
    organizations: ['Atlas SARL', 'Bahia SA'],
  });
  // The order of the names above decides which is which. start() waits until ORG_A is current, so
  // the first organization has to be the one the session opens with.
  [ORG_A, ORG_B] = alice.organizations;
  [{ id: customerId }] = await createCustomers(t.backend(), alice, [
    { name: 'Acme', email: 'compta@acme.ma' },
  ]);
});

/**
 * Takes a pattern such as /invoices/:id/finalize to count calls for whichever invoice, or a path
 * with a real id to tell two invoices apart.
 */
const requestsTo = (method: string, path: string) => t.proxy().requestsTo(method, path);

/** A new draft for the client, dated today. */
const draft = (forCustomer = customerId): InvoiceInput => ({
  customerId: forCustomer,
  issueDate: new Date().toISOString().slice(0, 10),
  items: [{ description: 'Audit', quantity: 1, unitPrice: 500, taxRate: 20 }],
});

/** An invoice of the client as the server holds it, in that state. */
async function anInvoice(status: 'draft' | 'finalized' = 'draft'): Promise<string> {
  return (await createInvoice(t.backend(), alice, { customerId, status })).id;
}

/** Opens another session of Alice (on another device) and answers its id. */
async function anotherSession(): Promise<string> {
  // The second sign-in leaves alice.accessToken as it was. Listing the sessions with that token
  // marks her first one as current, so the entry that is not current is the one just opened.
  await t.backend().signIn(alice.email);
  const answer = await t.backend().call('GET', '/auth/sessions', { token: alice.accessToken });
  return answer.body.sessions.find((s: { isCurrent: boolean }) => !s.isCurrent).id;
}

/** The local backend draws no PDF; its answer stands in for one. */
function serveAPdf() {
  // No `times` is given, so the reply is not used up by the first request.
  t.proxy().fault('GET', '/invoices/:id/pdf', {
    reply: { body: Buffer.from('%PDF-1.7'), headers: { 'content-type': 'application/pdf' } },
  });
}

/**
 * One probe holds every mutation hook, so a table row can pick the one it needs by name and all
 * rows share the same rendering.
 */
function useMutations() {
  return {
    createInvoice: useCreateInvoice(),
    updateInvoice: useUpdateInvoice(),
    finalize: useFinalizeInvoice(),
    markPaid: useMarkInvoicePaid(),
    recordPayment: useRecordPayment(),
    markSent: useMarkInvoiceSent(),
    sendEmail: useSendInvoiceEmail(),
    voidInvoice: useVoidInvoice(),
    downloadPdf: useDownloadInvoicePdf(),
    createCustomer: useCreateCustomer(),
    createOrganization: useCreateOrganization(),
    deleteSession: useDeleteSession(),
    deleteOthers: useDeleteAllOtherSessions(),
    updateProfile: useUpdateProfile(),
    changePassword: useChangePassword(),
    forgotPassword: useForgotPassword(),
  };
}

type Mutations = ReturnType<typeof useMutations>;

/**
 * The token is stored before rendering, so the session opens from it without a sign-in. Waiting
 * for ORG_A matters because the creation hooks send the organization current at the moment of the
 * call; a mutation fired earlier could go out without one. Records and faults that a test needs
 * are set up before this call.
 */
async function start() {
  secureStore.seed({ [ACCESS_TOKEN_KEY]: alice.accessToken });
  const session = renderSession({ useProbe: useMutations });
  await waitFor(() => expect(session.auth().currentOrganization).toEqual(ORG_A));
  return session;
}

/** Cached answers that no screen shows; a stale mark only flags them. */
const seededKeys = (invoiceId: string) => ({
  invoice1: invoiceKeys.detail(invoiceId),
  invoice2: invoiceKeys.detail('inv-2'),
  invoicesA: invoiceKeys.list(ORG_A.id),
  invoicesB: invoiceKeys.list(ORG_B.id, { status: 'paid' }),
  dashboardA: dashboardKeys.detail(ORG_A.id),
  dashboardB: dashboardKeys.detail(ORG_B.id),
  customersA: customerKeys.list(ORG_A.id),
  customer: customerKeys.detail('c1'),
  sessions: sessionKeys.all,
});
/**
 * Lets the table name cache entries whose real keys exist only once a test has its organizations
 * and invoice.
 */
type Seeded = keyof ReturnType<typeof seededKeys>;

/** What a row of the table acts on: an invoice, and another session of the user. */
interface Targets {
  invoice: string;
  otherSession: string;
}

/**
 * Both organizations appear although only ORG_A is current, and the second list carries a status
 * filter: a change to an invoice marks the lists of every organization and filter, not just the
 * one on screen.
 */
const INVOICE_LISTS: Seeded[] = ['invoicesA', 'invoicesB'];
const DASHBOARDS: Seeded[] = ['dashboardA', 'dashboardB'];

// Each row gives a label, the state its invoice starts in, the call, and the full set of entries
// that must turn stale. The calls are functions because the table is built before beforeEach has
// filled in customerId and the organizations. The entries invoice2 and customer are expected in no
// row, so a mark that reaches too far fails the test. Marking as sent and e-mailing leave the
// dashboards alone, unlike the other invoice changes.
describe('stale marks', () => {
  it.each<
    [string, 'draft' | 'finalized', (m: Mutations, on: Targets) => Promise<unknown>, Seeded[]]
  >([
    [
      'create invoice',
      'draft',
      (m) => m.createInvoice.mutateAsync(draft()),
      [...INVOICE_LISTS, ...DASHBOARDS],
    ],
    [
      'update invoice',
      'draft',
      (m, on) => m.updateInvoice.mutateAsync({ id: on.invoice, notes: 'x' }),
      ['invoice1', ...INVOICE_LISTS, ...DASHBOARDS],
    ],
    [
      'finalize',
      'draft',
      (m, on) => m.finalize.mutateAsync(on.invoice),
      ['invoice1', ...INVOICE_LISTS, ...DASHBOARDS],
    ],
    [
      'mark paid',
      'finalized',
      (m, on) => m.markPaid.mutateAsync({ id: on.invoice }),
      ['invoice1', ...INVOICE_LISTS, ...DASHBOARDS],
    ],
    [
      'record payment',
      'finalized',
      (m, on) =>
        m.recordPayment.mutateAsync({
          id: on.invoice,
          amount: 10,
          date: new Date().toISOString().slice(0, 10),
          method: 'cash',
        }),
      ['invoice1', ...INVOICE_LISTS, ...DASHBOARDS],
    ],
    [
      'mark sent',
      'finalized',
      (m, on) => m.markSent.mutateAsync(on.invoice),
      ['invoice1', ...INVOICE_LISTS],
    ],
    [
      'e-mail',
      'finalized',
      (m, on) => m.sendEmail.mutateAsync({ id: on.invoice, data: { locale: 'fr' } }),
      ['invoice1', ...INVOICE_LISTS],
    ],
    [
      'void',
      'finalized',
      (m, on) => m.voidInvoice.mutateAsync({ id: on.invoice, reason: 'Error' }),
      ['invoice1', ...INVOICE_LISTS, ...DASHBOARDS],
    ],
    ['download PDF', 'draft', (m, on) => m.downloadPdf.mutateAsync({ id: on.invoice }), []],
    [
      'create customer',
      'draft',
      (m) => m.createCustomer.mutateAsync(CUSTOMER),
      ['customersA', ...DASHBOARDS],
    ],
    [
      'create organization',
      'draft',
      (m) => m.createOrganization.mutateAsync({ legalName: 'New' }),
      DASHBOARDS,
    ],
    [
      'delete session',
      'draft',
      (m, on) => m.deleteSession.mutateAsync(on.otherSession),
      ['sessions'],
    ],
    ['delete other sessions', 'draft', (m) => m.deleteOthers.mutateAsync(), ['sessions']],
    [
      'update profile',
      'draft',
      (m) => m.updateProfile.mutateAsync({ fullName: 'Alice B', phone: '' }),
      [],
    ],
    [
      'change password',
      'draft',
      (m) =>
        m.changePassword.mutateAsync({ currentPassword: TEST_PASSWORD, newPassword: 'new-secret' }),
      ['sessions'],
    ],
    ['forgot password', 'draft', (m) => m.forgotPassword.mutateAsync('alice@example.ma'), []],
  ])('%s marks exactly its keys stale', async (_label, state, mutate, expected) => {
    // Both targets are made for every row, even one that uses neither, and before the session
    // starts, so that creating them involves none of the hooks.
    const targets: Targets = {
      invoice: await anInvoice(state),
      otherSession: await anotherSession(),
    };
    serveAPdf();
    // Seeding comes after the session has settled. Writing data also clears a stale mark, so each
    // entry starts unmarked and a mark found later comes from the mutation.
    const session = await start();
    const seeded = seededKeys(targets.invoice);
    for (const key of Object.values(seeded)) session.client.setQueryData(key, { seeded: true });

    await run(() => mutate(session.probe(), targets));

    const stale = (Object.keys(seeded) as Seeded[]).filter(
      (name) => session.client.getQueryState(seeded[name])?.isInvalidated,
    );
    // Order does not matter here, so both sides are sorted; a missing entry fails as surely as an
    // extra one. `expected` is copied first because sort works in place and a row may pass the
    // shared DASHBOARDS array itself.
    expect(stale.sort()).toEqual([...expected].sort());
  });

  // The fault has no `times`, so the retry meets the same 500 and the call is rejected after two
  // requests.
  it('marks nothing when the mutation fails, after one more attempt', async () => {
    t.proxy().fault('POST', '/invoices/:id/finalize', {
      reply: { status: 500, body: { message: 'Refused' } },
    });
    const id = await anInvoice();
    const session = await start();
    const key = invoiceKeys.detail(id);
    // The entry has to exist for the last check: without it the query state would be undefined,
    // not an unmarked entry whose isInvalidated is false.
    session.client.setQueryData(key, { seeded: true });

    await expect(run(() => session.probe().finalize.mutateAsync(id))).rejects.toMatchObject({
      response: { status: 500 },
    });

    expect(requestsTo('POST', '/invoices/:id/finalize')).toHaveLength(2);
    expect(session.client.getQueryState(key)?.isInvalidated).toBe(false);
  });

  // These account calls are not repeated even on a 500, where finalizing an invoice is tried
  // twice. The error must also carry the message from the response body, not a general one.
  it.each<[string, string, string, (m: Mutations) => Promise<unknown>]>([
    [
      'update profile',
      'PATCH',
      '/auth/me',
      (m) => m.updateProfile.mutateAsync({ fullName: 'A', phone: '' }),
    ],
    [
      'change password',
      'POST',
      '/auth/change-password',
      (m) =>
        m.changePassword.mutateAsync({ currentPassword: TEST_PASSWORD, newPassword: 'new-secret' }),
    ],
    [
      'forgot password',
      'POST',
      '/auth/forgot-password',
      (m) => m.forgotPassword.mutateAsync('alice@example.ma'),
    ],
  ])('%s is sent once and fails with the server message', async (_label, method, path, mutate) => {
    t.proxy().fault(method, path, { reply: { status: 500, body: { message: 'Refused' } } });
    const session = await start();

    await expect(run(() => mutate(session.probe()))).rejects.toThrow('Refused');

    expect(requestsTo(method, path)).toHaveLength(1);
  });

  // The status decides about the retry. The refused invoice gets one request. The other gets two:
  // a 503 from the fault, then the real answer, as `times: 1` has used the fault up.
  it('sends a refused action once, and an action the server failed once more', async () => {
    const [refused, failed] = [await anInvoice('finalized'), await anInvoice()];
    // The real id in the path keeps the fault away from the refused invoice, whose answer must
    // come from the backend itself.
    t.proxy().fault('POST', `/invoices/${failed}/finalize`, {
      reply: { status: 503, body: { message: 'Down' } },
      times: 1,
    });
    const session = await start();

    // Already finalized: the server refuses, and would refuse a second time.
    await expect(run(() => session.probe().finalize.mutateAsync(refused))).rejects.toThrow();
    await run(() => session.probe().finalize.mutateAsync(failed));

    expect(requestsTo('POST', `/invoices/${refused}/finalize`)).toHaveLength(1);
    expect(requestsTo('POST', `/invoices/${failed}/finalize`)).toHaveLength(2);
  });

  // By default the query library pauses a mutation while its online flag is false, and the promise
  // would then stay pending. Finalizing has to go out at once all the same.
  it('is not held back while the browser reports no connection', async () => {
    const id = await anInvoice();
    const session = await start();
    // In a browser the window's "offline" event sets this flag of the query cache.
    act(() => onlineManager.setOnline(false));
    try {
      await run(() => session.probe().finalize.mutateAsync(id));
    } finally {
      // The flag belongs to the whole module, not to one client, so leaving it false would carry
      // over into the tests that follow.
      onlineManager.setOnline(true);
    }

    expect(requestsTo('POST', '/invoices/:id/finalize')).toHaveLength(1);
  });

  it('sends the bodies the services expect', async () => {
    const [edited, paid, voided] = [
      await anInvoice(),
      await anInvoice('finalized'),
      await anInvoice('finalized'),
    ];
    serveAPdf();
    const session = await start();
    // Asks the probe again for each call instead of holding on to the result of one render.
    const m = () => session.probe();

    await run(() => m().updateInvoice.mutateAsync({ id: edited, notes: 'Merci' }));
    await run(() => m().markPaid.mutateAsync({ id: paid }));
    await run(() => m().voidInvoice.mutateAsync({ id: voided, reason: 'Doublon' }));
    const pdf = await run(() => m().downloadPdf.mutateAsync({ id: paid, locale: 'ar' }));

    // The id travels in the path alone and must not be repeated in the body.
    expect(requestsTo('PATCH', `/invoices/${edited}`)[0].body).toEqual({
      notes: 'Merci',
    });
    // The raw text is compared because the point is that an empty JSON object is sent even when
    // the caller gives no payment details.
    expect(requestsTo('POST', `/invoices/${paid}/pay`)[0].rawBody).toBe('{}');
    expect(requestsTo('POST', `/invoices/${voided}/void`)[0].body).toEqual({
      reason: 'Doublon',
    });
    expect(requestsTo('GET', `/invoices/${paid}/pdf`)[0].query).toEqual({
      locale: 'ar',
    });
    // The file arrives as bytes; turning them back into text shows that they are the ones
    // serveAPdf supplied, unaltered.
    expect(Buffer.from(pdf as ArrayBuffer).toString()).toBe('%PDF-1.7');
  });

  // Needs its own probe, since here the queries are mounted. Invalidating a mounted query fetches
  // it again, whereas the seeded entries of the table above are only flagged.
  it('refetches the open invoice, the lists and the dashboard (its invoiced month) after finalizing', async () => {
    const id = await anInvoice();
    secureStore.seed({ [ACCESS_TOKEN_KEY]: alice.accessToken });
    const session = renderSession({
      useProbe: () => ({
        invoice: useInvoice(id),
        invoices: useInvoices(),
        dashboard: useDashboard(),
        finalize: useFinalizeInvoice(),
      }),
    });
    await waitFor(() => expect(session.probe().dashboard.data).toBeDefined());
    await waitFor(() => expect(session.probe().invoice.data).toBeDefined());
    const counts = () =>
      [`/invoices/${id}`, '/invoices', '/dashboard'].map((path) => requestsTo('GET', path).length);
    // The baseline: one request per query, so that each 2 below stands for exactly one refetch
    // caused by finalizing.
    expect(counts()).toEqual([1, 1, 1]);

    await run(() => session.probe().finalize.mutateAsync(id));

    await waitFor(() => expect(counts()).toEqual([2, 2, 2]));
    // The counts rise when the requests go out, not when they are answered. Waiting for the
    // fetches to end keeps a late answer from updating the hooks after the test.
    await waitFor(() => expect(session.client.isFetching()).toBe(0));
  });
});

describe('creations', () => {
  // The last column says whether the creation is made inside an organization. Creating an
  // organization is not, so its requests must carry no organizationId.
  it.each<[string, string, (m: Mutations) => Promise<unknown>, string | undefined]>([
    ['invoice', '/invoices', (m) => m.createInvoice.mutateAsync(draft()), 'A'],
    ['customer', '/customers', (m) => m.createCustomer.mutateAsync(CUSTOMER), 'A'],
    [
      'organization',
      '/organizations',
      (m) => m.createOrganization.mutateAsync({ legalName: 'New' }),
      undefined,
    ],
  ])(
    'a retried %s creation carries the same idempotency key; the next call a new one',
    async (_label, path, create, organization) => {
      // The first attempt meets a gateway in the way; the retry must be recognisable.
      t.proxy().fault('POST', path, {
        reply: { status: 502, body: { message: 'Bad gateway' } },
        times: 1,
      });
      // ORG_A is read here and not in the table because it has no value until beforeEach has run.
      // An undefined column stays undefined.
      const org = organization && ORG_A.id;
      const session = await start();

      // The first call makes two requests, the 502 and its retry, and the second call makes one.
      // That gives the three keys below: the first two equal, the third different.
      await run(() => create(session.probe()));
      await run(() => create(session.probe()));

      const keys = requestsTo('POST', path).map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(3);
      // 36 characters is the length of a UUID written with its four hyphens.
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
      // The retry has to name the same organization as the first attempt, so all three requests
      // are checked.
      expect(requestsTo('POST', path).map((r) => r.query.organizationId)).toEqual([org, org, org]);
    },
  );

  // Inside the hook the input is wrapped together with its key and organization. Callers must not
  // see that wrapper, so toBe checks for the very same object, both as the second argument of
  // onSuccess and in `variables`.
  it('hands the caller its own input in the callbacks of mutate', async () => {
    const session = await start();
    const onSuccess = jest.fn();

    act(() => session.probe().createCustomer.mutate(CUSTOMER, { onSuccess }));

    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(onSuccess.mock.calls[0][1]).toBe(CUSTOMER);
    await waitFor(() => expect(session.probe().createCustomer.isSuccess).toBe(true));
    expect(session.probe().createCustomer.variables).toBe(CUSTOMER);
  });

  // The switch happens while the device reports no connection, so it is known on the device only.
  // The creations must therefore name their organization themselves and not rely on the one the
  // server holds as current.
  it('an online creation after an offline switch goes to the now-current organization', async () => {
    const session = await start();
    reachability.set({ isConnected: false, isInternetReachable: false });
    await run(() => session.auth().switchOrganization(ORG_B.id));
    reachability.set({ isConnected: true, isInternetReachable: true });

    const created = await run(() => session.probe().createCustomer.mutateAsync(CUSTOMER));
    // Uses the customer just created in ORG_B, because customerId belongs to ORG_A.
    await run(() => session.probe().createInvoice.mutateAsync(draft(created.id)));

    expect(requestsTo('POST', '/customers')[0].query.organizationId).toBe(ORG_B.id);
    expect(requestsTo('POST', '/invoices')[0].query.organizationId).toBe(ORG_B.id);
    // The server still holds the first organization as current; the records land in the second.
    expect((await t.backend().me(alice.accessToken)).currentOrganization?.id).toBe(ORG_A.id);
    // Counts what the server holds for one organization, asked for by id so that its own idea of
    // the current one plays no part.
    const listed = async (path: string, organization: Organization) =>
      (
        await t.backend().call('GET', `${path}?organizationId=${organization.id}`, {
          token: alice.accessToken,
        })
      ).body.data.length;
    // For customers, ORG_A has Acme from beforeEach and ORG_B the new one. For invoices, ORG_A has
    // none and ORG_B the new one.
    expect([await listed('/customers', ORG_A), await listed('/customers', ORG_B)]).toEqual([1, 1]);
    expect([await listed('/invoices', ORG_A), await listed('/invoices', ORG_B)]).toEqual([0, 1]);
  });
});
