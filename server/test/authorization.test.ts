/*
 * Checks that a signed-in user cannot reach another user's records and that requests without a
 * token are refused. One server with two workspaces is set up once and shared, so state carries
 * over from test to test: a table of requests is first sent with the intruder's token, then the
 * owner's records are read back to prove that none took effect. Lists, organization parameters and
 * references to another user's client follow. The last test starts a server of its own, because it
 * has to watch the routes being registered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  count,
  invoiceInput,
  newInvoice,
  startServer,
  workspace,
  type TestServer,
} from './helpers';

/**
 * Two users, each with an organization, a client and a finalized invoice:
 * nothing of one may be read, listed, changed or rendered by the other.
 */
describe('authorization across users and organizations', () => {
  let server: TestServer;
  let owner: Awaited<ReturnType<typeof workspace>>;
  let intruder: Awaited<ReturnType<typeof workspace>>;
  let invoiceId: string;
  let draftId: string;

  before(async () => {
    server = startServer();
    owner = await workspace(server, 'owner@example.ma');
    intruder = await workspace(server, 'intruder@example.ma');
    invoiceId = (await newInvoice(server, owner.account, owner.organizationId, owner.customerId))
      .id;
    draftId = (await newInvoice(server, owner.account, owner.organizationId, owner.customerId)).id;
    await server.call('POST', `/invoices/${invoiceId}/finalize`, { token: owner.account.token });
  });
  after(() => server.close());

  // The paths are functions because this table is built while the tests are being declared, before
  // the setup hook has assigned any id. Calling them inside the test reads the ids when they
  // exist.
  const byId: [string, () => string, unknown?][] = [
    ['GET /customers/{id}', () => `/customers/${owner.customerId}`],
    ['GET /invoices/{id}', () => `/invoices/${invoiceId}`],
    ['PATCH /invoices/{id}', () => `/invoices/${draftId}`, { notes: 'mine now' }],
    ['POST /invoices/{id}/finalize', () => `/invoices/${draftId}/finalize`],
    ['POST /invoices/{id}/send', () => `/invoices/${invoiceId}/send`],
    ['POST /invoices/{id}/email', () => `/invoices/${invoiceId}/email`, {}],
    ['POST /invoices/{id}/pay', () => `/invoices/${invoiceId}/pay`, {}],
    ['POST /invoices/{id}/void', () => `/invoices/${invoiceId}/void`, { reason: 'x' }],
    ['GET /invoices/{id}/pdf', () => `/invoices/${invoiceId}/pdf`],
    ['GET /invoices/{id}/xml', () => `/invoices/${invoiceId}/xml`],
  ];

  for (const [name, url, body] of byId) {
    it(`${name} of another user's record is 404 and changes nothing`, async () => {
      const method = name.split(' ')[0];
      const answer = await server.call(method, url(), { token: intruder.account.token, body });
      assert.equal(answer.status, 404);
      assert.equal(answer.body.error, 'Not Found');
      assert.ok(!JSON.stringify(answer.body).includes('Acme'), 'no data of the record leaks');
    });
  }

  // Runs after the table above and depends on it: had the PATCH gone through, the notes would read
  // 'mine now', and a finalize would have moved the draft on.
  it("leaves the owner's records exactly as they were", async () => {
    const invoice = (
      await server.call('GET', `/invoices/${invoiceId}`, { token: owner.account.token })
    ).body;
    const draft = (await server.call('GET', `/invoices/${draftId}`, { token: owner.account.token }))
      .body;
    assert.equal(invoice.status, 'finalized');
    assert.equal(draft.status, 'draft');
    assert.equal(draft.notes, null);
    // Each of the two workspaces accounts for one mail. A refused email request that still queued
    // its message would make this three.
    assert.equal(count(server.db, 'outbox'), 2, 'only the two sign-up mails');
  });

  for (const path of ['/dashboard', '/invoices', '/customers']) {
    it(`GET ${path} with another user's organizationId is 403`, async () => {
      const answer = await server.call('GET', `${path}?organizationId=${owner.organizationId}`, {
        token: intruder.account.token,
      });
      assert.equal(answer.status, 403);
      assert.equal(answer.body.message, 'You are not a member of this organization');
    });
  }

  it("lists only the caller's own organization without a parameter", async () => {
    const invoices = await server.call('GET', '/invoices', { token: intruder.account.token });
    const customers = await server.call('GET', '/customers', { token: intruder.account.token });
    // Holds only while the intruder has no invoice, so this test must stay ahead of the draft edit
    // test below, which creates one.
    assert.equal(invoices.body.meta.total, 0);
    assert.deepEqual(
      customers.body.data.map((c: { id: string }) => c.id),
      [intruder.customerId],
    );
  });

  it("refuses an invoice for another user's client", async () => {
    const answer = await server.call('POST', '/invoices', {
      token: intruder.account.token,
      body: invoiceInput(owner.customerId),
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.message, 'Customer not found in this organization');
  });

  it("refuses a draft edit that moves it to another user's client", async () => {
    // The draft belongs to the intruder, so access to the invoice itself is granted and only the
    // foreign customerId can cause the refusal.
    const mine = await newInvoice(
      server,
      intruder.account,
      intruder.organizationId,
      intruder.customerId,
    );
    const answer = await server.call('PATCH', `/invoices/${mine.id}`, {
      token: intruder.account.token,
      body: { customerId: owner.customerId },
    });
    assert.equal(answer.status, 400);
  });

  it('requires a token for every request but those that lead to a session', async () => {
    const fresh = startServer();
    const routes: { method: string; url: string }[] = [];
    // The hook reports only routes registered after it is added, so it has to be in place before
    // ready() finishes loading the app.
    fresh.app.addHook('onRoute', (route) => {
      // A route's method may be one string or an array. Wrapping and flattening gives a plain list
      // for both: 'GET' and ['GET'] each become ['GET'].
      for (const method of [route.method].flat())
        if (method !== 'HEAD') routes.push({ method, url: route.url });
    });
    await fresh.app.ready();
    const open = new Set(
      ['signup', 'login', 'verify-email', 'forgot-password', 'reset-password', 'refresh'].map(
        (name) => `POST /api/mobile/auth/${name}`,
      ),
    );
    const business = routes.filter(
      (route) => route.url.startsWith('/api/mobile/') && !open.has(`${route.method} ${route.url}`),
    );
    // Guards against a loop that passes because it has nothing to check, for example after a
    // change of the path prefix.
    assert.ok(business.length >= 20, `${business.length} routes found`);
    for (const { method, url } of business) {
      const answer = await fresh.call(method, url.replace(':id', invoiceId), { body: {} });
      assert.equal(answer.status, 401, `${method} ${url}`);
    }
    await fresh.close();
  });
});
