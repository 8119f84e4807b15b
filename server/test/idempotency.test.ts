/*
 * Checks over the API that a creation repeated with the same Idempotency-Key header takes effect
 * once. The tests post with chosen keys, then compare the answers with row counts read straight
 * from the database, so a duplicate behind a good answer still shows. Together they tie a key to
 * the user, the route, the organization and the content of the body, for 24 hours on the server's
 * adjustable clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  B2C,
  count,
  invoiceInput,
  newOrganization,
  serverPerTest,
  signIn,
  workspace,
} from './helpers';

const server = serverPerTest();

describe('Idempotency-Key', () => {
  // The body is a function because an invoice needs the id of a customer that exists only once the
  // test has built its workspace.
  const creations = [
    ['/customers', 'customers', () => B2C],
    ['/invoices', 'invoices', (customerId: string) => invoiceInput(customerId)],
    ['/organizations', 'organizations', () => ({ legalName: 'Nouvelle SARL' })],
  ] as const;

  for (const [path, table, body] of creations) {
    it(`POST ${path} with a repeated key answers the first result and creates nothing more`, async () => {
      const { account, customerId } = await workspace(server);
      // The workspace already holds a customer and an organization, so the test compares with this
      // starting count, not with a fixed number.
      const before = count(server.db, table);
      const send = (key: string) =>
        server.call('POST', path, {
          token: account.token,
          body: body(customerId),
          headers: { 'idempotency-key': key },
        });
      const first = await send('key-1');
      const again = await send('key-1');
      assert.equal(first.status, 201);
      assert.equal(again.status, 201);
      assert.deepEqual(again.body, first.body);
      assert.equal(count(server.db, table), before + 1);
      // Same body under a new key: a second row appears, so equal content alone is not taken for a
      // repeat.
      const other = await send('key-2');
      assert.notEqual(other.body.id, first.body.id);
      assert.equal(count(server.db, table), before + 2);
    });
  }

  it('keeps a key 24 hours, then removes it: the same key then creates anew', async () => {
    const { account } = await workspace(server);
    // Reassigned below, and send reads it at call time: after the clock has moved almost a day the
    // test signs in again, so it does not depend on how long a session lasts.
    let token = account.token;
    const send = (key: string) =>
      server.call('POST', '/customers', {
        token,
        body: B2C,
        headers: { 'idempotency-key': key },
      });
    const first = await send('key-1');
    await send('key-2');
    server.clock.advance(24 * 60 * 60 * 1000 - 1);
    token = (await signIn(server, account.email, account.password)).token;
    assert.equal((await send('key-1')).body.id, first.body.id);
    assert.equal(count(server.db, 'idempotency_keys'), 2);
    // This reaches exactly 24 hours, when the keys expire. The replay one millisecond earlier did
    // not renew key-1. Sending key-3 clears both old keys, which leaves a count of 1.
    server.clock.advance(1);
    const later = await send('key-3');
    assert.equal(later.status, 201);
    assert.equal(count(server.db, 'idempotency_keys'), 1, 'the keys of a day ago are gone');
    assert.notEqual((await send('key-1')).body.id, first.body.id);
  });

  it('keeps keys apart per user', async () => {
    const a = await workspace(server, 'a@example.ma');
    const b = await workspace(server, 'b@example.ma');
    const headers = { 'idempotency-key': 'same' };
    const fromA = await server.call('POST', '/customers', {
      token: a.account.token,
      body: B2C,
      headers,
    });
    const fromB = await server.call('POST', '/customers', {
      token: b.account.token,
      body: B2C,
      headers,
    });
    assert.notEqual(fromA.body.id, fromB.body.id);
    assert.equal(fromB.body.organizationId, b.organizationId);
  });

  it('does not remember a refused creation, so the corrected one goes through', async () => {
    const { account } = await workspace(server);
    const headers = { 'idempotency-key': 'retry-me' };
    // 'X' is refused as a name. Had this answer been stored, the corrected body below would meet a
    // used key and could not return 201.
    const refused = await server.call('POST', '/customers', {
      token: account.token,
      body: { ...B2C, name: 'X' },
      headers,
    });
    assert.equal(refused.status, 400);
    const accepted = await server.call('POST', '/customers', {
      token: account.token,
      body: B2C,
      headers,
    });
    assert.equal(accepted.status, 201);
  });

  it('refuses a key reused for another kind of creation', async () => {
    const { account } = await workspace(server);
    const headers = { 'idempotency-key': 'shared' };
    await server.call('POST', '/customers', { token: account.token, body: B2C, headers });
    const answer = await server.call('POST', '/organizations', {
      token: account.token,
      body: { legalName: 'Autre' },
      headers,
    });
    assert.equal(answer.status, 422);
    assert.equal(
      answer.body.message,
      'This Idempotency-Key was already used for a different request',
    );
  });

  it('refuses a key reused with another body or for another organization, and replays the same request in any key order', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const second = await newOrganization(server, account, 'Second SA');
    const headers = { 'idempotency-key': 'invoice-1' };
    const send = (body: object, organization = organizationId) =>
      server.call('POST', `/invoices?organizationId=${organization}`, {
        token: account.token,
        body,
        headers,
      });
    const input = invoiceInput(customerId);
    const first = await send(input);
    assert.equal(first.status, 201);
    // Reverses the top-level fields, so the JSON text differs while the content is equal.
    const reordered = Object.fromEntries(Object.entries(input).reverse());
    const replay = await send(reordered);
    assert.deepEqual([replay.status, replay.body.id], [201, first.body.id]);
    // The requests differ from the first in one thing each, the notes or the organization. The
    // customer is not in the second organization, which alone would give 400; the 422 shows that
    // the key is checked first.
    for (const answer of [await send({ ...input, notes: 'Changed' }), await send(input, second)]) {
      assert.equal(answer.status, 422);
      assert.equal(
        answer.body.message,
        'This Idempotency-Key was already used for a different request',
      );
    }
    assert.equal(count(server.db, 'invoices'), 1);
  });
});
