/*
 * Exercises the life of a sign-in session over HTTP: renewing tokens, detecting reuse of a spent
 * refresh token, listing and revoking sessions, and naming the device from request headers. The
 * session tests create an account, act with its tokens and then probe /auth/me, where 200 means
 * the access token's session is alive and 401 that it is not. Time moves only when a test advances
 * the server's clock, which makes the grace period and the lifetimes exact. The device cases call
 * deviceFromHeaders directly and need no account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deviceFromHeaders } from '../src/auth/device';
import { each, newAccount, serverPerTest, signIn } from './helpers';

const server = serverPerTest({ accessTtlSeconds: 900 });

/**
 * Sends no access token, since the refresh token in the body is the only credential. It returns
 * the whole answer, so callers can check refusals as well as new pairs.
 */
const refresh = (refreshToken: string) =>
  server.call('POST', '/auth/refresh', { body: { refreshToken } });

describe('token refresh', () => {
  it('rotates the refresh token on every refresh', async () => {
    const account = await newAccount(server, 'nadia@example.ma');
    const first = await refresh(account.refreshToken);
    assert.equal(first.status, 200);
    assert.notEqual(first.body.refreshToken, account.refreshToken);
    assert.notEqual(first.body.accessToken, account.token);
    assert.equal(
      (await server.call('GET', '/auth/me', { token: first.body.accessToken })).status,
      200,
    );
    const second = await refresh(first.body.refreshToken);
    assert.equal(second.status, 200);
  });

  it('ends the whole session when a rotated refresh token is presented again after the grace period', async () => {
    const account = await newAccount(server, 'nadia@example.ma');
    const rotated = await refresh(account.refreshToken);
    // 61 seconds lie just past the grace period, while the retry test below stays inside it at 59
    // seconds. Together they pin the limit between those two values.
    server.clock.advance(61_000);
    const reuse = await refresh(account.refreshToken);
    assert.equal(reuse.status, 401);
    assert.deepEqual(Object.keys(reuse.body).sort(), ['code', 'error', 'message']);
    // The rotated access token is only 61 seconds old with a lifetime of 900, so this 401 comes
    // from the ended session and not from expiry.
    assert.equal(
      (await server.call('GET', '/auth/me', { token: rotated.body.accessToken })).status,
      401,
    );
    assert.equal((await refresh(rotated.body.refreshToken)).status, 401);
  });

  it('answers a refresh retried within the grace period with a working pair of the same session', async () => {
    const account = await newAccount(server, 'nadia@example.ma');
    // Stands for an answer the client never received: its tokens are not used, and the client
    // tries again with the old refresh token.
    const lost = await refresh(account.refreshToken);
    server.clock.advance(59_000);
    const retried = await refresh(account.refreshToken);
    assert.equal(retried.status, 200);
    assert.notEqual(retried.body.refreshToken, lost.body.refreshToken);
    assert.equal(
      (await server.call('GET', '/auth/me', { token: retried.body.accessToken })).status,
      200,
    );
    const next = await refresh(retried.body.refreshToken);
    assert.equal(next.status, 200);
    const sessions = await server.call('GET', '/auth/sessions', { token: next.body.accessToken });
    // The retry must continue the existing session. A second entry here would mean that it had
    // opened a new one.
    assert.equal(sessions.body.sessions.length, 1);
  });

  // Checks that the refresh was refused and that the access tokens of the session died with it.
  // Callers pass the newest access token as well, because refusing the old token alone would not
  // prove that the session ended. Neither caller advances the clock, so expiry cannot cause these
  // 401s.
  const endsTheSession = async (
    account: { token: string },
    answer: { status: number },
    ...liveTokens: string[]
  ) => {
    assert.equal(answer.status, 401);
    for (const token of [account.token, ...liveTokens]) {
      assert.equal((await server.call('GET', '/auth/me', { token })).status, 401);
    }
  };

  each([[2], [3], [5]])(
    'gives each of %s parallel refreshes of one token a working pair, and keeps the session',
    async (parallel) => {
      // The calls start together with the same refresh token, so they compete for one rotation.
      // None may be treated as reuse, and each answer must carry an access token that works.
      const account = await newAccount(server, 'nadia@example.ma');
      const answers = await Promise.all(
        Array.from({ length: parallel }, () => refresh(account.refreshToken)),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status),
        answers.map(() => 200),
      );
      for (const answer of answers) {
        const me = await server.call('GET', '/auth/me', { token: answer.body.accessToken });
        assert.equal(me.status, 200);
      }
      // Any one of them refreshes on; the others are spent by that use.
      const chosen = answers[parallel - 1].body;
      // Takes the last answer, for example index 4 of 5, so the session must be renewable from a
      // successor other than the first in the list.
      const next = await refresh(chosen.refreshToken);
      assert.equal(next.status, 200);
      assert.equal(
        (await server.call('GET', '/auth/me', { token: next.body.accessToken })).status,
        200,
      );
    },
  );

  it('ends the session when a successor left unused is presented after another one was used', async () => {
    const account = await newAccount(server, 'nadia@example.ma');
    const lost = await refresh(account.refreshToken);
    const retried = await refresh(account.refreshToken);
    const next = await refresh(retried.body.refreshToken);
    assert.equal(next.status, 200);
    // Two unused successors may exist side by side, but using one settles which continues the
    // session. Presenting the other afterwards counts as reuse, even though no time has passed and
    // that token was never used before.
    await endsTheSession(account, await refresh(lost.body.refreshToken), next.body.accessToken);
  });

  it('ends the session when a token is retried after its successor was already used', async () => {
    const account = await newAccount(server, 'nadia@example.ma');
    const first = await refresh(account.refreshToken);
    const second = await refresh(first.body.refreshToken);
    // The grace period does not help here: the clock has not moved, yet the first token is refused
    // because its successor has already been exchanged. A client that used the successor must have
    // received the answer, so this cannot be a retry after a lost one.
    await endsTheSession(account, await refresh(account.refreshToken), second.body.accessToken);
  });

  it('lets access tokens expire after their lifetime, and refresh tokens after 30 days', async () => {
    const account = await newAccount(server, 'nadia@example.ma');
    // With a lifetime of 900 seconds, the token is tested at 899 seconds and again at 901, one
    // second on either side of the limit.
    server.clock.advance(899_000);
    assert.equal((await server.call('GET', '/auth/me', { token: account.token })).status, 200);
    server.clock.advance(2_000);
    assert.equal((await server.call('GET', '/auth/me', { token: account.token })).status, 401);
    // The refresh token outlives the access token, so an expired access token can still be
    // replaced at 901 seconds.
    const renewed = await refresh(account.refreshToken);
    assert.equal(renewed.status, 200);
    // The 30 days are counted from the renewal just above, because the clock has not moved since
    // then. The extra second steps over the limit.
    server.clock.advance(30 * 24 * 3600 * 1000 + 1000);
    assert.equal((await refresh(renewed.body.refreshToken)).status, 401);
  });

  each([[{}], [{ refreshToken: '' }], [{ refreshToken: 'made-up' }]])(
    'refuses %j',
    async (body) => {
      const answer = await server.call('POST', '/auth/refresh', { body });
      // Either status is accepted, so the test does not fix whether a body is malformed or merely
      // unauthorized. A message for the caller is required in both cases.
      assert.ok([400, 401].includes(answer.status));
      assert.ok(answer.body.message);
    },
  );
});

describe('device sessions', () => {
  it('lists every sign-in with its device, address and which one is current', async () => {
    const phone = await newAccount(server, 'nadia@example.ma', 'longenough');
    await signIn(server, 'nadia@example.ma', 'longenough', {
      'user-agent':
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36',
    });
    const answer = await server.call('GET', '/auth/sessions', { token: phone.token });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.sessions.length, 2);
    // The order is part of the check: the later sign-in comes first, although the list was
    // requested with the token of the earlier one.
    const [web, current] = answer.body.sessions;
    // This user agent also contains "Safari", so the match for Chrome has to win over it.
    assert.deepEqual(web.device, { name: 'Chrome on Linux', type: 'web' });
    assert.equal(web.isCurrent, false);
    assert.equal(current.isCurrent, true);
    assert.equal(current.ipAddress, '127.0.0.1');
    assert.match(current.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it("revokes one other session, never the current one nor another user's", async () => {
    const mine = await newAccount(server, 'nadia@example.ma', 'longenough');
    const other = await signIn(server, 'nadia@example.ma', 'longenough');
    const stranger = await newAccount(server, 'omar@example.ma');
    const list = (await server.call('GET', '/auth/sessions', { token: mine.token })).body.sessions;
    // The account has exactly two sessions, its creation and the extra sign-in, so the one that is
    // not current belongs to `other`.
    const otherId = list.find((s: { isCurrent: boolean }) => !s.isCurrent).id;
    const currentId = list.find((s: { isCurrent: boolean }) => s.isCurrent).id;

    // The refused deletions come before the permitted one, so they run while both sessions exist.
    // To the stranger, a session of somebody else looks like one that does not exist: 404, not
    // 403.
    assert.equal(
      (await server.call('DELETE', `/auth/sessions?id=${otherId}`, { token: stranger.token }))
        .status,
      404,
    );
    assert.equal(
      (await server.call('DELETE', `/auth/sessions?id=${currentId}`, { token: mine.token })).status,
      400,
    );
    // Without an id or all=true the request is refused, so a forgotten parameter cannot end any
    // session.
    assert.equal(
      (await server.call('DELETE', '/auth/sessions', { token: mine.token })).status,
      400,
    );
    assert.equal(
      (await server.call('DELETE', `/auth/sessions?id=${otherId}`, { token: mine.token })).status,
      200,
    );
    assert.equal((await server.call('GET', '/auth/me', { token: other.token })).status, 401);
    assert.equal((await server.call('GET', '/auth/me', { token: mine.token })).status, 200);
  });

  it('revokes all other sessions and says how many', async () => {
    const mine = await newAccount(server, 'nadia@example.ma', 'longenough');
    const a = await signIn(server, 'nadia@example.ma', 'longenough');
    const b = await signIn(server, 'nadia@example.ma', 'longenough');
    const stranger = await newAccount(server, 'omar@example.ma');
    const answer = await server.call('DELETE', '/auth/sessions?all=true', { token: mine.token });
    assert.equal(answer.status, 200);
    // Two is the count of a and b. It includes neither the session making the request nor the
    // stranger's, and both of those must still answer 200 below.
    assert.equal(answer.body.deletedCount, 2);
    for (const token of [a.token, b.token])
      assert.equal((await server.call('GET', '/auth/me', { token })).status, 401);
    assert.equal((await server.call('GET', '/auth/me', { token: mine.token })).status, 200);
    assert.equal((await server.call('GET', '/auth/me', { token: stranger.token })).status, 200);
  });
});

describe('device of a sign-in', () => {
  // Each pair holds the request headers and the expected device. Explicit device headers win over
  // the user agent, and an unknown type such as "toaster" falls back to "desktop" while the given
  // name is kept. Without those headers the user agent decides: a browser on an iPhone is "web",
  // whereas the app's network library on the same system is "mobile". An unrecognized agent
  // supplies the name itself.
  each([
    [
      { 'x-device-name': 'Pixel 8', 'x-device-type': 'mobile', 'user-agent': 'okhttp/4.12.0' },
      { name: 'Pixel 8', type: 'mobile' },
    ],
    [
      { 'x-device-name': 'Bureau', 'x-device-type': 'toaster' },
      { name: 'Bureau', type: 'desktop' },
    ],
    [{ 'user-agent': 'okhttp/4.12.0' }, { name: 'Android device', type: 'mobile' }],
    [
      { 'user-agent': 'Mirvo/1 CFNetwork/1490.0.4 Darwin/23.2.0' },
      { name: 'iPhone', type: 'mobile' },
    ],
    [
      {
        'user-agent':
          'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
      },
      { name: 'Safari on iPhone', type: 'web' },
    ],
    [{ 'user-agent': 'curl/8.5.0' }, { name: 'curl/8.5.0', type: 'desktop' }],
    [{}, { name: 'Unknown device', type: 'desktop' }],
  ])('reads %j as %j', async (headers, expected) => {
    assert.deepEqual(deviceFromHeaders(headers), expected);
  });
});
