/*
 * Sends more requests than a limit admits to the sign-in, password, sign-up and mail routes, then
 * checks exactly how many got through. Most tests send the surplus at once through burst, which
 * tallies the answers by status. A limit counted only after the work was done would let too many
 * through and change the tally. Client addresses are passed as remoteAddress and time is moved
 * with server.clock, so an hour passes without waiting. Where mails or accounts are limited, rows
 * in the database are counted too, because a status alone does not show what was written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  B2B,
  count,
  newAccount,
  newCustomer,
  newInvoice,
  newOrganization,
  serverPerTest,
  startServer,
  workspace,
  type Answer,
} from './helpers';

/**
 * The exact tallies need a fresh database and fresh counters in each test: the same e-mail and
 * client addresses come back in several of them, and one expects exactly 20 rows in users.
 */
const server = serverPerTest();

/** Sends every request at once and tallies the answers by status. */
async function burst(requests: Promise<Answer>[]) {
  // Promise.all keeps the order of the requests, whichever finishes first, so answers[150] belongs
  // to the guess at index 150. One rejected call fails the whole burst.
  const answers = await Promise.all(requests);
  const statuses = new Map<number, number>();
  for (const answer of answers) statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
  // The Map becomes a plain object so that it compares with a literal such as { 401: 10, 429: 190
  // }. A status nobody expected appears as an extra key and fails the comparison.
  return { answers, statuses: Object.fromEntries(statuses) };
}

function assertTooMany(answer: Answer) {
  assert.equal(answer.status, 429);
  assert.equal(answer.body.error, 'Too Many Requests');
  assert.ok(answer.body.message);
  // Only a whole number passes. String() turns a missing header into 'undefined', which the
  // pattern refuses.
  assert.match(String(answer.headers['retry-after']), /^\d+$/);
}

describe('attempt limits hold under parallel requests', () => {
  it('evaluates only 10 of 200 simultaneous sign-in guesses; the right password among them is refused', async () => {
    await newAccount(server, 'nadia@example.ma', 'longenough');
    // The right password sits at index 150, far behind the ten guesses that are evaluated, so the
    // test counts on requests being admitted in the order they were sent.
    const guesses = Array.from({ length: 200 }, (_, i) =>
      i === 150 ? 'longenough' : `wrong-${i}`,
    );
    const { answers, statuses } = await burst(
      guesses.map((password) =>
        server.call('POST', '/auth/login', { body: { email: 'nadia@example.ma', password } }),
      ),
    );
    // The absence of a 200 matters as much as the counts: 10 + 190 covers all 200 requests, so the
    // right password was never accepted.
    assert.deepEqual(statuses, { 401: 10, 429: 190 });
    assertTooMany(answers[150]);
  });

  it('checks the current password of a password change at most 10 times a minute', async () => {
    const account = await newAccount(server, 'nadia@example.ma', 'old-password');
    const guesses = Array.from({ length: 30 }, (_, i) =>
      i === 25 ? 'old-password' : `wrong-${i}`,
    );
    const { answers, statuses } = await burst(
      guesses.map((currentPassword) =>
        server.call('POST', '/auth/change-password', {
          token: account.token,
          body: { currentPassword, newPassword: 'taken-over' },
        }),
      ),
    );
    // A wrong current password answers 400 here, not 401, because the session itself is valid. The
    // right one at index 25 falls among the 20 refused.
    assert.deepEqual(statuses, { 400: 10, 429: 20 });
    assertTooMany(answers[25]);
    // Signing in with the old password shows that none of the 30 requests changed it to
    // 'taken-over'.
    assert.equal(
      (
        await server.call('POST', '/auth/login', {
          body: { email: 'nadia@example.ma', password: 'old-password' },
        })
      ).status,
      200,
    );
  });

  it('sends at most 5 reset mails an hour to one address, known or not', async () => {
    await newAccount(server, 'nadia@example.ma');
    // Counted after the account exists, so its verification mail is already part of the baseline.
    const mailsBefore = count(server.db, 'outbox');
    for (const email of ['nadia@example.ma', 'nobody@example.ma']) {
      const { answers, statuses } = await burst(
        Array.from({ length: 50 }, () =>
          server.call('POST', '/auth/forgot-password', { body: { email } }),
        ),
      );
      // Both addresses must give the same tally; a difference would tell the caller which one has
      // an account.
      assert.deepEqual(statuses, { 200: 5, 429: 45 });
      assertTooMany(answers[49]);
    }
    // The sum is 5 and not 10: the unknown address uses up its five attempts but queues no mail.
    assert.equal(count(server.db, 'outbox'), mailsBefore + 5);
    // Exactly one hour is enough, so an attempt no longer counts once its age reaches the window.
    server.clock.advance(60 * 60 * 1000);
    assert.equal(
      (await server.call('POST', '/auth/forgot-password', { body: { email: 'nadia@example.ma' } }))
        .status,
      200,
    );
  });

  it('creates at most 20 accounts an hour from one client address', async () => {
    // Each sign-up has its own e-mail address, so only the shared client address can cause a
    // refusal, never a duplicate account.
    const signUp = (i: number, remoteAddress: string) =>
      server.call('POST', '/auth/signup', {
        body: { fullName: 'Many', email: `user${i}@example.ma`, password: 'longenough' },
        remoteAddress,
      });
    const { statuses } = await burst(Array.from({ length: 30 }, (_, i) => signUp(i, '10.0.0.1')));
    assert.deepEqual(statuses, { 201: 20, 429: 10 });
    assert.equal(count(server.db, 'users'), 20);
    assert.equal((await signUp(99, '10.0.0.2')).status, 201);
  });

  it('e-mails one invoice at most 5 times an hour', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const invoice = await newInvoice(server, account, organizationId, customerId);
    await server.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token });
    const { answers, statuses } = await burst(
      Array.from({ length: 40 }, () =>
        server.call('POST', `/invoices/${invoice.id}/email`, { token: account.token, body: {} }),
      ),
    );
    assert.deepEqual(statuses, { 200: 5, 429: 35 });
    assertTooMany(answers[39]);
    // One row is subtracted for the verification mail queued while the workspace was set up.
    assert.equal(count(server.db, 'outbox') - 1, 5, 'the verification mail and five invoice mails');
  });

  it('evaluates at most 30 sign-ins a minute from one client address, over all e-mail addresses', async () => {
    await newAccount(server, 'nadia@example.ma', 'longenough');
    const signIn = (email: string, password: string, remoteAddress: string) =>
      server.call('POST', '/auth/login', { body: { email, password }, remoteAddress });
    // A right password gives its attempt back: the people behind one network still sign in.
    assert.equal((await signIn('nadia@example.ma', 'longenough', '10.0.0.7')).status, 200);
    // Every guess names another e-mail address, so the limit of 10 per address is never reached
    // and the 429s come from the limit per client. Had the earlier successful sign-in counted,
    // only 29 guesses would answer 401.
    const { answers, statuses } = await burst(
      Array.from({ length: 40 }, (_, i) => signIn(`user${i}@example.ma`, 'guess-1', '10.0.0.7')),
    );
    assert.deepEqual(statuses, { 401: 30, 429: 10 });
    assertTooMany(answers[39]);
    assert.match(answers[39].body.message, /from this network/);
    // Once the client address is held, even the right password is refused, while the same account
    // still signs in from 10.0.0.8.
    assert.equal((await signIn('nadia@example.ma', 'longenough', '10.0.0.7')).status, 429);
    assert.equal((await signIn('nadia@example.ma', 'longenough', '10.0.0.8')).status, 200);
    server.clock.advance(60_000);
    assert.equal((await signIn('nadia@example.ma', 'longenough', '10.0.0.7')).status, 200);
  });

  it('sends at most 10 reset mails an hour asked from one client address', async () => {
    const mailsBefore = count(server.db, 'outbox');
    const forgot = (email: string, remoteAddress: string) =>
      server.call('POST', '/auth/forgot-password', { body: { email }, remoteAddress });
    // Created after mailsBefore was read, so this account's verification mail is the single extra
    // row expected below.
    await newAccount(server, 'nadia@example.ma');
    const { answers, statuses } = await burst(
      Array.from({ length: 21 }, (_, i) => forgot(`user${i}@example.ma`, '10.0.0.7')),
    );
    // Requests for unknown addresses count as well: 10 of the 21 are admitted although none of
    // them queues a mail.
    assert.deepEqual(statuses, { 200: 10, 429: 11 });
    assertTooMany(answers[20]);
    assert.equal((await forgot('nadia@example.ma', '10.0.0.7')).status, 429);
    assert.equal(
      count(server.db, 'outbox'),
      mailsBefore + 1,
      'only the verification mail of nadia',
    );
    assert.equal((await forgot('nadia@example.ma', '10.0.0.8')).status, 200);
  });

  it('e-mails at most 10 invoices a day to one recipient address', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    // Makes a new invoice for each mail, so the limit of 5 mails per invoice cannot be what
    // refuses the eleventh.
    const email = async (customer: string) => {
      const invoice = await newInvoice(server, account, organizationId, customer);
      await server.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token });
      return server.call('POST', `/invoices/${invoice.id}/email`, {
        token: account.token,
        body: {},
      });
    };
    const statuses = [];
    for (let i = 0; i < 11; i += 1) statuses.push((await email(customerId)).status);
    assert.deepEqual(statuses, [...Array(10).fill(200), 429]);
    // The same address written otherwise is the same recipient; another address is not held.
    const shouting = await newCustomer(server, account, organizationId, {
      ...B2B,
      ice: '001525634000073',
      email: 'BILLING@acme.ma',
    });
    assert.equal((await email(shouting)).status, 429);
    const other = await newCustomer(server, account, organizationId, {
      ...B2B,
      ice: '001525634000074',
      email: 'accounts@acme.ma',
    });
    assert.equal((await email(other)).status, 200);
  });

  it('e-mails at most the set number of invoices a day from one organization', async () => {
    // The lower limit needs a server of its own, which serverPerTest does not manage; hence the
    // close in the finally block, also when an assertion fails.
    const limited = startServer({ limits: { invoiceMailsPerOrganizationPerDay: 3 } });
    try {
      const { account, organizationId } = await workspace(limited);
      const statuses = [];
      for (let i = 0; i < 4; i += 1) {
        // A new recipient in each round keeps the limit per recipient out of play, leaving the
        // organization as the only thing the four mails share.
        const customerId = await newCustomer(limited, account, organizationId, {
          ...B2B,
          ice: `00152563400010${i}`,
          email: `client${i}@example.ma`,
        });
        const invoice = await newInvoice(limited, account, organizationId, customerId);
        await limited.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token });
        const answer = await limited.call('POST', `/invoices/${invoice.id}/email`, {
          token: account.token,
          body: {},
        });
        statuses.push(answer.status);
        if (answer.status === 429) assertTooMany(answer);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      // The same account on the same server can mail again from a second organization, so the
      // count belongs to the organization and not to the user.
      const other = await newOrganization(limited, account, 'Sahara Trading SA');
      const customerId = await newCustomer(limited, account, other);
      const invoice = await newInvoice(limited, account, other, customerId);
      await limited.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token });
      const answer = await limited.call('POST', `/invoices/${invoice.id}/email`, {
        token: account.token,
        body: {},
      });
      assert.equal(answer.status, 200, 'another organization is not held');
    } finally {
      await limited.close();
    }
  });
});
