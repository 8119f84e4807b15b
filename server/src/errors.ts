import type { ErrorCode, ErrorDetails } from '../../contract/errors';
import { errorMessage, type Params } from './i18n/messages';
import type { Language } from './i18n/language';

/**
 * A refusal with an HTTP status and a code of `contract/errors`. Its message is
 * written in the request's language when the answer is sent; `message` holds
 * the English one, for logs and tests.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: ErrorCode,
    /** The values the message names (a field, a limit, a status). */
    readonly params: Params = {},
    /** Headers the answer carries besides the message, such as `Retry-After`. */
    readonly headers: Record<string, string> = {},
    /** What the app needs to act on the refusal, sent beside the code (`ErrorBody.details`). */
    readonly details?: ErrorDetails,
  ) {
    super(errorMessage('en', code, params));
  }

  messageIn(language: Language): string {
    return errorMessage(language, this.code, this.params);
  }
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

export function reasonPhrase(status: number): string {
  return REASONS[status] ?? (status >= 500 ? 'Server Error' : 'Error');
}

export const badRequest = (code: ErrorCode, params?: Params) => new HttpError(400, code, params);
export const notFound = (code: ErrorCode) => new HttpError(404, code);
export const conflict = (code: ErrorCode, params?: Params) => new HttpError(409, code, params);
export const forbidden = (code: ErrorCode) => new HttpError(403, code);
export const unauthorized = (code: ErrorCode) => new HttpError(401, code);
