/** @jest-environment node */
import type { AxiosError } from 'axios';
import { secureStore } from '@test/device';

import { i18n } from '@/i18n';

import { apiClient } from './api-client';
import { subscribeSessionRefused } from './session-refusals';
import { startApiTestServer } from './testing/api-test-server';
import { captureHttpError } from './testing/capture-error';
import type { HttpTestServer, RecordedRequest } from './testing/http-test-server';

/**
 * Seeded as the starting session, and compared with the store dump wherever a test expects the
 * tokens to be left alone. The handlers below compare the bearer value literally, so these labels
 * must match theirs.
 */
const OLD = { mirvo_access_token: 'old-access', mirvo_refresh_token: 'old-refresh' };

let server: HttpTestServer;
/**
 * Counts the session-refused events. Each test gets a fresh mock, so counts do not carry over from
 * one test to the next.
 */
let sessionExpired: jest.Mock;
let stopListening: () => void;

function bearer(request: RecordedRequest): string | undefined {
  return request.headers.authorization;
}

/** "/items" answers 401 unless it carries the fresh token. */
function serveProtectedItems(): void {
  // A request succeeds here only after a refresh has supplied "new-access". The 401 has its own
  // message, which lets a test tell this failure from one of the refresh call.
  server.on('GET', '/items', (request) =>
    bearer(request) === 'Bearer new-access'
      ? { body: { items: ['a'] } }
      : { status: 401, body: { message: 'Token expired' } },
  );
}

beforeEach(async () => {
  server = await startApiTestServer();
  sessionExpired = jest.fn();
  stopListening = subscribeSessionRefused(sessionExpired);
});

afterEach(async () => {
  // The subscription outlives a test unless it is removed, so without this call earlier mocks
  // would go on receiving events.
  stopListening();
  await server.close();
});

describe('request hook', () => {
  it('adds the stored access token as a bearer header and sends JSON', async () => {
    secureStore.seed(OLD);
    server.on('POST', '/echo', { body: { ok: true } });

    const response = await apiClient.post('/echo', { a: 1 }, { params: { q: 'x' } });

    expect(response.data).toEqual({ ok: true });
    const [request] = server.requestsTo('POST', '/echo');
    expect(request.headers.authorization).toBe('Bearer old-access');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toEqual({ a: 1 });
    expect(request.search).toBe('q=x');
  });

  // The first case arranges nothing and relies on the store being empty when the test starts. The
  // second makes the next read fail. In both, the request must still go out, only without the
  // header, instead of being rejected.
  it.each([
    ['no token is stored', () => undefined],
    ['the secure store cannot be read', () => secureStore.failNext('get')],
  ])('sends no bearer header when %s', async (_case, arrange) => {
    arrange();
    server.on('GET', '/echo', { body: {} });
    await apiClient.get('/echo');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('tells the server the chosen language', async () => {
    server.on('GET', '/echo', { body: {} });
    await apiClient.get('/echo');
    // The same client sends both requests, so the header has to be worked out per request: a value
    // fixed when the client was created would give "en" twice.
    await i18n.changeLanguage('ar');
    await apiClient.get('/echo');
    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual([
      'en',
      'ar',
    ]);
  });
});

describe('refresh on 401', () => {
  it('renews both tokens once and repeats the request with the new token', async () => {
    secureStore.seed(OLD);
    serveProtectedItems();
    server.on('POST', '/auth/refresh', {
      body: { accessToken: 'new-access', refreshToken: 'new-refresh' },
    });

    const response = await apiClient.get('/items', { params: { page: 2 } });

    expect(response.data).toEqual({ items: ['a'] });
    // The retry mark is on the config of the repeated request, which shows that the answer comes
    // from the second attempt.
    expect(response.config._retry).toBe(true);
    const [refresh] = server.requestsTo('POST', '/auth/refresh');
    expect(refresh.body).toEqual({ refreshToken: 'old-refresh' });
    // The refresh call must not carry the expired access token, so it cannot simply pass through
    // the same header step as other requests.
    expect(refresh.headers.authorization).toBeUndefined();
    const attempts = server.requestsTo('GET', '/items');
    expect(attempts.map(bearer)).toEqual(['Bearer old-access', 'Bearer new-access']);
    // The query has to survive the repeat; otherwise the caller would silently get a different
    // page.
    expect(attempts[1].search).toBe('page=2');
    expect(secureStore.dump()).toEqual({
      mirvo_access_token: 'new-access',
      mirvo_refresh_token: 'new-refresh',
    });
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('repeats a body and custom headers unchanged', async () => {
    secureStore.seed(OLD);
    server.on('POST', '/items', (request) =>
      bearer(request) === 'Bearer new-access'
        ? { status: 201, body: { id: 'i1' } }
        : { status: 401 },
    );
    server.on('POST', '/auth/refresh', { body: { accessToken: 'new-access' } });

    // A repeated POST is the delicate case: the body must not be serialized a second time, and the
    // idempotency key must stay the same so that a server can recognize both attempts as one
    // operation.
    await apiClient.post('/items', { name: 'Acme' }, { headers: { 'Idempotency-Key': 'k1' } });

    const attempts = server.requestsTo('POST', '/items');
    expect(attempts).toHaveLength(2);
    expect(attempts[1].body).toEqual({ name: 'Acme' });
    expect(attempts[1].headers['idempotency-key']).toBe('k1');
  });

  it('keeps the stored refresh token when the answer brings none', async () => {
    secureStore.seed(OLD);
    serveProtectedItems();
    server.on('POST', '/auth/refresh', { body: { accessToken: 'new-access', refreshToken: '' } });

    await apiClient.get('/items');

    // Only the access token is replaced. Storing the missing refresh token as it came would leave
    // the session unable to renew itself next time.
    expect(secureStore.dump()).toEqual({
      mirvo_access_token: 'new-access',
      mirvo_refresh_token: 'old-refresh',
    });
  });

  it('fails with its own 401, keeps the tokens and raises nothing when no refresh token is stored', async () => {
    // An access token without a refresh token cannot be renewed, so the client makes no refresh
    // call. It also leaves the store alone and raises no event, and the caller simply sees the
    // original 401.
    secureStore.seed({ mirvo_access_token: 'old-access' });
    serveProtectedItems();

    const error = await captureHttpError(apiClient.get('/items'));

    expect(error.response?.status).toBe(401);
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
    expect(secureStore.dump()).toEqual({ mirvo_access_token: 'old-access' });
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('refreshes at most once per request: a second 401 reaches the caller without an event', async () => {
    secureStore.seed(OLD);
    // Numbers the attempts so that the two 401 answers differ. The caller must receive "second",
    // the answer to the repeat, and not the one that triggered the refresh.
    let calls = 0;
    server.on('GET', '/items', () => {
      calls += 1;
      return { status: 401, body: { message: calls === 1 ? 'first' : 'second' } };
    });
    server.on('POST', '/auth/refresh', {
      body: { accessToken: 'new-access', refreshToken: 'new-refresh' },
    });

    const error = await captureHttpError(apiClient.get('/items'));

    expect(error.response?.data).toEqual({ message: 'second' });
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('GET', '/items')).toHaveLength(2);
    // The refresh itself succeeded, so its tokens stay stored even though the endpoint refused the
    // new one. A 401 after a granted refresh is not taken as the end of the session.
    expect(secureStore.dump()).toEqual({
      mirvo_access_token: 'new-access',
      mirvo_refresh_token: 'new-refresh',
    });
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it.each([
    [
      'answered 401',
      () =>
        server.on('POST', '/auth/refresh', {
          status: 401,
          body: { message: 'Invalid refresh token' },
        }),
    ],
    [
      'answered 400',
      () => server.on('POST', '/auth/refresh', { status: 400, body: { message: 'Bad body' } }),
    ],
    [
      'answered 403',
      () => server.on('POST', '/auth/refresh', { status: 403, body: { message: 'Revoked' } }),
    ],
    ['answered without an access token', () => server.on('POST', '/auth/refresh', { body: {} })],
    [
      'followed by a token that cannot be stored',
      () => {
        server.on('POST', '/auth/refresh', { body: { accessToken: 'new-access' } });
        // The refresh is granted, but the next write to the store fails. The client cannot keep
        // the new token, so this counts as a lost session just like a refusal.
        secureStore.failNext('set');
      },
    ],
  ])(
    'a refresh %s clears both tokens, raises one event and fails with the first 401',
    async (_case, arrange) => {
      secureStore.seed(OLD);
      serveProtectedItems();
      arrange();

      const error = await captureHttpError(apiClient.get('/items'));

      expect(error.response?.status).toBe(401);
      // The caller gets the answer to its own request, not the refresh's "Invalid refresh token",
      // "Bad body" or "Revoked". Its handling therefore does not depend on how the refresh went
      // wrong.
      expect(error.response?.data).toEqual({ message: 'Token expired' });
      expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
      expect(server.requestsTo('GET', '/items')).toHaveLength(1);
      expect(secureStore.dump()).toEqual({});
      expect(sessionExpired).toHaveBeenCalledTimes(1);
    },
  );

  // A server error or a broken connection says nothing about whether the refresh token is still
  // valid, so the session must survive it. This is the opposite of the 400, 401 and 403 cases
  // above, where both tokens are cleared.
  it.each([
    [
      'answered 500',
      { status: 500, body: { message: 'Boom' } },
      (error: AxiosError) => {
        expect(error.response?.status).toBe(500);
        expect(error.response?.data).toEqual({ message: 'Boom' });
      },
    ],
    [
      'answered 503',
      { status: 503, body: { message: 'Maintenance' } },
      (error: AxiosError) => expect(error.response?.status).toBe(503),
    ],
    [
      'not answered',
      { destroy: true },
      (error: AxiosError) => expect(error.response).toBeUndefined(),
    ],
  ])(
    'a refresh %s keeps both tokens, raises nothing, hands its own failure on, and the next request refreshes again',
    async (_case, reply, expectFailure) => {
      secureStore.seed(OLD);
      serveProtectedItems();
      server.on('POST', '/auth/refresh', reply);

      const error = await captureHttpError(apiClient.get('/items'));

      expectFailure(error);
      // The error is that of the refresh call, as its URL shows, and not the 401 of /items. A
      // caller can thus tell a temporary failure from a refused session.
      expect(error.config?.url).toMatch(/\/auth\/refresh$/);
      expect(secureStore.dump()).toEqual(OLD);
      expect(sessionExpired).not.toHaveBeenCalled();

      // Replaces the failing reply, as if the server had recovered. The next request must start a
      // new refresh, so the client may not hold on to the failed one as its shared result.
      server.on('POST', '/auth/refresh', {
        body: { accessToken: 'new-access', refreshToken: 'new-refresh' },
      });
      const answer = await apiClient.get('/items');

      expect(answer.data).toEqual({ items: ['a'] });
      // Both calls send the same refresh token, which proves that the failed attempt neither used
      // it up nor altered it on the client.
      expect(server.requestsTo('POST', '/auth/refresh').map((r) => r.body)).toEqual([
        { refreshToken: 'old-refresh' },
        { refreshToken: 'old-refresh' },
      ]);
      expect(secureStore.dump()).toEqual({
        mirvo_access_token: 'new-access',
        mirvo_refresh_token: 'new-refresh',
      });
      expect(sessionExpired).not.toHaveBeenCalled();
    },
  );

  it.each([403, 404, 500])('never refreshes on a %i answer', async (status) => {
    secureStore.seed(OLD);
    server.on('GET', '/items', { status, body: { message: `status ${status}` } });
    // A working refresh is on offer, so an unwanted one would succeed and show up in the request
    // count below.
    server.on('POST', '/auth/refresh', { body: { accessToken: 'new-access' } });

    const error = await captureHttpError(apiClient.get('/items'));

    expect(error.response?.status).toBe(status);
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
    expect(secureStore.dump()).toEqual(OLD);
  });

  it('never refreshes after a time-out', async () => {
    expect(apiClient.defaults.timeout).toBe(30000);
    const defaultTimeout = apiClient.defaults.timeout;
    // Shortens the limit from 30 seconds to 100 ms so that the hanging answer times out quickly.
    // The client is shared by the tests in this module, which is why the finally block restores
    // the value even when an assertion fails.
    apiClient.defaults.timeout = 100;
    try {
      secureStore.seed(OLD);
      server.on('GET', '/items', { hang: true });

      const error = await captureHttpError(apiClient.get('/items'));

      expect(error.code).toBe('ECONNABORTED');
      expect(error.response).toBeUndefined();
      expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
      expect(secureStore.dump()).toEqual(OLD);
    } finally {
      apiClient.defaults.timeout = defaultTimeout;
    }
  });
});

describe('refresh shared by concurrent requests', () => {
  const paths = ['/items', '/other', '/third'];

  function serveAll(): void {
    for (const path of paths) {
      // The 401 body names the path as well, so a test can check that each caller receives its own
      // failure and not that of another request.
      server.on('GET', path, (request) =>
        bearer(request) === 'Bearer new-access'
          ? { body: { path } }
          : { status: 401, body: { path } },
      );
    }
  }

  /** The refresh answers only once all three first attempts have reached the server. */
  function refreshAfterAllThree(reply: { status?: number; body: unknown }): void {
    server.on('POST', '/auth/refresh', async () => {
      // Holds the refresh open until the server has seen a request on each path, so none of them
      // can start out with the new token. A test using this helper must request all three paths,
      // or the wait is not met.
      for (const path of paths) await server.waitForRequests('GET', path, 1);
      // The further 20 ms give the 401 answers time to reach the client while the refresh is still
      // pending, so that all three callers join it.
      return { ...reply, delayMs: 20 };
    });
  }

  it('makes one refresh call and repeats each request once', async () => {
    secureStore.seed(OLD);
    serveAll();
    refreshAfterAllThree({ body: { accessToken: 'new-access', refreshToken: 'new-refresh' } });

    const answers = await Promise.all(paths.map((path) => apiClient.get(path)));

    expect(answers.map((answer) => answer.data)).toEqual(paths.map((path) => ({ path })));
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    for (const path of paths) {
      // Each path shows exactly one old and one new attempt, so no request was dropped, sent a
      // third time or repeated with the expired token.
      expect(server.requestsTo('GET', path).map(bearer)).toEqual([
        'Bearer old-access',
        'Bearer new-access',
      ]);
    }
    expect(secureStore.dump()).toEqual({
      mirvo_access_token: 'new-access',
      mirvo_refresh_token: 'new-refresh',
    });
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('when the shared refresh fails: one event, and each caller gets its own 401', async () => {
    secureStore.seed(OLD);
    serveAll();
    refreshAfterAllThree({ status: 401, body: { message: 'Refresh token reused' } });

    // Each request is captured on its own, so one rejection does not end the Promise.all before
    // the other errors are known.
    const errors = await Promise.all(paths.map((path) => captureHttpError(apiClient.get(path))));

    expect(errors.map((error) => [error.response?.status, error.response?.data])).toEqual(
      paths.map((path) => [401, { path }]),
    );
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    // Three callers fail but there was one refresh, so listeners hear of the lost session once and
    // not three times.
    expect(sessionExpired).toHaveBeenCalledTimes(1);
    expect(secureStore.dump()).toEqual({});
  });

  it('when the shared refresh is answered 500: no event, tokens kept, each caller gets that 500', async () => {
    secureStore.seed(OLD);
    serveAll();
    refreshAfterAllThree({ status: 500, body: { message: 'Boom' } });

    const errors = await Promise.all(paths.map((path) => captureHttpError(apiClient.get(path))));

    // Here the three errors are the same: the callers share the failure of the refresh, and their
    // own 401 bodies with the path do not appear.
    expect(errors.map((error) => [error.response?.status, error.response?.data])).toEqual(
      paths.map(() => [500, { message: 'Boom' }]),
    );
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(sessionExpired).not.toHaveBeenCalled();
    expect(secureStore.dump()).toEqual(OLD);
  });

  it('a 401 that arrives after the refresh has finished repeats with the new token without refreshing again', async () => {
    secureStore.seed(OLD);
    serveProtectedItems();
    server.on('GET', '/slow', async (request) => {
      if (bearer(request) === 'Bearer new-access') return { body: { slow: true } };
      // Answered once the refresh is over: /items has been repeated with its new token.
      await server.waitForRequests('GET', '/items', 2);
      return { status: 401 };
    });
    server.on('POST', '/auth/refresh', {
      body: { accessToken: 'new-access', refreshToken: 'new-refresh' },
    });

    const slow = apiClient.get('/slow');
    // Makes sure that /slow has left with "old-access" before /items starts the refresh. Otherwise
    // it might read the new token and never get a 401.
    await server.waitForRequests('GET', '/slow', 1);
    const [items, slowAnswer] = await Promise.all([apiClient.get('/items'), slow]);

    expect(items.data).toEqual({ items: ['a'] });
    expect(slowAnswer.data).toEqual({ slow: true });
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(secureStore.dump()).toEqual({
      mirvo_access_token: 'new-access',
      mirvo_refresh_token: 'new-refresh',
    });
  });
});

describe('a request belongs to the session that sent it', () => {
  /** "/slow" answers 401 once the test lets it, whatever token it carried. */
  function serveSlow401(): () => void {
    // The promise callback runs at once, so `release` is set before the function returns it. The
    // `!` tells the compiler so, since it cannot see that assignment.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    server.on('GET', '/slow', async (request) => {
      // A request with any other token is answered at once and echoes the token, so a wrong repeat
      // would succeed under the new session and fail the test.
      if (bearer(request) !== 'Bearer old-access') return { body: { as: bearer(request) } };
      await released;
      return { status: 401, body: { message: 'Token expired' } };
    });
    return release;
  }

  it.each([
    [
      'another user signed in',
      { mirvo_access_token: 'b-access', mirvo_refresh_token: 'b-refresh' },
    ],
    ['the tokens were deleted', {}],
  ])(
    'a 401 that arrives after %s fails with its own 401: no refresh, no repeat, no event',
    async (_case, after) => {
      secureStore.seed(OLD);
      const release = serveSlow401();
      server.on('POST', '/auth/refresh', { body: { accessToken: 'new-access' } });

      // Not awaited yet, because the server holds the answer until release() is called. Awaiting
      // here would block the test.
      const slow = captureHttpError(apiClient.get('/slow'));
      await server.waitForRequests('GET', '/slow', 1);
      // The order matters: the request has arrived with the old token, then the stored session
      // changes, and only then is the 401 let through. The client must compare the token it sent
      // with the store at that point, not assume that a 401 concerns the present session.
      secureStore.reset();
      secureStore.seed(after);
      release();
      const error = await slow;

      expect(error.response?.status).toBe(401);
      expect(server.requestsTo('GET', '/slow').map(bearer)).toEqual(['Bearer old-access']);
      expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
      // The store must hold exactly what the change left there: the second user's tokens, or
      // nothing. Clearing or renewing on behalf of the old request would damage a session it does
      // not belong to.
      expect(secureStore.dump()).toEqual(after);
      expect(sessionExpired).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['granted', { body: { accessToken: 'new-access', refreshToken: 'new-refresh' } }],
    ['refused', { status: 401, body: { message: 'Invalid refresh token' } }],
  ])(
    'a refresh %s after another user signed in leaves his tokens and fails with its 401',
    async (_case, reply) => {
      secureStore.seed(OLD);
      serveProtectedItems();
      const B = { mirvo_access_token: 'b-access', mirvo_refresh_token: 'b-refresh' };
      server.on('POST', '/auth/refresh', async () => {
        // The switch happens while the refresh is in flight: the client has already sent the old
        // refresh token, and the store holds the other user's tokens before the reply arrives.
        // Checking the session only before the refresh would therefore not be enough.
        secureStore.seed(B);
        return reply;
      });

      const error = await captureHttpError(apiClient.get('/items'));

      expect(error.response?.status).toBe(401);
      expect(server.requestsTo('GET', '/items').map(bearer)).toEqual(['Bearer old-access']);
      // Both outcomes must leave these tokens alone. A granted refresh may not overwrite them with
      // "new-access", and a refused one may not clear them or raise an event that would sign the
      // second user out.
      expect(secureStore.dump()).toEqual(B);
      expect(sessionExpired).not.toHaveBeenCalled();
    },
  );
});
