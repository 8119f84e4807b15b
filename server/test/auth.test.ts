/*
 * Drives the account routes from sign-up to password reset over HTTP calls and checks what each
 * one answers, stores and ends. Tokens that a user would receive by mail are read from the outbox
 * table with lastMailToken, so a test must ask for the mail first and read the token before
 * another mail is queued. Several tests hold two sessions of one account, to see which of them
 * survives a change. Expiry and attempt windows are crossed by moving server.clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { count, each, newAccount, serverPerTest, signIn } from './helpers';

/**
 * A fresh server per test is what lets the tests expect exactly 0 or 1 users and sign up the same
 * address again and again.
 */
const server = serverPerTest();

/**
 * Takes the newest outbox row and returns the run of non-blank characters after the first colon
 * and space that follow the word "token". A body with "token for you: abc123" gives abc123. The
 * newest mail must carry such a token: with an empty outbox or another kind of mail the function
 * throws, which fails the test.
 */
function lastMailToken(): string {
  const { body } = server.db.prepare('SELECT body FROM outbox ORDER BY id DESC LIMIT 1').get() as {
    body: string;
  };
  return /token[^:]*: (\S+)/.exec(body)![1];
}

describe('sign-up', () => {
  it('creates an unverified account without signing it in, and queues a verification mail', async () => {
    const answer = await server.call('POST', '/auth/signup', {
      body: { fullName: 'Nadia Alaoui', email: 'Nadia@Example.ma', password: 'longenough' },
    });
    assert.equal(answer.status, 201);
    assert.equal(typeof answer.body.message, 'string');
    // Sign-up must not hand out a session; the first tokens come with verifying the address or
    // signing in.
    assert.equal(answer.body.accessToken, undefined);
    // Reads without an order, which is enough because this sign-up queued the only mail in the
    // database.
    const mail = server.db.prepare('SELECT recipient, subject FROM outbox').get() as {
      recipient: string;
    };
    // The mail goes to the address as it was typed, capitals included, although addresses are
    // compared without regard to case.
    assert.equal(mail.recipient, 'Nadia@Example.ma');
  });

  // Each row pairs a body with the exact message it must produce. A missing e-mail, one of the
  // wrong type and one of the wrong form have three different messages, so the checks must run
  // from presence to type to format.
  each([
    [
      { fullName: 'Nadia', email: 'nadia@example.ma', password: 'short' },
      'Password must be at least 8 characters',
    ],
    [
      { fullName: 'Nadia', email: 'not-an-email', password: 'longenough' },
      'Email is not a valid e-mail address',
    ],
    [{ fullName: 'Nadia', password: 'longenough' }, 'Email is required'],
    [{ fullName: 'Nadia', email: 42, password: 'longenough' }, 'Email must be a text'],
    [
      { fullName: ' ', email: 'nadia@example.ma', password: 'longenough' },
      'Full name must be at least 2 characters',
    ],
  ])('refuses %j with a message and writes nothing', async (body, message) => {
    const answer = await server.call('POST', '/auth/signup', { body });
    assert.equal(answer.status, 400);
    assert.deepEqual([answer.body.message, answer.body.error], [message, 'Bad Request']);
    // Validation has to finish before the first write, so a refused sign-up leaves no user behind.
    assert.equal(count(server.db, 'users'), 0);
  });

  it('refuses an e-mail address already taken, whatever its case', async () => {
    await newAccount(server, 'nadia@example.ma');
    // Both the capitals and the surrounding blanks have to be normalised before the lookup, or
    // this would become a second account.
    const answer = await server.call('POST', '/auth/signup', {
      body: { fullName: 'Other', email: ' NADIA@example.MA ', password: 'longenough' },
    });
    assert.equal(answer.status, 409);
    assert.equal(answer.body.message, 'An account with this email already exists');
    assert.equal(count(server.db, 'users'), 1);
  });
});

describe('sign-in', () => {
  it('answers the user and a token pair, and compares the e-mail case-insensitively', async () => {
    await newAccount(server, 'nadia@example.ma', 'longenough');
    const answer = await server.call('POST', '/auth/login', {
      body: { email: 'NADIA@example.ma', password: 'longenough' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.email, 'nadia@example.ma');
    // 43 characters of the URL-safe Base64 alphabet are what 32 bytes take without padding: 256
    // bits at 6 per character make 42.7, rounded up.
    assert.match(answer.body.accessToken, /^[\w-]{43}$/);
    assert.match(answer.body.refreshToken, /^[\w-]{43}$/);
    // The stored hash must not leave the server with the user record.
    assert.equal(answer.body.user.passwordHash, undefined);
    const stored = server.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
    assert.ok(
      stored.every((row) => row.token_hash !== answer.body.accessToken),
      'tokens are stored hashed only',
    );
  });

  each([
    ['a wrong password', 'nadia@example.ma', 'wrong-password'],
    ['an unknown address', 'nobody@example.ma', 'longenough'],
  ])('refuses %s with the same 401', async (_case, email, password) => {
    await newAccount(server, 'nadia@example.ma', 'longenough');
    const answer = await server.call('POST', '/auth/login', { body: { email, password } });
    assert.equal(answer.status, 401);
    // The whole body is compared, and both rows must match it, so the answer cannot tell a wrong
    // password from an address without an account.
    assert.deepEqual(answer.body, {
      message: 'Invalid email or password',
      error: 'Unauthorized',
      code: 'invalid_credentials',
    });
  });

  it('limits failed attempts per address and client to 10 a minute, the right password included', async () => {
    await newAccount(server, 'nadia@example.ma', 'longenough');
    // Keeps one client address by default, since failures are counted per e-mail address and
    // client together; passing another address starts a separate count.
    const attempt = (password: string, remoteAddress = '10.0.0.1') =>
      server.call('POST', '/auth/login', {
        body: { email: 'nadia@example.ma', password },
        remoteAddress,
      });
    for (let i = 0; i < 10; i += 1) assert.equal((await attempt('wrong-password')).status, 401);
    // The eleventh attempt has the right password and is still refused, so a guesser learns
    // nothing from a hit while the limit holds.
    const blocked = await attempt('longenough');
    assert.equal(blocked.status, 429);
    assert.match(blocked.body.message, /Too many failed sign-in attempts/);
    assert.equal(
      (await attempt('longenough', '10.0.0.2')).status,
      200,
      'another client is not blocked',
    );
    // 61 seconds put all ten failures outside the one-minute window.
    server.clock.advance(61_000);
    assert.equal((await attempt('longenough')).status, 200, 'the window has passed');
  });
});

describe('the signed-in account', () => {
  it('reads /auth/me with memberships and the current organization', async () => {
    const account = await newAccount(server, 'nadia@example.ma');
    const before = await server.call('GET', '/auth/me', { token: account.token });
    assert.equal(before.status, 200);
    assert.deepEqual(before.body.memberships, []);
    assert.equal(before.body.currentOrganization, null);
    // The blanks around the name are deliberate: the name read back below must be trimmed to
    // 'Souss Bio'.
    const created = await server.call('POST', '/organizations', {
      token: account.token,
      body: { legalName: '  Souss Bio  ' },
    });
    const after = await server.call('GET', '/auth/me', { token: account.token });
    assert.equal(after.body.memberships.length, 1);
    assert.equal(after.body.memberships[0].role, 'owner');
    assert.equal(after.body.memberships[0].organizationId, created.body.id);
    assert.equal(after.body.memberships[0].organization.legalName, 'Souss Bio');
    // The first organization becomes the current one without a request to select it, and its
    // creator is the owner.
    assert.equal(after.body.currentOrganization.id, created.body.id);
  });

  it('is refused without a valid token', async () => {
    // Covers both a request without a token and one with a token the server never issued; both
    // must end in the same 401.
    for (const token of [undefined, 'not-a-token']) {
      const answer = await server.call('GET', '/auth/me', { token });
      assert.equal(answer.status, 401);
      assert.equal(answer.body.error, 'Unauthorized');
      assert.ok(answer.body.message);
    }
  });

  it('updates the name and phone, keeping what is not sent', async () => {
    const account = await newAccount(server, 'nadia@example.ma');
    const first = await server.call('PATCH', '/auth/me', {
      token: account.token,
      body: { fullName: 'Nadia Alaoui', phone: '+212 600 111 222' },
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.fullName, 'Nadia Alaoui');
    assert.equal(first.body.phone, '+212 600 111 222');
    // Leaves out phone, which must keep its value: a field that is not sent means no change, not
    // an empty value.
    const second = await server.call('PATCH', '/auth/me', {
      token: account.token,
      body: { fullName: 'Nadia A.' },
    });
    assert.equal(second.body.phone, '+212 600 111 222');
    const refused = await server.call('PATCH', '/auth/me', {
      token: account.token,
      body: { fullName: 'N' },
    });
    assert.equal(refused.status, 400);
    // Reads the account again, since the 400 alone would not show that the refused name 'N' was
    // not stored.
    assert.equal(
      (await server.call('GET', '/auth/me', { token: account.token })).body.user.fullName,
      'Nadia A.',
    );
  });

  it('changes the password after checking the current one; every other session ends', async () => {
    const account = await newAccount(server, 'nadia@example.ma', 'old-password');
    // A second session of the same account, which the password change below must end while the
    // first one goes on.
    const other = await signIn(server, 'nadia@example.ma', 'old-password');
    const wrong = await server.call('POST', '/auth/change-password', {
      token: account.token,
      body: { currentPassword: 'nope-nope', newPassword: 'new-password' },
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.message, 'Current password is incorrect');
    // The current password is right here, so only the length of the new one can cause the refusal.
    // The next request still uses 'old-password' as the current one, which shows that neither
    // refusal changed it.
    const short = await server.call('POST', '/auth/change-password', {
      token: account.token,
      body: { currentPassword: 'old-password', newPassword: 'short' },
    });
    assert.equal(short.status, 400);
    const done = await server.call('POST', '/auth/change-password', {
      token: account.token,
      body: { currentPassword: 'old-password', newPassword: 'new-password' },
    });
    assert.equal(done.status, 200);
    // The access token and the refresh token of the other session are tried separately: if the
    // refresh token survived, that session could get itself new tokens.
    assert.equal((await server.call('GET', '/auth/me', { token: other.token })).status, 401);
    assert.equal(
      (await server.call('POST', '/auth/refresh', { body: { refreshToken: other.refreshToken } }))
        .status,
      401,
    );
    const sessions = await server.call('GET', '/auth/sessions', { token: account.token });
    // Comparing with [true] checks two things at once: exactly one session is left, and it is the
    // one that asked.
    assert.deepEqual(
      sessions.body.sessions.map((s: { isCurrent: boolean }) => s.isCurrent),
      [true],
    );
    assert.equal(
      (
        await server.call('POST', '/auth/login', {
          body: { email: 'nadia@example.ma', password: 'old-password' },
        })
      ).status,
      401,
    );
    assert.equal(
      (
        await server.call('POST', '/auth/login', {
          body: { email: 'nadia@example.ma', password: 'new-password' },
        })
      ).status,
      200,
    );
  });

  it('signs out: the session and its tokens end', async () => {
    const account = await newAccount(server, 'nadia@example.ma');
    assert.equal((await server.call('POST', '/auth/logout', { token: account.token })).status, 200);
    assert.equal((await server.call('GET', '/auth/me', { token: account.token })).status, 401);
    // Signing out has to end the refresh token too, or the session could be revived with it.
    assert.equal(
      (await server.call('POST', '/auth/refresh', { body: { refreshToken: account.refreshToken } }))
        .status,
      401,
    );
  });
});

describe('mail links', () => {
  it('verifies the e-mail address once, signing the user in', async () => {
    await server.call('POST', '/auth/signup', {
      body: { fullName: 'Nadia', email: 'nadia@example.ma', password: 'longenough' },
    });
    const token = lastMailToken();
    const verified = await server.call('POST', '/auth/verify-email', { body: { token } });
    assert.equal(verified.status, 200);
    assert.equal(verified.body.user.emailVerified, true);
    assert.ok(verified.body.accessToken);
    // The same token a second time is refused, so an old verification mail cannot be used to sign
    // in again.
    const again = await server.call('POST', '/auth/verify-email', { body: { token } });
    assert.equal(again.status, 400);
  });

  it('resets a forgotten password and ends every session; the answer never tells whether the address exists', async () => {
    const account = await newAccount(server, 'nadia@example.ma', 'old-password');
    const unknown = await server.call('POST', '/auth/forgot-password', {
      body: { email: 'nobody@example.ma' },
    });
    const known = await server.call('POST', '/auth/forgot-password', {
      body: { email: 'NADIA@example.ma' },
    });
    assert.equal(unknown.status, 200);
    // Equal bodies keep the existence of an account hidden. The known address is written in
    // capitals to show that the lookup ignores case.
    assert.deepEqual(known.body, unknown.body);
    const token = lastMailToken();
    const reset = await server.call('POST', '/auth/reset-password', {
      body: { token, password: 'brand-new-pass' },
    });
    assert.equal(reset.status, 200);
    // The session opened before the reset must end, because whoever held it may have known the old
    // password.
    assert.equal((await server.call('GET', '/auth/me', { token: account.token })).status, 401);
    // A reset token works once; trying it again must not replace the password just set.
    assert.equal(
      (
        await server.call('POST', '/auth/reset-password', {
          body: { token, password: 'another-pass' },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await server.call('POST', '/auth/login', {
          body: { email: 'nadia@example.ma', password: 'brand-new-pass' },
        })
      ).status,
      200,
    );
  });

  it('spends the earlier reset links when a new one is mailed: only the newest resets', async () => {
    await newAccount(server, 'nadia@example.ma', 'old-password');
    // Reads the token right after asking for the mail, so the value returned belongs to this
    // request and not to an earlier one.
    const resetLink = async () => {
      await server.call('POST', '/auth/forgot-password', { body: { email: 'nadia@example.ma' } });
      return lastMailToken();
    };
    const older = await resetLink();
    const newer = await resetLink();
    const reset = (token: string) =>
      server.call('POST', '/auth/reset-password', { body: { token, password: 'brand-new-pass' } });
    // The older link has to be tried first. A completed reset spends the outstanding links as
    // well, so after using the newer one a refusal would not show that mailing it had spent the
    // older.
    const refused = await reset(older);
    assert.deepEqual(
      [refused.status, refused.body.message],
      [400, 'This link is invalid or has expired'],
    );
    assert.equal((await reset(newer)).status, 200);
  });

  it('spends every outstanding reset link once a reset completes or the password changes', async () => {
    const account = await newAccount(server, 'nadia@example.ma', 'old-password');
    const resetLink = async () => {
      await server.call('POST', '/auth/forgot-password', { body: { email: 'nadia@example.ma' } });
      return lastMailToken();
    };
    const older = await resetLink();
    const used = await resetLink();
    assert.equal(
      (
        await server.call('POST', '/auth/reset-password', {
          body: { token: used, password: 'brand-new-pass' },
        })
      ).status,
      200,
    );
    const late = await server.call('POST', '/auth/reset-password', {
      body: { token: older, password: 'stolen-pass' },
    });
    assert.equal(late.status, 400);
    assert.equal(late.body.message, 'This link is invalid or has expired');

    // The completed reset ended the session from newAccount, so changing the password needs a new
    // sign-in.
    const signedIn = await signIn(server, account.email, 'brand-new-pass');
    // Asked for before the change and tried after it, so what spends this link is the password
    // change itself.
    const beforeChange = await resetLink();
    const change = { currentPassword: 'brand-new-pass', newPassword: 'changed-pass' };
    assert.equal(
      (await server.call('POST', '/auth/change-password', { token: signedIn.token, body: change }))
        .status,
      200,
    );
    assert.equal(
      (
        await server.call('POST', '/auth/reset-password', {
          body: { token: beforeChange, password: 'stolen-pass' },
        })
      ).status,
      400,
    );
    // The password from the change still signs in, so the refused link did not replace it.
    assert.equal(
      (
        await server.call('POST', '/auth/login', {
          body: { email: account.email, password: 'changed-pass' },
        })
      ).status,
      200,
    );
  });

  it('refuses an expired reset link', async () => {
    await newAccount(server, 'nadia@example.ma');
    await server.call('POST', '/auth/forgot-password', { body: { email: 'nadia@example.ma' } });
    // 61 minutes are enough for the link to lapse. The token can still be read afterwards, because
    // lastMailToken looks only at the order of the rows and not at the clock.
    server.clock.advance(61 * 60 * 1000);
    const reset = await server.call('POST', '/auth/reset-password', {
      body: { token: lastMailToken(), password: 'brand-new-pass' },
    });
    assert.equal(reset.status, 400);
    assert.equal(reset.body.message, 'This link is invalid or has expired');
  });
});
