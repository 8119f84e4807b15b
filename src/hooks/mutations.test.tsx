/** @jest-environment node */
import { onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY, type CustomerInput, type InvoiceInput } from '@/api';
import {
  type FakeBackend,
  makeUser,
  ORG_A,
  ORG_B,
  startFakeBackend,
} from '@/session/testing/fake-backend';
import { renderSession } from '@/session/testing/render-session';
import { reachability, secureStore } from '@test/device';

import { customerKeys, useCreateCustomer } from './customers';
import { dashboardKeys, useDashboard } from './dashboard';
import {
  invoiceKeys,
  useCreateInvoice,
  useDownloadInvoicePdf,
  useFinalizeInvoice,
  useMarkInvoicePaid,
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

const ALICE = makeUser('alice', [ORG_A, ORG_B]);

const CUSTOMER: CustomerInput = {
  type: 'b2c',
  b2bSubtype: null,
  name: 'Walk-in',
  ice: '',
  legalName: '',
  rc: '',
};
const INVOICE: InvoiceInput = {
  customerId: 'cus-1',
  issueDate: '2026-12-01',
  items: [{ description: 'Audit', quantity: 1, unitPrice: 500, taxRate: 20 }],
};

let backend: FakeBackend;

beforeEach(async () => {
  ALICE.currentOrganizationId = ORG_A.id;
  backend = await startFakeBackend([ALICE]);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { server } = backend;
  server.on('PATCH', '/invoices/:id', (r) => ({ body: { id: r.params.id } }));
  for (const action of ['finalize', 'pay', 'send', 'email', 'void'])
    server.on('POST', `/invoices/:id/${action}`, { body: {} });
  server.on('GET', '/invoices/:id/pdf', {
    body: Buffer.from('%PDF-1.7'),
    headers: { 'content-type': 'application/pdf' },
  });
  server.on('DELETE', '/auth/sessions', { body: { deletedCount: 2 } });
  server.on('PATCH', '/auth/me', { body: { id: 'alice' } });
  server.on('POST', '/auth/change-password', { body: { message: 'Password changed' } });
  server.on('POST', '/auth/forgot-password', { body: { message: 'Sent' } });
  server.on('POST', '/organizations', (r) => ({
    status: 201,
    body: { id: 'org-new', ...(r.body as object) },
  }));
});

afterEach(async () => {
  await backend.close();
});

function useMutations() {
  return {
    createInvoice: useCreateInvoice(),
    updateInvoice: useUpdateInvoice(),
    finalize: useFinalizeInvoice(),
    markPaid: useMarkInvoicePaid(),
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

async function start() {
  secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken('alice') });
  const session = renderSession({ useProbe: useMutations });
  await waitFor(() => expect(session.auth().currentOrganization).toEqual(ORG_A));
  return session;
}

async function run<T>(operation: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await operation();
    // Let the query cache deliver its batched notifications inside the act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return result as T;
}

/** Cached answers that no screen shows; a stale mark only flags them. */
const SEEDED = {
  invoice1: invoiceKeys.detail('inv-1'),
  invoice2: invoiceKeys.detail('inv-2'),
  invoicesA: invoiceKeys.list(ORG_A.id),
  invoicesB: invoiceKeys.list(ORG_B.id, { status: 'paid' }),
  dashboardA: dashboardKeys.detail(ORG_A.id),
  dashboardB: dashboardKeys.detail(ORG_B.id),
  customersA: customerKeys.list(ORG_A.id),
  customer: customerKeys.detail('c1'),
  sessions: sessionKeys.all,
} as const;
type Seeded = keyof typeof SEEDED;

const INVOICE_LISTS: Seeded[] = ['invoicesA', 'invoicesB'];
const DASHBOARDS: Seeded[] = ['dashboardA', 'dashboardB'];

describe('stale marks', () => {
  it.each<[string, (m: Mutations) => Promise<unknown>, Seeded[]]>([
    [
      'create invoice',
      (m) => m.createInvoice.mutateAsync(INVOICE),
      [...INVOICE_LISTS, ...DASHBOARDS],
    ],
    [
      'update invoice',
      (m) => m.updateInvoice.mutateAsync({ id: 'inv-1', notes: 'x' }),
      ['invoice1', ...INVOICE_LISTS, ...DASHBOARDS],
    ],
    ['finalize', (m) => m.finalize.mutateAsync('inv-1'), ['invoice1', ...INVOICE_LISTS]],
    [
      'mark paid',
      (m) => m.markPaid.mutateAsync({ id: 'inv-1' }),
      ['invoice1', ...INVOICE_LISTS, ...DASHBOARDS],
    ],
    ['mark sent', (m) => m.markSent.mutateAsync('inv-1'), ['invoice1', ...INVOICE_LISTS]],
    [
      'e-mail',
      (m) => m.sendEmail.mutateAsync({ id: 'inv-1', data: { locale: 'fr' } }),
      ['invoice1', ...INVOICE_LISTS],
    ],
    [
      'void',
      (m) => m.voidInvoice.mutateAsync({ id: 'inv-1', reason: 'Error' }),
      ['invoice1', ...INVOICE_LISTS, ...DASHBOARDS],
    ],
    ['download PDF', (m) => m.downloadPdf.mutateAsync({ id: 'inv-1' }), []],
    [
      'create customer',
      (m) => m.createCustomer.mutateAsync(CUSTOMER),
      ['customersA', ...DASHBOARDS],
    ],
    [
      'create organization',
      (m) => m.createOrganization.mutateAsync({ legalName: 'New' }),
      DASHBOARDS,
    ],
    ['delete session', (m) => m.deleteSession.mutateAsync('s-2'), ['sessions']],
    ['delete other sessions', (m) => m.deleteOthers.mutateAsync(), ['sessions']],
    ['update profile', (m) => m.updateProfile.mutateAsync({ fullName: 'Alice B', phone: '' }), []],
    [
      'change password',
      (m) => m.changePassword.mutateAsync({ currentPassword: 'old', newPassword: 'new-secret' }),
      ['sessions'],
    ],
    ['forgot password', (m) => m.forgotPassword.mutateAsync('alice@example.ma'), []],
  ])('%s marks exactly its keys stale', async (_label, mutate, expected) => {
    const session = await start();
    for (const key of Object.values(SEEDED)) session.client.setQueryData(key, { seeded: true });

    await run(() => mutate(session.probe()));

    const stale = (Object.keys(SEEDED) as Seeded[]).filter(
      (name) => session.client.getQueryState(SEEDED[name])?.isInvalidated,
    );
    expect(stale.sort()).toEqual([...expected].sort());
  });

  it('marks nothing when the mutation fails, after one more attempt', async () => {
    backend.server.on('POST', '/invoices/:id/finalize', {
      status: 500,
      body: { message: 'Refused' },
    });
    const session = await start();
    session.client.setQueryData(SEEDED.invoice1, { seeded: true });

    await expect(run(() => session.probe().finalize.mutateAsync('inv-1'))).rejects.toMatchObject({
      response: { status: 500 },
    });

    expect(backend.server.requestsTo('POST', '/invoices/:id/finalize')).toHaveLength(2);
    expect(session.client.getQueryState(SEEDED.invoice1)?.isInvalidated).toBe(false);
  });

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
      (m) => m.changePassword.mutateAsync({ currentPassword: 'old', newPassword: 'new-secret' }),
    ],
    [
      'forgot password',
      'POST',
      '/auth/forgot-password',
      (m) => m.forgotPassword.mutateAsync('alice@example.ma'),
    ],
  ])('%s is sent once and fails with the server message', async (_label, method, path, mutate) => {
    backend.server.on(method, path, { status: 500, body: { message: 'Refused' } });
    const session = await start();

    await expect(run(() => mutate(session.probe()))).rejects.toThrow('Refused');

    expect(backend.server.requestsTo(method, path)).toHaveLength(1);
  });

  it('is not held back while the browser reports no connection', async () => {
    const session = await start();
    // In a browser the window's "offline" event sets this flag of the query cache.
    act(() => onlineManager.setOnline(false));
    try {
      await run(() => session.probe().finalize.mutateAsync('inv-1'));
    } finally {
      onlineManager.setOnline(true);
    }

    expect(backend.server.requestsTo('POST', '/invoices/:id/finalize')).toHaveLength(1);
  });

  it('sends the bodies the services expect', async () => {
    const session = await start();
    const m = () => session.probe();

    await run(() => m().updateInvoice.mutateAsync({ id: 'inv-1', notes: 'Merci' }));
    await run(() => m().markPaid.mutateAsync({ id: 'inv-1' }));
    await run(() => m().voidInvoice.mutateAsync({ id: 'inv-1', reason: 'Doublon' }));
    const pdf = await run(() => m().downloadPdf.mutateAsync({ id: 'inv-1', locale: 'ar' }));

    expect(backend.server.requestsTo('PATCH', '/invoices/inv-1')[0].body).toEqual({
      notes: 'Merci',
    });
    expect(backend.server.requestsTo('POST', '/invoices/inv-1/pay')[0].rawBody).toBe('{}');
    expect(backend.server.requestsTo('POST', '/invoices/inv-1/void')[0].body).toEqual({
      reason: 'Doublon',
    });
    expect(backend.server.requestsTo('GET', '/invoices/inv-1/pdf')[0].query).toEqual({
      locale: 'ar',
    });
    expect(Buffer.from(pdf as ArrayBuffer).toString()).toBe('%PDF-1.7');
  });

  it('refetches the open invoice and lists after finalizing, not the dashboard', async () => {
    backend.invoices.push({
      id: 'inv-1',
      number: 'F-1',
      status: 'draft',
      amount: 1,
      organizationId: ORG_A.id,
    });
    secureStore.seed({ [ACCESS_TOKEN_KEY]: backend.issueToken('alice') });
    const session = renderSession({
      useProbe: () => ({
        invoice: useInvoice('inv-1'),
        invoices: useInvoices(),
        dashboard: useDashboard(),
        finalize: useFinalizeInvoice(),
      }),
    });
    await waitFor(() => expect(session.probe().dashboard.data).toBeDefined());
    await waitFor(() => expect(session.probe().invoice.data).toBeDefined());
    const counts = () =>
      ['/invoices/inv-1', '/invoices', '/dashboard'].map(
        (path) => backend.server.requestsTo('GET', path).length,
      );
    expect(counts()).toEqual([1, 1, 1]);

    await run(() => session.probe().finalize.mutateAsync('inv-1'));

    await waitFor(() => expect(counts()).toEqual([2, 2, 1]));
    await waitFor(() => expect(session.client.isFetching()).toBe(0));
  });
});

describe('creations', () => {
  it.each<[string, string, (m: Mutations) => Promise<unknown>, string | undefined]>([
    ['invoice', '/invoices', (m) => m.createInvoice.mutateAsync(INVOICE), ORG_A.id],
    ['customer', '/customers', (m) => m.createCustomer.mutateAsync(CUSTOMER), ORG_A.id],
    [
      'organization',
      '/organizations',
      (m) => m.createOrganization.mutateAsync({ legalName: 'New' }),
      undefined,
    ],
  ])(
    'a retried %s creation carries the same idempotency key; the next call a new one',
    async (_label, path, create, org) => {
      let attempts = 0;
      backend.server.on('POST', path, (request) => {
        attempts += 1;
        // The first attempt fails after the server has acted; the retry must be recognisable.
        return attempts === 1
          ? { status: 502, body: { message: 'Bad gateway' } }
          : {
              status: 201,
              body: {
                id: `new-${attempts}`,
                number: 'F-9',
                legalName: 'New',
                ...(request.body as object),
              },
            };
      });
      const session = await start();

      await run(() => create(session.probe()));
      await run(() => create(session.probe()));

      const keys = backend.server.requestsTo('POST', path).map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(3);
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
      expect(backend.server.requestsTo('POST', path).map((r) => r.query.organizationId)).toEqual([
        org,
        org,
        org,
      ]);
    },
  );

  it('hands the caller its own input in the callbacks of mutate', async () => {
    const session = await start();
    const onSuccess = jest.fn();

    act(() => session.probe().createCustomer.mutate(CUSTOMER, { onSuccess }));

    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(onSuccess.mock.calls[0][1]).toBe(CUSTOMER);
    await waitFor(() => expect(session.probe().createCustomer.isSuccess).toBe(true));
    expect(session.probe().createCustomer.variables).toBe(CUSTOMER);
  });

  it('an online creation after an offline switch goes to the now-current organization', async () => {
    const session = await start();
    reachability.set({ isConnected: false, isInternetReachable: false });
    await run(() => session.auth().switchOrganization(ORG_B.id));
    reachability.set({ isConnected: true, isInternetReachable: true });

    await run(() => session.probe().createCustomer.mutateAsync(CUSTOMER));
    await run(() => session.probe().createInvoice.mutateAsync(INVOICE));

    expect(backend.server.requestsTo('POST', '/customers')[0].query.organizationId).toBe(ORG_B.id);
    expect(backend.server.requestsTo('POST', '/invoices')[0].query.organizationId).toBe(ORG_B.id);
    // The server still holds the first organization as current; the records land in the second.
    expect(ALICE.currentOrganizationId).toBe(ORG_A.id);
    expect(backend.customers.map((c) => c.organizationId)).toEqual([ORG_B.id]);
    expect(backend.invoices.map((i) => i.organizationId)).toEqual([ORG_B.id]);
  });
});
