/*
 * Exercises creating organizations, input refusals, switching the current one and business
 * requests without one, all through HTTP calls to a test server. The tests register the same email
 * address again and count whole tables, so they depend on starting from an empty database.
 * Accounts come from `newAccount` without an organization, and each test adds the ones it needs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { count, each, newAccount, newOrganization, serverPerTest } from './helpers';

const server = serverPerTest();

describe('organizations', () => {
  it('creates an organization with its creator as owner; the first one becomes current', async () => {
    const account = await newAccount(server, 'nadia@example.ma');
    // The padding is deliberate: ' Souss Bio ' must come back as 'Souss Bio', and the ICE must be
    // trimmed before its 15 digits are counted.
    const answer = await server.call('POST', '/organizations', {
      token: account.token,
      body: { legalName: ' Souss Bio ', ice: ' 001234567000089 ', rc: '' },
    });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.legalName, 'Souss Bio');
    assert.equal(answer.body.ice, '001234567000089');
    assert.equal(answer.body.rc, null);
    // Accepts only a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    assert.match(
      answer.body.id,
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const second = await newOrganization(server, account, 'Second SA');
    const me = (await server.call('GET', '/auth/me', { token: account.token })).body;
    assert.deepEqual(
      me.memberships.map((m: { role: string }) => m.role),
      ['owner', 'owner'],
    );
    // Creating a second organization must not move the account away from the first.
    assert.equal(me.currentOrganization.id, answer.body.id);
    assert.notEqual(second, answer.body.id);
  });

  // The ICE row has 14 digits, one too few. The number 42 must be refused as a wrong type, not
  // converted to the text "42".
  each([
    [{ legalName: '   ' }, 'Legal name is required'],
    [{}, 'Legal name is required'],
    [{ legalName: 'X', ice: '12345678901234' }, 'ICE must be exactly 15 digits'],
    [{ legalName: 42 }, 'Legal name must be a text'],
  ])('refuses %j with "%s" and writes nothing', async (body, message) => {
    const account = await newAccount(server, 'nadia@example.ma');
    const answer = await server.call('POST', '/organizations', { token: account.token, body });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.message, message);
    // The status alone would not show that the refused request left no row behind.
    assert.equal(count(server.db, 'organizations'), 0);
  });

  it("switches the current organization of this session only, and only to one of the user's", async () => {
    const account = await newAccount(server, 'nadia@example.ma', 'longenough');
    const first = await newOrganization(server, account, 'First');
    const second = await newOrganization(server, account, 'Second');
    const stranger = await newAccount(server, 'omar@example.ma');
    const foreign = await newOrganization(server, stranger, 'Foreign');

    // The target exists but belongs to another account, so the expected answer is 403 for a
    // missing membership.
    const refused = await server.call('POST', '/auth/switch-organization', {
      token: account.token,
      body: { organizationId: foreign },
    });
    assert.equal(refused.status, 403);
    assert.equal(refused.body.message, 'You are not a member of this organization');

    const switched = await server.call('POST', '/auth/switch-organization', {
      token: account.token,
      body: { organizationId: second },
    });
    assert.equal(switched.status, 200);
    // The same access token is used as before the switch, so the change must apply without signing
    // in again.
    assert.equal(
      (await server.call('GET', '/auth/me', { token: account.token })).body.currentOrganization.id,
      second,
    );
    // A new sign-in starts in the organization chosen last.
    const later = await server.call('POST', '/auth/login', {
      body: { email: 'nadia@example.ma', password: 'longenough' },
    });
    assert.equal(
      (await server.call('GET', '/auth/me', { token: later.body.accessToken })).body
        .currentOrganization.id,
      second,
    );
    assert.notEqual(first, second);
  });

  it('answers "No organization selected" to business requests of an account without one', async () => {
    const account = await newAccount(server, 'nadia@example.ma');
    for (const [method, url] of [
      ['GET', '/dashboard'],
      ['GET', '/invoices'],
      ['GET', '/customers'],
      ['POST', '/customers'],
    ]) {
      const answer = await server.call(method, url, {
        token: account.token,
        body: method === 'POST' ? { type: 'b2c', name: 'Salma' } : undefined,
      });
      // The message names the method and path, because a bare status mismatch inside the loop
      // would not tell which request failed.
      assert.equal(answer.status, 400, `${method} ${url}`);
      assert.equal(answer.body.message, 'No organization selected');
    }
    // The refused POST carried a customer, which must not have been stored.
    assert.equal(count(server.db, 'customers'), 0);
  });
});
