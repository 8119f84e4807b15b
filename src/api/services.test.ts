/** @jest-environment node */
import { secureStore } from '@test/device';
import { todayStorageDate } from '@/lib/dates';

import { customersApi } from './customers-api';
import { dashboardApi } from './dashboard-api';
import { invoicesApi } from './invoices-api';
import { organizationsApi } from './organizations-api';
import { sessionsApi } from './sessions-api';
import { startApiTestServer } from './testing/api-test-server';
import { captureHttpError } from './testing/capture-error';
import type { HttpTestServer } from './testing/http-test-server';
import type { CustomerInput, InvoiceInput } from './types';

/**
 * Serves as both the input and the expected body in the creation rows. The empty `rc` has to
 * arrive as it is, because blank values are dropped from query strings and not from bodies.
 */
const CUSTOMER_INPUT: CustomerInput = {
  type: 'b2b',
  b2bSubtype: 'entreprise_client',
  name: 'Atlas Textiles',
  ice: '001234567000089',
  legalName: 'Atlas Textiles SARL',
  rc: '',
  city: 'Casablanca',
};

const INVOICE_INPUT: InvoiceInput = {
  customerId: 'c1',
  issueDate: '2026-01-15',
  items: [{ description: 'Consulting', quantity: 2, unitPrice: 500, taxRate: 20 }],
};

/**
 * Replaced before each test, so the request log a test counts holds only its own calls.
 */
let server: HttpTestServer;

// The server has to be up before a test makes a call, since starting it is what points the shared
// `apiClient` at it.
beforeEach(async () => {
  server = await startApiTestServer();
  secureStore.seed({ mirvo_access_token: 'a1' });
  // Every route echoes something recognisable so each call's answer can be checked.
  for (const method of ['GET', 'POST', 'PATCH', 'DELETE']) {
    // A `:name` part stands for one segment, so `/invoices/:id/:action` covers `/invoices/i1/pay`,
    // while removing a payment has one segment more and needs its own pattern.
    for (const path of [
      '/dashboard',
      '/invoices',
      '/invoices/:id',
      '/invoices/:id/:action',
      '/invoices/:id/payments/:paymentId',
      '/customers',
      '/customers/:id',
      '/organizations',
      '/auth/sessions',
    ]) {
      // The echoed path is the one received, still percent-encoded: fetching invoice `i1` answers
      // `GET /invoices/i1`.
      server.on(method, path, (request) => ({ body: { answered: `${method} ${request.path}` } }));
    }
  }
});

// Closing also gives `apiClient` back its previous base URL, so it must run even after a failed
// test.
afterEach(async () => {
  await server.close();
});

/**
 * Insists on exactly one request, so a call that silently sent a second one fails here instead of
 * being judged by its first.
 */
function only(): { method: string; path: string; search: string; rawBody: string; body: unknown } {
  expect(server.requests).toHaveLength(1);
  const { method, path, search, rawBody, body } = server.requests[0];
  return { method, path, search, rawBody, body };
}

/** The device's day, which the dashboard and the invoice list send last. */
const today = () => `today=${todayStorageDate()}`;

// The search strings are compared whole, so parameter order counts too. `today` comes last in the
// invoice list because `list` spreads the caller's filters before adding it.
describe('query strings', () => {
  // The expected search is a function wherever it holds the device's day, so the date is worked
  // out when the row runs and not when the table is built.
  it.each<[string, () => Promise<unknown>, string, string | (() => string)]>([
    [
      'dashboard for an organization',
      () => dashboardApi.getDashboard('org-1'),
      '/dashboard',
      () => `organizationId=org-1&${today()}`,
    ],
    ['dashboard without an organization', () => dashboardApi.getDashboard(), '/dashboard', today],
    [
      'dashboard with an empty organization',
      () => dashboardApi.getDashboard(''),
      '/dashboard',
      today,
    ],
    [
      'invoice list with every filter',
      () =>
        invoicesApi.list({
          organizationId: 'org-1',
          status: 'paid',
          search: 'FA 2026',
          page: 2,
          perPage: 20,
        }),
      '/invoices',
      () => `organizationId=org-1&status=paid&search=FA+2026&page=2&perPage=20&${today()}`,
    ],
    [
      'invoice list with the "all" status and an empty search',
      () => invoicesApi.list({ organizationId: 'org-1', status: '', search: '', page: 1 }),
      '/invoices',
      () => `organizationId=org-1&page=1&${today()}`,
    ],
    ['invoice list without parameters', () => invoicesApi.list(), '/invoices', today],
    [
      'customer list',
      () => customersApi.list({ organizationId: 'org-1', search: '', perPage: 100 }),
      '/customers',
      'organizationId=org-1&perPage=100',
    ],
    ['session revoke', () => sessionsApi.delete('s-9'), '/auth/sessions', 'id=s-9'],
    [
      'revoke of all other sessions',
      () => sessionsApi.deleteAllOthers(),
      '/auth/sessions',
      'all=true',
    ],
    [
      'PDF download without a locale',
      () => invoicesApi.downloadPdf('i1'),
      '/invoices/i1/pdf',
      'locale=fr',
    ],
    [
      'PDF download in Arabic',
      () => invoicesApi.downloadPdf('i1', 'ar'),
      '/invoices/i1/pdf',
      'locale=ar',
    ],
  ])('%s', async (_case, run, path, search) => {
    await run();
    expect(only()).toMatchObject({
      path,
      search: typeof search === 'function' ? search() : search,
    });
  });
});

// Each row checks both directions: what reached the server, and that the service hands back the
// answer's body, not the whole HTTP response.
describe('requests and bodies', () => {
  // The paths and bodies of every call are met against the real backend in the hooks' tests;
  // these rows hold what a stand-in server shows best: no body at all, an empty one, encoding.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'an action without a body',
      () => invoicesApi.finalize('i1'),
      'POST',
      '/invoices/i1/finalize',
      undefined,
    ],
    [
      'an action with an empty body',
      () => invoicesApi.markAsPaid('i1'),
      'POST',
      '/invoices/i1/pay',
      {},
    ],
    [
      'ids in a nested path',
      () => invoicesApi.removePayment('i/1', 'p 2'),
      'DELETE',
      '/invoices/i%2F1/payments/p%202',
      undefined,
    ],
  ])('%s', async (_case, run, method, path, body) => {
    const answer = await run();
    const request = only();
    expect(request).toMatchObject({ method, path, body });
    // The raw text tells no body from an empty object: `finalize` posts nothing, whereas
    // `markAsPaid` without data falls back to `{}` and sends that.
    if (body === undefined) expect(request.rawBody).toBe('');
    expect(answer).toEqual({ answered: `${method} ${path}` });
  });

  // Unencoded, the slashes in `../customers/c1` would let the URL resolve to a customer's path,
  // and the `?` in `a/b?x=1` would start a query string. Encoding turns them into `%2F` and `%3F`,
  // so each id stays one segment.
  it('keeps an id inside its own path segment', async () => {
    await invoicesApi.get('../customers/c1');
    await customersApi.get('a/b?x=1');
    expect(server.requests.map((r) => r.path)).toEqual([
      '/invoices/..%2Fcustomers%2Fc1',
      '/customers/a%2Fb%3Fx%3D1',
    ]);
  });

  it('passes a failure on with its status and body', async () => {
    // Registered after the echo routes of `beforeEach`, and has to win over the one for the same
    // method and path.
    server.on('GET', '/invoices/:id', { status: 404, body: { message: 'Invoice not found' } });
    const error = await captureHttpError(invoicesApi.get('missing'));
    expect(error.response?.status).toBe(404);
    expect(error.response?.data).toEqual({ message: 'Invoice not found' });
  });
});

describe('creations', () => {
  it.each<[string, (key?: string, org?: string) => Promise<unknown>, string, unknown]>([
    [
      'customer',
      (key, org) => customersApi.create(CUSTOMER_INPUT, key, org),
      '/customers',
      CUSTOMER_INPUT,
    ],
    [
      'invoice',
      (key, org) => invoicesApi.create(INVOICE_INPUT, key, org),
      '/invoices',
      INVOICE_INPUT,
    ],
  ])(
    'a %s carries its idempotency key and organization when given, and neither otherwise',
    async (_case, create, path, body) => {
      // The calls are awaited one by one because the log is read back in arrival order. The third
      // passes empty strings, which must count as absent: `idempotencyHeaders` gives no header for
      // `''`, and `compactParams` skips it.
      await create('key-1', 'org-A');
      await create();
      await create('', '');

      const [withBoth, plain, empty] = server.requestsTo('POST', path);
      expect(withBoth.body).toEqual(body);
      // Node lower-cases incoming header names, so `Idempotency-Key` is looked up as
      // `idempotency-key`.
      expect(withBoth.headers['idempotency-key']).toBe('key-1');
      expect(withBoth.search).toBe('organizationId=org-A');
      for (const request of [plain, empty]) {
        expect(request.body).toEqual(body);
        expect(request.headers['idempotency-key']).toBeUndefined();
        expect(request.search).toBe('');
      }
    },
  );

  it('a customer input without optional texts sends no such fields', async () => {
    await customersApi.create({
      type: 'b2c',
      b2bSubtype: null,
      name: 'Yassine',
      ice: '',
      legalName: '',
      rc: '',
    });
    expect(JSON.parse(server.requests[0].rawBody)).toEqual({
      type: 'b2c',
      b2bSubtype: null,
      name: 'Yassine',
      ice: '',
      legalName: '',
      rc: '',
    });
  });

  // `create` takes no organization here, so the search must be empty even when a key is given.
  it('an organization carries its idempotency key when given', async () => {
    const input = { legalName: 'Mirvo Demo SARL', ice: '001122334000055' };
    await organizationsApi.create(input, 'org-key');
    await organizationsApi.create(input);

    const [keyed, plain] = server.requestsTo('POST', '/organizations');
    expect(keyed).toMatchObject({ body: input, search: '' });
    expect(keyed.headers['idempotency-key']).toBe('org-key');
    expect(plain.headers['idempotency-key']).toBeUndefined();
  });
});

describe('PDF', () => {
  it('downloadPdf yields the raw bytes unchanged', async () => {
    // Includes bytes such as 0xff that are not valid UTF-8, so decoding the answer as text on the
    // way would alter them and fail the comparison. `downloadPdf` avoids that by asking for an
    // `arraybuffer`.
    const bytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x80, 0x0a, 0xe2, 0x82]);
    // This route must take precedence over the `/invoices/:id/:action` echo, which matches the
    // same path.
    server.on('GET', '/invoices/:id/pdf', {
      body: bytes,
      headers: { 'content-type': 'application/pdf' },
    });

    const result = await invoicesApi.downloadPdf('i1');

    expect(Buffer.from(result).equals(bytes)).toBe(true);
  });

  // The address is put together locally from the client's current base URL, which is the test
  // server's here. The id is encoded as in real calls (`i 1` becomes `i%201`), and the locale
  // falls back to `fr`.
  it('getPdfUrl builds the address under the base URL without a request', () => {
    expect(invoicesApi.getPdfUrl('i1')).toBe(`${server.url}/invoices/i1/pdf?locale=fr`);
    expect(invoicesApi.getPdfUrl('i 1', 'ar')).toBe(`${server.url}/invoices/i%201/pdf?locale=ar`);
    expect(server.requests).toHaveLength(0);
  });
});
