/** @jest-environment node */
import { AxiosError } from 'axios';

import { apiClient } from '@/api';
import { startApiTestServer } from '@/api/testing/api-test-server';
import { captureError } from '@/api/testing/capture-error';
import type { HttpTestServer, TestReply } from '@/api/testing/http-test-server';

import { getErrorMessage, ReadableRequestError } from './error-message';

/**
 * Shared by the hooks and tests of this file and replaced before each test, so a test must not
 * keep it for later.
 */
let server: HttpTestServer;

// Starting a new server per test lets the tests below register different replies for the same GET
// /thing.
beforeEach(async () => {
  server = await startApiTestServer();
});

afterEach(async () => {
  await server.close();
});

describe('getErrorMessage of an HTTP failure', () => {
  // The rows follow the order of preference: the body's message, its error, then the client's own
  // description. An empty message counts as missing, so '' gives way to 'Bad Request', and a body
  // that is plain text has no fields to read.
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
    // The reply has to be registered before the request goes out.
    server.on('GET', '/thing', reply);
    const error = await captureError(apiClient.get('/thing'));
    expect(getErrorMessage(error)).toBe(expected);
  });

  // With the connection destroyed, the error holds a request but no response. That is tested
  // before the fallback is looked at, so both calls give the same text.
  it('yields one clear offline text when no answer came, with or without a fallback', async () => {
    server.on('GET', '/thing', { destroy: true });
    const error = await captureError(apiClient.get('/thing'));
    // Must equal the English wording stored under 'toast.offline', so rewording that translation
    // means changing this line too.
    const offline = "You're offline. Check your connection and try again.";
    expect(getErrorMessage(error)).toBe(offline);
    expect(getErrorMessage(error, 'Failed to change password')).toBe(offline);
  });

  // An empty body explains nothing, so the fallback wins over the status sentence. The wrapper's
  // own message is that same sentence, and it is passed over because the wrapped HTTP error is
  // judged instead.
  it("prefers the caller's fallback to a bare status, also through a readable error", async () => {
    server.on('GET', '/thing', { status: 400, body: {} });
    const error = await captureError(apiClient.get('/thing'));
    const readable = new ReadableRequestError(getErrorMessage(error), error);
    expect(readable.message).toBe('Request failed with status code 400');
    expect(getErrorMessage(readable, 'Failed to change password')).toBe(
      'Failed to change password',
    );
  });

  it("reads the server's reason through a readable error", async () => {
    server.on('GET', '/thing', { status: 400, body: { message: 'Current password is incorrect' } });
    const error = await captureError(apiClient.get('/thing'));
    const readable = new ReadableRequestError(getErrorMessage(error), error);
    expect(getErrorMessage(readable, 'Failed to change password')).toBe(
      'Current password is incorrect',
    );
  });

  // An AxiosError built by hand has no request, so it does not count as offline and falls through
  // to the last fixed text.
  it('falls back to a fixed text when the client gives no description', () => {
    expect(getErrorMessage(new AxiosError(''))).toBe('An error occurred');
  });
});

describe('getErrorMessage of other values', () => {
  it('yields the message of an error object', () => {
    expect(getErrorMessage(new Error('Storage is full'))).toBe('Storage is full');
  });

  // The plain object shows that a message property is not enough: the value must be an Error
  // instance.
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

describe("getErrorMessage with the caller's fallback", () => {
  // An ordinary error's own message beats the fallback, whereas an HTTP client's description loses
  // to it.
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
