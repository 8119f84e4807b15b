/*
 * Replays requests in the shape the app sends them, with its query strings, headers and bodies,
 * and checks that the server accepts them and answers with the fields the app reads. One server
 * and one workspace are started before the tests and shared by all of them, so records pile up
 * from test to test. Each test therefore creates the invoices or sessions it changes, and avoids
 * counting rows over the whole database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  B2C,
  invoiceInput,
  newAccount,
  signIn,
  startServer,
  workspace,
  type TestServer,
} from './helpers';

describe('requests are taken as the app sends them', () => {
  let server: TestServer;
  let ws: Awaited<ReturnType<typeof workspace>>;
  // The app's HTTP client names every body JSON, also on requests that have none.
  const JSON_TYPE = { 'content-type': 'application/json' };
  // The server has to run before workspace can create the account, organization and customer
  // through it. Tests read ws only inside their bodies, since it is not yet set while describe
  // collects them.
  before(async () => {
    server = startServer();
    ws = await workspace(server);
  });
  after(() => server.close());

  it('a user without an organization has no current one', async () => {
    const token = (await newAccount(server, 'nobody@example.ma')).token;
    const me = (await server.call('GET', '/auth/me', { token })).body;
    assert.deepEqual([me.memberships, me.currentOrganization], [[], null]);
  });

  it('list and dashboard queries with the organization, filters and paging the app sets', async () => {
    const { token } = ws.account;
    const org = ws.organizationId;
    for (const path of [
      `/dashboard?organizationId=${org}`,
      `/invoices?organizationId=${org}&status=draft&search=acme&page=1&perPage=100`,
      `/invoices?organizationId=${org}`,
      `/customers?organizationId=${org}&search=acme&page=1&perPage=100`,
    ]) {
      const answer = await server.call('GET', path, { token });
      // The path and the body go into the message because one loop covers four requests; the
      // status alone would not say which one failed.
      assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
    }
  });

  it('creations with the organization, the idempotency key and the optional texts left out', async () => {
    const { token } = ws.account;
    const headers = { 'idempotency-key': 'key-1' };
    const url = `/customers?organizationId=${ws.organizationId}`;
    const first = await server.call('POST', url, { token, headers, body: B2C });
    // Repeats the request with the same key, URL and body, as after a lost answer. It must return
    // the id of the first record instead of creating a second customer.
    const again = await server.call('POST', url, { token, headers, body: B2C });
    assert.equal(first.status, 201);
    assert.equal(again.body.id, first.body.id, 'a repeated creation answers the first record');
    // Optional texts left out come back as null rather than being absent from the answer.
    assert.deepEqual([first.body.ice, first.body.email], [null, null]);

    const input = invoiceInput(first.body.id) as Record<string, unknown>;
    // Without a due date the server has to fill one in, which the pattern below checks for its
    // form only.
    delete input.dueDate;
    const invoice = await server.call('POST', `/invoices?organizationId=${ws.organizationId}`, {
      token,
      headers: { 'idempotency-key': 'key-2' },
      body: input,
    });
    assert.equal(invoice.status, 201);
    assert.match(invoice.body.dueDate, /^\d{4}-\d{2}-\d{2}$/);
    const edited = await server.call('PATCH', `/invoices/${invoice.body.id}`, {
      token,
      body: { ...input, issueDate: `${input.issueDate}T00:00:00.000Z` },
    });
    assert.equal(edited.status, 200, 'a received date-time is sent back unchanged');
    assert.equal(edited.body.issueDate, input.issueDate);
  });

  it('the invoice actions with the bodies the app sends', async () => {
    const { token } = ws.account;
    const invoice = (
      await server.call('POST', '/invoices', { token, body: invoiceInput(ws.customerId) })
    ).body;
    // The order matters, since each step acts on the state the one before it left. Mailing a sent
    // invoice keeps it 'sent', and only paying moves it on. The undefined bodies go out with a
    // JSON content type, so the server must not try to parse an empty body and refuse it.
    const steps: [string, object | undefined, string][] = [
      ['finalize', undefined, 'finalized'],
      ['send', undefined, 'sent'],
      ['email', { locale: 'fr' }, 'sent'],
      ['pay', {}, 'paid'],
    ];
    for (const [action, body, status] of steps) {
      const answer = await server.call('POST', `/invoices/${invoice.id}/${action}`, {
        token,
        headers: JSON_TYPE,
        body,
      });
      assert.equal(answer.status, 200, `${action}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.status, status, action);
    }
    // A new invoice is needed because the first one is paid by now; this one is voided straight
    // from 'finalized'.
    const issued = (
      await server.call('POST', '/invoices', { token, body: invoiceInput(ws.customerId) })
    ).body;
    await server.call('POST', `/invoices/${issued.id}/finalize`, { token });
    const voided = await server.call('POST', `/invoices/${issued.id}/void`, {
      token,
      body: { reason: 'No reason provided' },
    });
    assert.equal(voided.body.status, 'void');
    const draft = (
      await server.call('POST', '/invoices', { token, body: invoiceInput(ws.customerId) })
    ).body;
    const deleted = await server.call('DELETE', `/invoices/${draft.id}`, { token });
    // The draft is deleted without being finalized first, and 204 means the answer has no body to
    // read.
    assert.equal(deleted.status, 204);
  });

  it('the downloads with their own headers, and the shared link without a token', async () => {
    const { token } = ws.account;
    const invoice = (
      await server.call('POST', '/invoices', { token, body: invoiceInput(ws.customerId) })
    ).body;
    await server.call('POST', `/invoices/${invoice.id}/finalize`, { token });
    for (const [kind, accept] of [
      ['pdf', 'application/pdf'],
      ['xml', 'application/xml'],
    ]) {
      const answer = await server.call('GET', `/invoices/${invoice.id}/${kind}`, {
        token,
        headers: { accept },
      });
      assert.equal(answer.status, 200, kind);
      // Matches only the start of the header, so a charset after the media type is allowed.
      assert.match(String(answer.headers['content-type']), new RegExp(`^${accept}`));
    }
    const shared = await server.call('GET', `/api/invoices/${invoice.id}/pdf`);
    assert.equal(shared.status, 200);
    // The raw bytes are checked for the signature every PDF begins with, so an error page answered
    // with 200 would not pass.
    assert.equal(shared.raw.subarray(0, 5).toString(), '%PDF-');
  });

  it('profile, password and device session requests', async () => {
    const account = await newAccount(server, 'sessions@example.ma');
    const other = await signIn(server, account.email, account.password);
    const profile = await server.call('PATCH', '/auth/me', {
      token: account.token,
      body: { fullName: 'Nadia Alaoui', phone: '' },
    });
    assert.deepEqual(
      [profile.status, profile.body.fullName, profile.body.phone],
      [200, 'Nadia Alaoui', null],
    );
    const changed = await server.call('POST', '/auth/change-password', {
      token: account.token,
      body: { currentPassword: account.password, newPassword: 'another horse 2' },
    });
    assert.equal(changed.status, 200);

    // The change ended the other session; two new sign-ins give the session requests something to end.
    const third = await signIn(server, account.email, 'another horse 2');
    const fourth = await signIn(server, account.email, 'another horse 2');
    const sessions = (await server.call('GET', '/auth/sessions', { token: account.token })).body
      .sessions;
    // Takes whichever session is not the caller's; it may be the third or the fourth, and the
    // checks below hold for both.
    const otherSession = sessions.find(
      (s: { isCurrent: boolean; id: string }) => !s.isCurrent && s.id,
    );
    const one = await server.call('DELETE', `/auth/sessions?id=${otherSession.id}`, {
      token: account.token,
      headers: JSON_TYPE,
    });
    assert.equal(one.status, 200);
    const all = await server.call('DELETE', '/auth/sessions?all=true', {
      token: account.token,
      headers: JSON_TYPE,
    });
    // Three sessions were open: the caller's, the third and the fourth. One was ended by its id,
    // so all=true finds one more to delete and must leave the caller's own out of the count.
    assert.deepEqual([all.status, all.body.deletedCount], [200, 1]);
    for (const ended of [other, third, fourth]) {
      assert.equal((await server.call('GET', '/auth/me', { token: ended.token })).status, 401);
    }
    // Uses the caller's token once more after the two deletions, again with a JSON content type
    // and no body.
    assert.equal(
      (await server.call('POST', '/auth/logout', { token: account.token, headers: JSON_TYPE }))
        .status,
      200,
    );
  });
});
