import type { Invoice } from '@/api';
import { t } from '@/i18n';
import { todayStorageDate } from '@/lib/dates';
import { getErrorMessage, serverRefusalOf } from '@/lib/error-message';
import { showAlert } from '@/ui';

const DAY_MS = 24 * 60 * 60 * 1000;

const dayNumber = (date: string) => Date.parse(`${date.slice(0, 10)}T00:00:00Z`) / DAY_MS;

function addDays(date: string, days: number): string {
  return new Date((dayNumber(date) + days) * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The dates of a draft moved to today: the due date keeps its distance from
 * the issue date when it would otherwise fall before today, and stays as it
 * is when it is still ahead.
 */
export function datesMovedToToday(
  invoice: Pick<Invoice, 'issueDate' | 'dueDate'>,
  today = todayStorageDate(),
): { issueDate: string; dueDate?: string } {
  const { issueDate, dueDate } = invoice;
  if (!dueDate || dueDate.slice(0, 10) >= today) return { issueDate: today };
  const term = issueDate ? Math.max(0, dayNumber(dueDate) - dayNumber(issueDate)) : 0;
  return { issueDate: today, dueDate: addDays(today, term) };
}

interface RefusalActions {
  /** Opens the organization's legal details, ready to be completed. */
  openLegalDetails: () => void;
  /** Dates the draft today and finalizes it again. */
  dateToday?: () => void;
}

/**
 * Turns a refusal the user can put right into a dialog that leads there: the
 * organization's missing legal details, or an issue date out of the numbers'
 * order. Answers whether it did; other failures are left to the caller.
 */
export function explainRefusal(error: unknown, actions: RefusalActions): boolean {
  const code = serverRefusalOf(error)?.code;
  const message = getErrorMessage(error);
  const cancel = { text: t('invoices.dialogs.cancel'), style: 'cancel' as const };
  if (code === 'seller_incomplete') {
    void showAlert(t('invoices.dialogs.sellerIncompleteTitle'), message, [
      cancel,
      { text: t('invoices.dialogs.openLegalDetails'), onPress: actions.openLegalDetails },
    ]);
    return true;
  }
  if (code === 'issue_date_order' && actions.dateToday) {
    void showAlert(t('invoices.dialogs.issueDateOrderTitle'), message, [
      cancel,
      { text: t('invoices.dialogs.useToday'), onPress: actions.dateToday },
    ]);
    return true;
  }
  return false;
}
