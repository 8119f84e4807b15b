/** @jest-environment node */
import { secureStore } from '@test/device';

import { authApi } from './auth-api';
import { authEvents } from './auth-events';
import { startApiTestServer } from './testing/api-test-server';
import { captureError } from './testing/capture-error';
import type { HttpTestServer } from './testing/http-test-server';

const USER = { id: 'u1', email: 'sara@example.ma', fullName: 'Sara Alami' };

let server: HttpTestServer;

beforeEach(async () => {
  server = await startApiTestServer();
});

afterEach(async () => {
  await server.close();
});

describe.each([
  [
    'login',
    '/auth/login',
    () => authApi.login({ email: 'sara@example.ma', password: 'secret' }),
    { email: 'sara@example.ma', password: 'secret' },
  ],
  ['verifyEmail', '/auth/verify-email', () => authApi.verifyEmail('tok-1'), { token: 'tok-1' }],
])('%s', (_name, path, run, expectedBody) => {
  it('sends the body, stores both tokens and yields the whole answer', async () => {
    const answer = { user: USER, accessToken: 'a1', refreshToken: 'r1' };
    server.on('POST', path, { body: answer });

    await expect(run()).resolves.toEqual(answer);

    expect(server.requestsTo('POST', path)[0].body).toEqual(expectedBody);
    expect(secureStore.dump()).toEqual({ mirvo_access_token: 'a1', mirvo_refresh_token: 'r1' });
  });

  it('stores only the access token when the answer has no refresh token', async () => {
    secureStore.seed({ mirvo_refresh_token: 'kept' });
    server.on('POST', path, { body: { user: USER, accessToken: 'a1' } });

    await run();

    expect(secureStore.dump()).toEqual({ mirvo_access_token: 'a1', mirvo_refresh_token: 'kept' });
  });

  it('fails with the store message and keeps no mix of old and new tokens when a token cannot be stored', async () => {
    secureStore.seed({ mirvo_refresh_token: 'previous-session' });
    server.on('POST', path, { body: { user: USER, accessToken: 'a1', refreshToken: 'r1' } });
    secureStore.failNext('set');

    const error = await captureError(run());

    expect(error).toEqual(new Error('secure store set failed'));
    expect(secureStore.dump()).toEqual({});
  });
});

describe('login failures', () => {
  it("fails with the server's message and stores nothing", async () => {
    server.on('POST', '/auth/login', {
      status: 400,
      body: { message: 'Invalid email or password', error: 'Bad Request' },
    });

    const error = await captureError(authApi.login({ email: 'a@b.ma', password: 'x' }));

    expect(error).toEqual(new Error('Invalid email or password'));
    expect(secureStore.dump()).toEqual({});
  });

  it('refreshes once when a 401 meets an old refresh token, then fails with the second answer', async () => {
    const sessionExpired = jest.fn();
    authEvents.on('session-expired', sessionExpired);
    secureStore.seed({ mirvo_refresh_token: 'old-refresh' });
    server.on('POST', '/auth/login', {
      status: 401,
      body: { message: 'Invalid email or password' },
    });
    server.on('POST', '/auth/refresh', { body: { accessToken: 'other-access' } });

    const error = await captureError(authApi.login({ email: 'a@b.ma', password: 'x' }));
    authEvents.off('session-expired', sessionExpired);

    expect(error).toEqual(new Error('Invalid email or password'));
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('POST', '/auth/login')).toHaveLength(2);
    expect(sessionExpired).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('tells the server with the session bearer and no body, then deletes both tokens', async () => {
    secureStore.seed({ mirvo_access_token: 'a1', mirvo_refresh_token: 'r1' });
    server.on('POST', '/auth/logout', { body: { message: 'Logged out' } });

    await authApi.logout();

    const [request] = server.requestsTo('POST', '/auth/logout');
    expect(request.headers.authorization).toBe('Bearer a1');
    expect(request.rawBody).toBe('');
    expect(secureStore.dump()).toEqual({});
  });

  it.each([
    ['the server answers 500', { status: 500, body: { message: 'Boom' } }],
    ['the device is offline', { destroy: true }],
  ])('succeeds and leaves no token when %s', async (_case, reply) => {
    secureStore.seed({
      mirvo_access_token: 'a1',
      mirvo_refresh_token: 'r1',
      mirvo_biometric_enabled: 'true',
    });
    server.on('POST', '/auth/logout', reply);

    await expect(authApi.logout()).resolves.toBeUndefined();

    expect(secureStore.dump()).toEqual({ mirvo_biometric_enabled: 'true' });
  });

  it('fails only when the tokens cannot be deleted', async () => {
    server.on('POST', '/auth/logout', { body: {} });
    secureStore.seed({ mirvo_access_token: 'a1' });
    secureStore.failNext('delete');

    await expect(authApi.logout()).rejects.toThrow('secure store delete failed');
  });
});

describe('other account operations', () => {
  it.each([
    [
      'signup',
      'POST',
      '/auth/signup',
      () => authApi.signup({ fullName: 'Sara', email: 's@x.ma', password: 'pw123456' }),
      { fullName: 'Sara', email: 's@x.ma', password: 'pw123456' },
    ],
    [
      'forgotPassword',
      'POST',
      '/auth/forgot-password',
      () => authApi.forgotPassword('s@x.ma'),
      { email: 's@x.ma' },
    ],
    [
      'resetPassword',
      'POST',
      '/auth/reset-password',
      () => authApi.resetPassword('t1', 'pw'),
      { token: 't1', password: 'pw' },
    ],
    [
      'switchOrganization',
      'POST',
      '/auth/switch-organization',
      () => authApi.switchOrganization('org-2'),
      { organizationId: 'org-2' },
    ],
    [
      'updateProfile',
      'PATCH',
      '/auth/me',
      () => authApi.updateProfile({ fullName: 'Sara B', phone: '+212600' }),
      { fullName: 'Sara B', phone: '+212600' },
    ],
    [
      'changePassword',
      'POST',
      '/auth/change-password',
      () => authApi.changePassword({ currentPassword: 'old', newPassword: 'newer' }),
      { currentPassword: 'old', newPassword: 'newer' },
    ],
  ])(
    '%s sends its body, yields the answer and stores no token',
    async (_name, method, path, run, body) => {
      server.on(method, path, { body: { message: 'ok', echo: path } });

      await expect(run()).resolves.toEqual({ message: 'ok', echo: path });

      expect(server.requestsTo(method, path).map((r) => r.body)).toEqual([body]);
      expect(secureStore.dump()).toEqual({});
    },
  );

  it('getMe yields the answer, and on failure the server message rather than a status', async () => {
    const me = { user: USER, memberships: [], currentOrganization: null };
    server.on('GET', '/auth/me', { body: me });
    await expect(authApi.getMe()).resolves.toEqual(me);

    server.on('GET', '/auth/me', { status: 403, body: { message: 'Account disabled' } });
    await expect(authApi.getMe()).rejects.toThrow(new Error('Account disabled'));
  });

  it.each([
    [
      'updateProfile',
      'PATCH',
      '/auth/me',
      () => authApi.updateProfile({ fullName: 'S', phone: '' }),
    ],
    [
      'changePassword',
      'POST',
      '/auth/change-password',
      () => authApi.changePassword({ currentPassword: 'bad', newPassword: 'n' }),
    ],
  ])('%s fails with the server message', async (_name, method, path, run) => {
    server.on(method, path, { status: 400, body: { message: 'Current password is incorrect' } });
    await expect(run()).rejects.toThrow(new Error('Current password is incorrect'));
  });
});
