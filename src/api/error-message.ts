import { isAxiosError } from 'axios';

export const HTTP_ERROR_FALLBACK = 'An error occurred';
export const UNEXPECTED_ERROR_MESSAGE = 'An unexpected error occurred';

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** One human-readable sentence for any failure value. */
export function getErrorMessage(error: unknown): string {
  if (isAxiosError(error)) {
    const body: unknown = error.response?.data;
    const fields =
      body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    return (
      nonEmptyText(fields.message) ??
      nonEmptyText(fields.error) ??
      nonEmptyText(error.message) ??
      HTTP_ERROR_FALLBACK
    );
  }
  if (error instanceof Error) return error.message;
  return UNEXPECTED_ERROR_MESSAGE;
}

/**
 * A failure whose message is ready to show; the HTTP client's error stays reachable for
 * callers that tell a server's answer from no answer at all.
 */
export class ReadableRequestError extends Error {
  constructor(
    message: string,
    readonly failure: unknown,
  ) {
    super(message);
  }
}

/** The HTTP client's error behind a failure, also one that `authApi` turned into text. */
function httpErrorOf(error: unknown) {
  if (isAxiosError(error)) return error;
  if (error instanceof ReadableRequestError && isAxiosError(error.failure)) return error.failure;
  return null;
}

/** Whether a request failed without any answer (no network, server unreachable, time-out). */
export function gotNoAnswer(error: unknown): boolean {
  const http = httpErrorOf(error);
  return http !== null && !http.response;
}

/** The explanation the server's answer gave (`message` or `error`), or null when it gave none. */
export function answerMessage(error: unknown): string | null {
  const body: unknown = httpErrorOf(error)?.response?.data;
  const fields = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  return nonEmptyText(fields.message) ?? nonEmptyText(fields.error);
}
