import type { ErrorDetails } from '@contract/errors';
import { type AxiosError, isAxiosError } from 'axios';

import { t } from '@/i18n';

import { isKnownOffline } from './connectivity';

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A failure whose message is ready to show. The HTTP client's error stays reachable, so a
 * caller can still tell the server's own explanation from a bare status or no answer.
 */
export class ReadableRequestError extends Error {
  constructor(
    message: string,
    readonly failure: unknown,
  ) {
    super(message);
  }
}

function httpErrorOf(error: unknown): AxiosError | null {
  if (isAxiosError(error)) return error;
  if (error instanceof ReadableRequestError && isAxiosError(error.failure)) return error.failure;
  return null;
}

/** Whether a request failed without any answer: no network, server unreachable, time-out. */
export function gotNoAnswer(error: unknown): boolean {
  const http = httpErrorOf(error);
  // A request was sent and nothing came back.
  return http !== null && http.request !== undefined && !http.response;
}

/**
 * Whether the server answered with a refusal (a 4xx status): the same request
 * would be refused again, so it is not worth repeating.
 */
export function isRefusal(error: unknown): boolean {
  const status = httpErrorOf(error)?.response?.status;
  return status !== undefined && status >= 400 && status < 500;
}

/** Axios' codes of a request given up after its time-out. */
const TIME_OUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * The text of a request that got no answer: the device is offline (as the
 * network monitor knows it), the request ran out of time, or the server did
 * not answer while the device is online.
 */
export function noAnswerText(error: unknown): string {
  if (isKnownOffline()) return t('toast.offline');
  const code = httpErrorOf(error)?.code;
  if (code && TIME_OUT_CODES.has(code)) return t('toast.timedOut');
  return t('toast.noAnswer');
}

function answerFields(error: unknown): Record<string, unknown> {
  const body: unknown = (error as { response?: { data?: unknown } } | null)?.response?.data;
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

/** The `code` of the server's refusal and what it says beside it (`details`), or null. */
export function serverRefusalOf(error: unknown): { code: string; details: ErrorDetails } | null {
  const { code, details } = answerFields(error);
  if (typeof code !== 'string' || code === '') return null;
  return { code, details: details !== null && typeof details === 'object' ? details : {} };
}

/** The server's `message` of an error answer, as it came, or null. */
export function serverMessageOf(error: unknown): string | null {
  return nonEmptyText(answerFields(error).message);
}

/** The server's `message` (else its `error`) of an error answer, or null. */
function answerText(http: AxiosError): string | null {
  return serverMessageOf(http) ?? nonEmptyText(answerFields(http).error);
}

/**
 * One human-readable sentence for any failure value: the server's `message` (else its
 * `error`) of an error answer; for a request that got no answer, whether the device is offline, the request
 * timed out or the server did not answer (`noAnswerText`); the
 * message of any other error object. Where the server explained nothing, the caller's
 * `fallback` is shown (else the client's description, else a fixed text).
 */
export function getErrorMessage(error: unknown, fallback?: string): string {
  const http = httpErrorOf(error);
  if (http) {
    if (gotNoAnswer(http)) return noAnswerText(http);
    return (
      answerText(http) ?? fallback ?? (nonEmptyText(http.message) || t('common.errors.generic'))
    );
  }
  if (error instanceof Error && error.message) return error.message;
  return fallback ?? t('common.errors.unexpected');
}
