import { getErrorMessage } from '@/api';

/**
 * The text to show for a failed request: the server's own explanation when its
 * answer carries one, else the error's message, else the given fallback.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (!(error instanceof Error)) return fallback;
  return getErrorMessage(error) || fallback;
}
