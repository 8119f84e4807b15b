import { isAxiosError } from 'axios';

export const HTTP_ERROR_FALLBACK = 'An error occurred';
export const UNEXPECTED_ERROR_MESSAGE = 'An unexpected error occurred';

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function ownText(error: unknown): string | null {
  if (isAxiosError(error)) {
    const body: unknown = error.response?.data;
    const fields =
      body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    return (
      nonEmptyText(fields.message) ?? nonEmptyText(fields.error) ?? nonEmptyText(error.message)
    );
  }
  if (error instanceof Error) return error.message;
  return null;
}

/**
 * One human-readable sentence for any failure value: the server's `message`
 * (else its `error`) of an error answer, the client's description of a request
 * that got none, the message of any other error object. Where a failure has
 * no text of its own, the caller's `fallback` is shown, else a fixed text.
 */
export function getErrorMessage(error: unknown, fallback?: string): string {
  const text = ownText(error);
  if (fallback !== undefined) return text || fallback;
  if (text !== null) return text;
  return isAxiosError(error) ? HTTP_ERROR_FALLBACK : UNEXPECTED_ERROR_MESSAGE;
}
