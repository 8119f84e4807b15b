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
