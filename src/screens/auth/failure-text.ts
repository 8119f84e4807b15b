import { gotNoAnswer } from '@/api';
import { t } from '@/i18n';

/**
 * A failure's own message (the server's reason, ready to show), the offline text when the
 * request got no answer, or the screen's fallback when it is not an error object.
 */
export function failureText(error: unknown, fallback: string): string {
  if (gotNoAnswer(error)) return t('toast.offline');
  return error instanceof Error && error.message ? error.message : fallback;
}
