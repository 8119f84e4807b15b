/**
 * When an invoice is overdue: issued (finalized or sent), not fully paid, and
 * its due date before today, today being the user's own calendar day
 * (YYYY-MM-DD). The server's "overdue" filter and the app's badges both ask
 * this one function.
 */

export interface OverdueFields {
  status: string;
  dueDate?: string | null;
  amount?: number | null;
  amountPaid?: number | null;
  balanceDue?: number | null;
}

const ISSUED = new Set(['finalized', 'sent']);
const DAY_MS = 24 * 60 * 60 * 1000;

/** What is left to pay, MAD: the server's figure, or the amount less what was paid. */
export function balanceDueOf(invoice: Pick<OverdueFields, 'amount' | 'amountPaid' | 'balanceDue'>) {
  if (typeof invoice.balanceDue === 'number') return invoice.balanceDue;
  const centimes =
    Math.round((invoice.amount ?? 0) * 100) - Math.round((invoice.amountPaid ?? 0) * 100);
  return Math.max(0, centimes) / 100;
}

export function isOverdue(invoice: OverdueFields, today: string): boolean {
  const due = invoice.dueDate?.slice(0, 10);
  return ISSUED.has(invoice.status) && !!due && due < today && balanceDueOf(invoice) > 0;
}

/** Whole days from a due date to today (both YYYY-MM-DD); 1 the day after the due date. */
export function daysPastDue(dueDate: string, today: string): number {
  const day = (text: string) => Date.parse(`${text.slice(0, 10)}T00:00:00Z`);
  return Math.round((day(today) - day(dueDate)) / DAY_MS);
}
