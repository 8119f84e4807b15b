/*
 * Exercises account mails, password rules and organization edits through HTTP requests, then
 * checks both the answers and the rows left in the database. Mails are read from the `outbox`
 * table, where `lastMail` and `tokenOf` pick up the token that the next request needs. The tests
 * count on a fresh database each time, as many sign up the same address.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { buildApp } from '../src/app';
import { openDatabase, type Db } from '../src/db/open';
import { renderers } from '../src/renderers';
import { each, newAccount, newOrganization, serverPerTest, type Account } from './helpers';
import { addMember, TEST_ICE, TEST_PASSWORD } from '../../test/account-fixture';

const server = serverPerTest();

/**
 * The default is evaluated at each call, so it reads the database of the running test. With an
 * empty outbox `get` returns undefined and the test fails here.
 */
function lastMail(db: Db = server.db): string {
  return (db.prepare('SELECT body FROM outbox ORDER BY id DESC LIMIT 1').get() as { body: string })
    .body;
}

/**
 * Takes the word after a "token…: " label, so `token: abc1` gives `abc1`. A link's `?token=` does
 * not match by itself, because the next colon must be followed by whitespace. A body without the
 * label throws.
 */
const tokenOf = (body: string) => /token[^:]*: (\S+)/.exec(body)![1];

describe('account mails', () => {
  it('link to the configured web origin and to the phone app, each carrying the token', async () => {
    // This test needs its own `webOrigin`, so it builds a separate app and database instead of
    // using `server`.
    const db = openDatabase(':memory:');
    const app = buildApp({ db, renderers, settings: { webOrigin: 'https://app.mirvo.ma' } });
    try {
      await app.inject({
        method: 'POST',
        url: '/api/mobile/auth/signup',
        payload: { fullName: 'Nadia', email: 'nadia@example.ma', password: 'longenough' },
      });
      const verify = lastMail(db);
      // The token comes from the labelled text, so this also proves that both links carry that
      // same token.
      assert.ok(verify.includes(`https://app.mirvo.ma/verify-email?token=${tokenOf(verify)}`));
      assert.ok(verify.includes(`mirvo://verify-email?token=${tokenOf(verify)}`));
      await app.inject({
        method: 'POST',
        url: '/api/mobile/auth/forgot-password',
        payload: { email: 'nadia@example.ma' },
      });
      const reset = lastMail(db);
      assert.ok(reset.includes(`https://app.mirvo.ma/reset-password?token=${tokenOf(reset)}`));
      assert.ok(reset.includes(`mirvo://reset-password?token=${tokenOf(reset)}`));
    } finally {
      // Runs even when an assertion fails; the app is closed before the database it uses.
      await app.close();
      db.close();
    }
  });
});

describe('resend verification', () => {
  it('mails a new link that verifies the address, and says so once the address is verified', async () => {
    const account = await newAccount(server, 'nadia@example.ma');
    // Creating the account has already put one verification mail in the outbox.
    const first = tokenOf(lastMail());
    const answer = await server.call('POST', '/auth/resend-verification', { token: account.token });
    assert.equal(answer.status, 200);
    const second = tokenOf(lastMail());
    assert.notEqual(second, first);
    assert.equal(
      (await server.call('POST', '/auth/verify-email', { body: { token: second } })).status,
      200,
    );
    // Kept as a row object and compared whole below: asking again after verification must add no
    // mail.
    const mails = server.db.prepare('SELECT COUNT(*) AS n FROM outbox').get();
    const again = await server.call('POST', '/auth/resend-verification', { token: account.token });
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, {
      message: 'Your e-mail address is already verified',
      emailVerified: true,
    });
    assert.deepEqual(server.db.prepare('SELECT COUNT(*) AS n FROM outbox').get(), mails);
  });

  it('allows three mails in ten minutes, then refuses until the window has passed', async () => {
    const account = await newAccount(server, 'nadia@example.ma');
    // The mail sent at sign-up does not count towards the limit: three more still pass.
    for (let i = 0; i < 3; i += 1) {
      assert.equal(
        (await server.call('POST', '/auth/resend-verification', { token: account.token })).status,
        200,
      );
    }
    const outboxBefore = server.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as {
      n: number;
    };
    const refused = await server.call('POST', '/auth/resend-verification', {
      token: account.token,
    });
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /Too many verification e-mails/);
    // A refused request must not write a mail either.
    assert.deepEqual(server.db.prepare('SELECT COUNT(*) AS n FROM outbox').get(), outboxBefore);
    // Moves the test clock one millisecond past the ten minutes, without any real waiting.
    server.clock.advance(10 * 60 * 1000 + 1);
    assert.equal(
      (await server.call('POST', '/auth/resend-verification', { token: account.token })).status,
      200,
    );
  });

  it('needs a signed-in user', async () => {
    assert.equal((await server.call('POST', '/auth/resend-verification')).status, 401);
  });
});

describe('password rules', () => {
  // Ten characters long, so the refusals below are expected to name the spaces, not the length.
  const spaces = ' '.repeat(10);

  it('refuses a password of spaces only at sign-up', async () => {
    const answer = await server.call('POST', '/auth/signup', {
      body: { fullName: 'Nadia', email: 'nadia@example.ma', password: spaces },
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.message, 'Password cannot be only spaces');
  });

  // Each row supplies the arguments of one test and fills the placeholders in its title.
  each([
    [spaces, 'New password cannot be only spaces'],
    [TEST_PASSWORD, 'New password must be different from the current password'],
  ])('refuses the change to %j with "%s"', async (newPassword, message) => {
    // The password is passed explicitly, so the second row really repeats the current one.
    const account = await newAccount(server, 'nadia@example.ma', TEST_PASSWORD);
    const answer = await server.call('POST', '/auth/change-password', {
      token: account.token,
      body: { currentPassword: TEST_PASSWORD, newPassword },
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.message, message);
  });

  each([
    [spaces, 'Password cannot be only spaces'],
    [TEST_PASSWORD, 'New password must be different from the current password'],
  ])('refuses the reset to %j with "%s" and leaves the link usable', async (password, message) => {
    await newAccount(server, 'nadia@example.ma', TEST_PASSWORD);
    await server.call('POST', '/auth/forgot-password', { body: { email: 'nadia@example.ma' } });
    const token = tokenOf(lastMail());
    // The same token is sent twice. The second request can succeed only if the refused one did not
    // use it up.
    const refused = await server.call('POST', '/auth/reset-password', {
      body: { token, password },
    });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.message, message);
    assert.equal(
      (
        await server.call('POST', '/auth/reset-password', {
          body: { token, password: 'a new horse 2' },
        })
      ).status,
      200,
    );
  });
});

describe('organization details', () => {
  let owner: Account;
  let organizationId: string;
  // Each test starts with its own owner and organization; `organizationId` therefore changes
  // between tests.
  beforeEach(async () => {
    owner = await newAccount(server, 'owner@example.ma');
    organizationId = await newOrganization(server, owner, 'Atlas Digital SARL');
  });

  it('lets an owner or admin change the fields sent, trimmed, keeping the others', async () => {
    const admin = await newAccount(server, 'admin@example.ma');
    // Membership is written straight to the database, so no invitation is involved.
    addMember(server.db, organizationId, admin.userId, 'admin');
    const answer = await server.call('PATCH', `/organizations/${organizationId}`, {
      token: admin.token,
      body: { legalName: ' Atlas Digital ', address: ' 12 Rue Allal ', city: 'Casablanca', rc: '' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.legalName, 'Atlas Digital');
    assert.equal(answer.body.address, '12 Rue Allal');
    assert.equal(answer.body.city, 'Casablanca');
    // An empty string clears a field to null, whereas `ice`, which was not sent, keeps its value.
    assert.equal(answer.body.rc, null);
    assert.equal(answer.body.ice, TEST_ICE);
    // Read as the owner, to show that the admin's edit reaches the other members.
    const me = (await server.call('GET', '/auth/me', { token: owner.token })).body;
    assert.equal(me.currentOrganization.legalName, 'Atlas Digital');
  });

  // The name of two spaces is refused as missing because trimming leaves nothing of it.
  each([
    [{ ice: '12345' }, 400, 'ICE must be exactly 15 digits'],
    [{ legalName: '  ' }, 400, 'Legal name is required'],
  ])('refuses %j with %s "%s" and changes nothing', async (body, status, message) => {
    const answer = await server.call('PATCH', `/organizations/${organizationId}`, {
      token: owner.token,
      body,
    });
    assert.equal(answer.status, status);
    assert.equal(answer.body.message, message);
    // Looks at the stored row, as a correct refusal alone would not show that nothing was written.
    const row = server.db
      .prepare('SELECT legal_name, ice FROM organizations WHERE id = ?')
      .get(organizationId);
    assert.deepEqual(row, { legal_name: 'Atlas Digital SARL', ice: TEST_ICE });
  });

  // A plain member may know the organization but not edit it, hence 403; for a stranger the 404
  // does not reveal that the id exists.
  it('refuses a member (403) and someone outside the organization (404)', async () => {
    const member = await newAccount(server, 'member@example.ma');
    addMember(server.db, organizationId, member.userId, 'member');
    const stranger = await newAccount(server, 'stranger@example.ma');
    const asMember = await server.call('PATCH', `/organizations/${organizationId}`, {
      token: member.token,
      body: { city: 'Rabat' },
    });
    assert.equal(asMember.status, 403);
    assert.equal(asMember.body.message, 'Only owners and admins can edit the organization');
    const asStranger = await server.call('PATCH', `/organizations/${organizationId}`, {
      token: stranger.token,
      body: { city: 'Rabat' },
    });
    assert.equal(asStranger.status, 404);
    // Both refused requests sent Rabat, so the city from the fixture shows that neither was saved.
    assert.deepEqual(
      server.db.prepare('SELECT city FROM organizations WHERE id = ?').get(organizationId),
      { city: 'Casablanca' },
    );
  });

  it('gives a new organization the plan of the current one', async () => {
    // The plan is set directly in the database; the owner's current organization is the one made
    // in `beforeEach`.
    server.db
      .prepare("UPDATE organizations SET subscription_tier = 'Pro' WHERE id = ?")
      .run(organizationId);
    const second = await newOrganization(server, owner, 'Sahara Trading SA');
    assert.equal(
      (
        server.db
          .prepare('SELECT subscription_tier AS tier FROM organizations WHERE id = ?')
          .get(second) as { tier: string }
      ).tier,
      'Pro',
    );
    // Without a current organization, the first one starts on the free plan.
    const fresh = await newAccount(server, 'fresh@example.ma');
    const first = await newOrganization(server, fresh, 'Fresh SARL');
    assert.equal(
      (
        server.db
          .prepare('SELECT subscription_tier AS tier FROM organizations WHERE id = ?')
          .get(first) as { tier: string }
      ).tier,
      'Free',
    );
  });
});
