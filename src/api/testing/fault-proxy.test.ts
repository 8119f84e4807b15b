/** @jest-environment node */
import { isAxiosError } from 'axios';

import { apiClient } from '../api-client';
import { setUpLocalBackend } from './backend-per-test';
import type { Fault } from './fault-proxy';

/**
 * Empty until `beforeEach` fills it, so read its fields inside a case, not at load. The name hides
 * Jest's global `test`, so cases here use `it`.
 */
const test = setUpLocalBackend();

const ACCOUNT = {
  fullName: 'Salma Idrissi',
  email: 'salma@example.ma',
  password: 'correct horse 1',
};

const signUp = () => apiClient.post('/auth/signup', ACCOUNT);

/** Whether the server itself holds the account (asked directly, not through the proxy). */
async function accountExists(): Promise<boolean> {
  // Going round the proxy keeps this login clear of faults and out of `requests`, so the counts
  // below cover only the app's client.
  const login = await test.backend.call('POST', '/auth/login', {
    body: { email: ACCOUNT.email, password: ACCOUNT.password },
  });
  return login.status === 200;
}

async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    // A connection closed without an answer gives an Axios error with no `response`, so both
    // fields are undefined; a made-up 500 has both.
    return { status: error.response?.status, body: error.response?.data };
  }
  throw new Error('Expected the request to fail');
}

describe('fault proxy', () => {
  it('passes requests to the real server and records each with its answer', async () => {
    const answer = await signUp();

    expect(answer.status).toBe(201);
    expect(await accountExists()).toBe(true);
    expect(test.proxy.requestsTo('POST', '/auth/signup')).toEqual([
      expect.objectContaining({ path: '/auth/signup', body: ACCOUNT, status: 201 }),
    ]);
    // The server's own refusal comes through unchanged.
    expect(await failure(signUp())).toEqual({ status: 409, body: expect.any(Object) });
  });

  // The last column is whether the account exists afterwards: only 'after' forwards the sign-up
  // before dropping its answer.
  it.each<[string, Fault, { status?: number; body?: unknown }, boolean]>([
    [
      'a made-up 500',
      { reply: { status: 500, body: { message: 'Down' } } },
      { status: 500, body: { message: 'Down' } },
      false,
    ],
    [
      'an answer lost before the server saw the request',
      { lose: 'before' },
      { status: undefined },
      false,
    ],
    ['an answer lost after the server handled it', { lose: 'after' }, { status: undefined }, true],
  ])('gives %s', async (_name, fault, seen, handled) => {
    test.proxy.fault('POST', '/auth/signup', fault);

    expect(await failure(signUp())).toEqual(expect.objectContaining(seen));
    expect(await accountExists()).toBe(handled);
    // The proxy records a request before applying its fault, so one entry also shows that the
    // client did not resend it.
    expect(test.proxy.requestsTo('POST', '/auth/signup')).toHaveLength(1);
  });

  it('applies a fault the given number of times, only on its route, until cleared', async () => {
    test.proxy.fault('GET', '/auth/me', { reply: { status: 500 } });
    // The first sign-up takes `left` from 1 to 0, so the second passes through and creates the
    // account.
    test.proxy.fault('POST', '/auth/signup', { lose: 'before', times: 1 });

    await failure(signUp());
    expect((await signUp()).status).toBe(201);

    test.proxy.clearFaults();
    expect(await failure(apiClient.get('/auth/me'))).toEqual(
      expect.objectContaining({ status: 401 }),
    );
  });

  it('holds a delayed answer back until its time', async () => {
    test.proxy.fault('POST', '/auth/signup', { delayMs: 300 });
    let answered = false;
    const pending = signUp().then(() => {
      answered = true;
    });

    await test.proxy.waitForRequests('POST', '/auth/signup', 1);
    // The 300 ms hold starts only after the server's answer, so a check 100 ms after arrival falls
    // inside it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(answered).toBe(false);
    await pending;
    expect(answered).toBe(true);
  });

  it('holds each answer on a promise of its own when asked for one per request', async () => {
    const releases: (() => void)[] = [];
    test.proxy.fault('GET', '/auth/me', {
      // Called once per request, this stores a separate resolver each time; one shared promise
      // would release both answers together.
      until: () => new Promise<void>((resolve) => releases.push(resolve)),
    });
    const answered: number[] = [];
    const pending = [1, 2].map((n) =>
      apiClient
        .get('/auth/me')
        .catch(() => undefined)
        .then(() => answered.push(n)),
    );

    // A hold begins only once the server has answered, so both resolvers must exist before either
    // is used.
    while (releases.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
    releases[1]();
    await pending[1];
    expect(answered).toEqual([2]);
    releases[0]();
    await pending[0];
    expect(answered).toEqual([2, 1]);
  });

  it('holds an answer until released, edits an answer, and picks requests by a rule', async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    test.proxy.fault('POST', '/auth/signup', { until: released });
    const pending = signUp();
    // Keeps an early failure from being reported as an unhandled rejection; awaiting `pending`
    // later still throws it.
    pending.catch(() => undefined);
    await test.proxy.waitForRequests('POST', '/auth/signup', 1);
    // The server handles it (its password hashing takes a moment); the app has no answer yet.
    for (let tries = 0; !(await accountExists()) && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await accountExists()).toBe(true);
    // The status is set when the hold ends, so undefined here means the account exists while its
    // answer is still held.
    expect(test.proxy.requestsTo('POST', '/auth/signup')[0].status).toBeUndefined();
    release();
    expect((await pending).status).toBe(201);

    test.proxy.fault('POST', '/auth/login', {
      // Limits the edit to the wrong password, so the correct login below gets its real token and
      // user.
      when: (request) => (request.body as { password?: string }).password === 'wrong-pass',
      rewrite: (answer) => ({ ...answer, message: 'Edited' }),
    });
    const refused = await failure(
      apiClient.post('/auth/login', { email: ACCOUNT.email, password: 'wrong-pass' }),
    );
    expect(refused).toEqual({ status: 401, body: expect.objectContaining({ message: 'Edited' }) });
    const login = await apiClient.post('/auth/login', ACCOUNT);
    // `senderOf` reads only the authorization header and looks for a recorded answer with that
    // token and a user; the spread just fills the other fields.
    expect(
      test.proxy.senderOf({
        ...test.proxy.requests[0],
        headers: {
          authorization: `Bearer ${login.data.accessToken}`,
        },
      }),
    ).toBe(login.data.user.id);
    // Takes at least four 10 ms turns: the first notes the request count, and three more must find
    // it unchanged with nothing open.
    await test.proxy.idle();
  });
});
