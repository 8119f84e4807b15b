import { answerMessage, gotNoAnswer } from '@/api';
import { t } from '@/i18n';

/**
 * The text to show for a failed request: the offline text when no answer came, the
 * server's own explanation when its answer carries one, else the given fallback.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (gotNoAnswer(error)) return t('toast.offline');
  return answerMessage(error) ?? fallback;
}
