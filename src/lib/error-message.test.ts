/** @jest-environment node */
import { AxiosError } from 'axios';

import { apiClient } from '@/api';
import { startApiTestServer } from '@/api/testing/api-test-server';
import { captureError } from '@/api/testing/capture-error';
import { setUpLocalBackend } from '@/api/testing/backend-per-test';
import type { Fault } from '@/api/testing/fault-proxy';
import type { HttpTestServer, TestReply } from '@/api/testing/http-test-server';
import { i18n } from '@/i18n';

import { setKnownConnection } from './connectivity';
import { getErrorMessage, ReadableRequestError } from './error-message';

/**
 * Replaced before each test, so a reply registered for /thing in one test does not answer the
 * next.
 */
let server: HttpTestServer;

beforeEach(async () => {
  server = await startApiTestServer();
});

afterEach(async () => {
  await server.close();
});

// In these cases an answer did arrive, so getErrorMessage skips the no-answer texts and looks in
// turn at the body's message, the body's error and the client's own description. An empty or null
// message counts as absent, and an HTML body is a string, so it offers no fields to read.
describe('getErrorMessage of an HTTP failure', () => {
  it.each<[string, TestReply, string]>([
    [
      'the body message',
      { status: 400, body: { message: 'ICE must have 15 digits', error: 'Bad Request' } },
      'ICE must have 15 digits',
    ],
    [
      'the body error when message is empty',
      { status: 400, body: { message: '', error: 'Bad Request' } },
      'Bad Request',
    ],
    [
      'the body error when message is missing',
      { status: 409, body: { error: 'Conflict' } },
      'Conflict',
    ],
    [
      'the client description when the body has neither',
      { status: 500, body: { message: null } },
      'Request failed with status code 500',
    ],
    [
      'the client description when the body is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Request failed with status code 502',
    ],
  ])('yields %s', async (_case, reply, expected) => {
    server.on('GET', '/thing', reply);
    const error = await captureError(apiClient.get('/thing'));
    expect(getErrorMessage(error)).toBe(expected);
  });

  // The wrapper's own message is only the bare status text. getErrorMessage therefore unwraps the
  // failure inside it, finds that the server explained nothing, and lets the fallback win over the
  // client's description.
  it("prefers the caller's fallback to a bare status, also through a readable error", async () => {
    server.on('GET', '/thing', { status: 400, body: {} });
    const error = await captureError(apiClient.get('/thing'));
    const readable = new ReadableRequestError(getErrorMessage(error), error);
    expect(readable.message).toBe('Request failed with status code 400');
    expect(getErrorMessage(readable, 'Failed to change password')).toBe(
      'Failed to change password',
    );
  });

  // Same unwrapping, but now the body has a message, which ranks above the fallback.
  it("reads the server's reason through a readable error", async () => {
    server.on('GET', '/thing', { status: 400, body: { message: 'Current password is incorrect' } });
    const error = await captureError(apiClient.get('/thing'));
    const readable = new ReadableRequestError(getErrorMessage(error), error);
    expect(getErrorMessage(readable, 'Failed to change password')).toBe(
      'Current password is incorrect',
    );
  });

  // An AxiosError built by hand has no request, so it does not count as unanswered; with no body
  // and an empty message, only the generic text is left.
  it('falls back to a fixed text when the client gives no description', () => {
    expect(getErrorMessage(new AxiosError(''))).toBe('An error occurred');
  });
});

describe('getErrorMessage of other values', () => {
  it('yields the message of an error object', () => {
    expect(getErrorMessage(new Error('Storage is full'))).toBe('Storage is full');
  });

  // Only Error instances have their message read, so the plain object gets the fixed text although
  // it has a message field. This text differs from the generic one used for HTTP failures.
  it.each([
    ['a bare text', 'oops'],
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
    ['a plain object', { message: 'x' }],
  ])('yields the fixed text for %s', (_case, value) => {
    expect(getErrorMessage(value)).toBe('An unexpected error occurred');
  });
});

// The fallback ranks below an error's own non-empty message and above both fixed texts.
describe("getErrorMessage with the caller's fallback", () => {
  it.each<[string, unknown, string]>([
    [
      'an error with a message keeps it',
      new Error('ICE already registered'),
      'ICE already registered',
    ],
    ['an error without a message', new Error(''), 'Failed to create organization'],
    ['an HTTP failure without any text', new AxiosError(''), 'Failed to create organization'],
    ['a value that is not an error', 'oops', 'Failed to create organization'],
  ])('%s', (_case, value, expected) => {
    expect(getErrorMessage(value, 'Failed to create organization')).toBe(expected);
  });
});

describe('getErrorMessage of a request without an answer, against the local backend', () => {
  const local = setUpLocalBackend();
  // Written out in English rather than looked up, so a changed translation shows up here; the
  // cases that use them need i18n to be in English.
  const texts = {
    offline: "You're offline. Check your connection and try again.",
    noAnswer: 'The server is not answering. Try again in a moment.',
    timedOut: 'The server took too long to answer. Try again.',
  };

  // The known connection is module state shared by all tests in this file; null is its starting
  // value, "not known yet".
  afterEach(() => setKnownConnection(null));

  // Offline is tested first, so it wins even when the request timed out. An unknown connection is
  // not treated as offline. A request lost before or after the server handled it looks the same to
  // the client: no response, hence the same text.
  it.each<[string, boolean | null, Fault, string]>([
    ['the device is offline', false, { lose: 'before' }, texts.offline],
    [
      'the device is offline, even when the request ran out of time',
      false,
      { hang: true },
      texts.offline,
    ],
    ['online, the server closes without answering', true, { lose: 'before' }, texts.noAnswer],
    [
      'online, the server handled it and the answer was lost',
      true,
      { lose: 'after' },
      texts.noAnswer,
    ],
    ['the connection is not known yet', null, { lose: 'before' }, texts.noAnswer],
    ['online, the server answers after the time-out', true, { hang: true }, texts.timedOut],
  ])('%s', async (_case, online, fault, expected) => {
    setKnownConnection(online);
    local.proxy.fault('GET', '/auth/me', fault);
    const defaultTimeout = apiClient.defaults.timeout;
    // Shortened so that the hanging cases end after 300 ms. The client is shared, so the finally
    // block puts the old value back even when an expectation fails.
    apiClient.defaults.timeout = 300;
    try {
      const error = await captureError(apiClient.get('/auth/me'));
      // The fallback is passed but never expected: the no-answer texts are returned before it is
      // considered.
      expect(getErrorMessage(error, 'Failed to load')).toBe(expected);
    } finally {
      apiClient.defaults.timeout = defaultTimeout;
    }
  });

  // One error object is read twice. Its text is looked up when getErrorMessage is called, not when
  // the request fails, so it follows a later change of language.
  it('speaks the language of the moment', async () => {
    setKnownConnection(true);
    local.proxy.fault('GET', '/auth/me', { lose: 'before' });
    const error = await captureError(apiClient.get('/auth/me'));
    await i18n.changeLanguage('fr');
    expect(getErrorMessage(error)).toBe('Le serveur ne répond pas. Réessayez dans un instant.');
    await i18n.changeLanguage('ar');
    expect(getErrorMessage(error)).toBe('الخادم لا يستجيب. حاول مرة أخرى بعد قليل.');
  });
});
