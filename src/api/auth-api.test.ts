/** @jest-environment node */
import { secureStore } from '@test/device';

import { authApi } from './auth-api';
import { subscribeSessionRefused } from './session-refusals';
import { setUpLocalBackend } from './testing/backend-per-test';
import { captureError } from './testing/capture-error';
import type { Fault } from './testing/fault-proxy';
import { TEST_PASSWORD } from './testing/local-backend';

const EMAIL = 'sara@example.ma';
/**
 * Serves both as the signup body as it stands and as the base of accounts made directly on the
 * backend, so the two routes yield the same user.
 */
const SARA = { fullName: 'Sara Alami', email: EMAIL, password: TEST_PASSWORD };

/**
 * Hides Jest's global `test` in this module, so cases are declared with `it`. `test.backend` talks
 * to the server, while `test.proxy` records what the app sent and can replace an answer.
 */
const test = setUpLocalBackend();

/**
 * Posts straight to the backend instead of through `authApi`, so preparing a verification does not
 * depend on the code being tested.
 */
const signUp = async () =>
  (await test.backend.call('POST', '/auth/signup', { body: SARA })).status === 201;

/** Signs Sara in on this device: her session's tokens are in the secure store. */
async function signedIn(organizations: string[] = []) {
  const account = await test.backend.newAccount({ ...SARA, organizations });
  // The keys are spelled out rather than imported, so a changed storage key breaks these tests
  // instead of silently losing stored sessions.
  secureStore.seed({
    mirvo_access_token: account.accessToken,
    mirvo_refresh_token: account.refreshToken,
  });
  return account;
}

/** Whether the server still takes this access token. */
async function accepted(accessToken: string): Promise<boolean> {
  // The token is passed explicitly, so the check still works after the device's copy has been
  // deleted.
  return (await test.backend.call('GET', '/auth/me', { token: accessToken })).status === 200;
}

// Both operations go through `signIn`, hence one shared set of cases. `prepare` does the
// server-side setup and returns the call unstarted, which lets a case seed the store or arrange a
// failure in between.
describe.each([
  [
    'login',
    '/auth/login',
    async () => {
      await test.backend.newAccount(SARA);
      return () => authApi.login({ email: EMAIL, password: TEST_PASSWORD });
    },
    { email: EMAIL, password: TEST_PASSWORD },
  ],
  [
    'verifyEmail',
    '/auth/verify-email',
    async () => {
      await signUp();
      // The token exists once the signup has mailed it and differs per signup, so the expected
      // body asks for any string.
      const token = test.backend.mailTokenOf(EMAIL);
      return () => authApi.verifyEmail(token);
    },
    { token: expect.any(String) },
  ],
])('%s', (_name, path, prepare, expectedBody) => {
  it('sends the body, stores both tokens and yields the whole answer', async () => {
    const run = await prepare();

    const answer = await run();

    const [request] = test.proxy.requestsTo('POST', path);
    expect(request.body).toEqual(expectedBody);
    expect(answer).toEqual(request.answer);
    expect(answer.user.email).toBe(EMAIL);
    expect(secureStore.dump()).toEqual({
      mirvo_access_token: answer.accessToken,
      mirvo_refresh_token: answer.refreshToken,
    });
    expect(await accepted(answer.accessToken)).toBe(true);
  });

  it('stores only the access token when the answer has no refresh token', async () => {
    const run = await prepare();
    secureStore.seed({ mirvo_refresh_token: 'kept' });
    const user = { id: 'u1', email: EMAIL, fullName: 'Sara Alami' };
    // This answer replaces the server's and has no `refreshToken`, so `storeTokens` skips the
    // second write: the access token becomes 'a1' and 'kept' stays.
    test.proxy.fault('POST', path, { reply: { body: { user, accessToken: 'a1' } } });

    await run();

    expect(secureStore.dump()).toEqual({ mirvo_access_token: 'a1', mirvo_refresh_token: 'kept' });
  });

  it('fails with the store message and keeps no mix of old and new tokens when a token cannot be stored', async () => {
    const run = await prepare();
    secureStore.seed({ mirvo_refresh_token: 'previous-session' });
    // The next write is the access token, which `storeTokens` saves first. Its catch then clears
    // both tokens, so 'previous-session' must be gone too.
    secureStore.failNext('set');

    const error = await captureError(run());

    // `toEqual` ignores the class of an error, so a `ReadableRequestError` matches a plain `Error`
    // with the same message.
    expect(error).toEqual(new Error('secure store set failed'));
    expect(secureStore.dump()).toEqual({});
  });
});

describe('login failures', () => {
  it("fails with the server's message and stores nothing", async () => {
    await test.backend.newAccount(SARA);

    // With no refresh token stored, the interceptor has nothing to renew with and rethrows the
    // login's own 401, whose message reaches the caller.
    const error = await captureError(authApi.login({ email: EMAIL, password: 'wrong-pass' }));

    expect(error).toEqual(new Error('Invalid email or password'));
    expect(secureStore.dump()).toEqual({});
  });

  it('refreshes once when a 401 meets an old refresh token, then fails with the second answer', async () => {
    const sessionExpired = jest.fn();
    const stopListening = subscribeSessionRefused(sessionExpired);
    const account = await test.backend.newAccount(SARA);
    secureStore.seed({ mirvo_refresh_token: account.refreshToken });

    const error = await captureError(authApi.login({ email: EMAIL, password: 'wrong-pass' }));
    // Unsubscribed before the expectations, so a failing one cannot leave the listener registered
    // for later cases.
    stopListening();

    expect(error).toEqual(new Error('Invalid email or password'));
    // The first login gets 401, the refresh is granted, and the login is repeated with `_retry`
    // set, so its second 401 is final: one refresh, two logins. A granted refresh reports no
    // refused session.
    expect(test.proxy.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(test.proxy.requestsTo('POST', '/auth/login')).toHaveLength(2);
    expect(sessionExpired).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('tells the server with the session bearer and no body, then deletes both tokens', async () => {
    const account = await signedIn();

    await authApi.logout();

    const [request] = test.proxy.requestsTo('POST', '/auth/logout');
    // The bearer must be read before the tokens are deleted; clearing them ahead of the request
    // would leave the server unable to tell which session to end.
    expect(request.headers.authorization).toBe(`Bearer ${account.accessToken}`);
    expect(request.rawBody).toBe('');
    expect(secureStore.dump()).toEqual({});
    expect(await accepted(account.accessToken)).toBe(false);
  });

  // One case has an answer and the other has none; `logout` swallows both failures and goes on to
  // delete the tokens.
  it.each<[string, Fault]>([
    ['the server answers 500', { reply: { status: 500, body: { message: 'Boom' } } }],
    ['the device is offline', { lose: 'before' }],
  ])('succeeds and leaves no token when %s', async (_case, fault) => {
    await signedIn();
    // An unrelated setting beside the tokens shows that signing out deletes the tokens alone and
    // does not empty the store.
    secureStore.seed({ mirvo_biometric_enabled: 'true' });
    test.proxy.fault('POST', '/auth/logout', fault);

    await expect(authApi.logout()).resolves.toBeUndefined();

    expect(secureStore.dump()).toEqual({ mirvo_biometric_enabled: 'true' });
  });

  it('fails only when the tokens cannot be deleted', async () => {
    await signedIn();
    // `clearTokens` runs outside the try block of `logout`, so this failure reaches the caller:
    // tokens left on the device must not look like a completed sign-out.
    secureStore.failNext('delete');

    await expect(authApi.logout()).rejects.toThrow('secure store delete failed');
  });
});

describe('other account operations', () => {
  // The fourth column is a setup that returns the call to make, and the last is the body that call
  // must send.
  it.each<[string, string, string, () => Promise<() => Promise<unknown>>, unknown]>([
    ['signup', 'POST', '/auth/signup', async () => () => authApi.signup(SARA), SARA],
    [
      'forgotPassword',
      'POST',
      '/auth/forgot-password',
      async () => {
        await test.backend.newAccount(SARA);
        return () => authApi.forgotPassword(EMAIL);
      },
      { email: EMAIL },
    ],
    [
      'resetPassword',
      'POST',
      '/auth/reset-password',
      async () => {
        await test.backend.newAccount(SARA);
        await test.backend.call('POST', '/auth/forgot-password', { body: { email: EMAIL } });
        const token = test.backend.mailTokenOf(EMAIL);
        return () => authApi.resetPassword(token, 'a-new-secret');
      },
      { token: expect.any(String), password: 'a-new-secret' },
    ],
    [
      'switchOrganization',
      'POST',
      '/auth/switch-organization',
      async () => {
        // Two organizations are needed for index 1 to exist.
        const account = await signedIn(['Atlas SARL', 'Bahia SA']);
        return () => authApi.switchOrganization(account.organizations[1].id);
      },
      { organizationId: expect.any(String) },
    ],
    [
      'updateProfile',
      'PATCH',
      '/auth/me',
      async () => {
        await signedIn();
        return () => authApi.updateProfile({ fullName: 'Sara B', phone: '+212600' });
      },
      { fullName: 'Sara B', phone: '+212600' },
    ],
    [
      'changePassword',
      'POST',
      '/auth/change-password',
      async () => {
        await signedIn();
        return () =>
          authApi.changePassword({ currentPassword: TEST_PASSWORD, newPassword: 'newer-secret' });
      },
      { currentPassword: TEST_PASSWORD, newPassword: 'newer-secret' },
    ],
  ])(
    '%s sends its body, yields the answer and stores no token',
    async (_name, method, path, prepare, body) => {
      const run = await prepare();
      // Taken after `prepare`, because signing in seeds tokens; the comparison then covers the
      // call alone.
      const tokensBefore = secureStore.dump();

      const answer = await run();

      const requests = test.proxy.requestsTo(method, path);
      // Comparing the whole list checks the count as well as the body: a request repeated after a
      // 401 would give two entries.
      expect(requests.map((r) => r.body)).toEqual([body]);
      expect(requests[0].status).toBeLessThan(300);
      expect(answer).toEqual(requests[0].answer);
      expect(secureStore.dump()).toEqual(tokensBefore);
    },
  );

  it('getMe yields the answer, and on failure the server message rather than a status', async () => {
    const account = await signedIn(['Atlas SARL']);
    await expect(authApi.getMe()).resolves.toEqual(await test.backend.me(account.accessToken));

    // A 403 goes past the refresh rule, which handles 401 alone, so the message comes straight
    // from this answer.
    test.proxy.fault('GET', '/auth/me', {
      reply: { status: 403, body: { message: 'Account disabled' } },
    });
    await expect(authApi.getMe()).rejects.toThrow(new Error('Account disabled'));
  });

  // The server itself produces these failures: 'S' has one character where two are required, and
  // 'bad-pass' is not the account's password.
  it.each([
    [
      'updateProfile',
      () => authApi.updateProfile({ fullName: 'S', phone: '' }),
      'Full name must be at least 2 characters',
    ],
    [
      'changePassword',
      () => authApi.changePassword({ currentPassword: 'bad-pass', newPassword: 'newer-secret' }),
      'Current password is incorrect',
    ],
  ])('%s fails with the server message', async (_name, run, message) => {
    await signedIn();
    await expect(run()).rejects.toThrow(new Error(message));
  });
});
