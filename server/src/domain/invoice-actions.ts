import { isActionAllowed, type InvoiceAction } from '../../../contract/invoice-transitions';
import type { AppContext } from '../context';
import { conflict } from '../errors';
import { actionOf, statusOf } from '../i18n/messages';
import type { InvoiceListRow } from './invoice-records';
import { nextInvoiceNumber } from './invoices';
import { markFinalized, markSent } from './invoice-status';
import { checkIssueDateOrder } from './issue-date-order';
import { checkSellerComplete } from './seller-identity';

/** The actions posted to `/invoices/:id/<action>`. */
export type InvoiceStatusAction = Extract<
  InvoiceAction,
  'finalize' | 'send' | 'email' | 'pay' | 'void'
>;

/** Refuses an action the invoice's status does not allow, naming both. */
export function checkTransition(row: InvoiceListRow, action: InvoiceStatusAction): void {
  if (!isActionAllowed(action, row.status)) {
    throw conflict('transition_refused', {
      status: statusOf(row.status),
      action: actionOf(action),
    });
  }
}

/**
 * Gives a draft the next number of its issue year, once the seller's identity
 * is complete and the issue date follows the last numbered invoice's. Call
 * inside a transaction; `now` is an ISO time.
 */
export function finalizeInvoice(ctx: AppContext, row: InvoiceListRow, now: string): void {
  checkSellerComplete(ctx, row.organization_id);
  checkIssueDateOrder(ctx, row.organization_id, row.id, row.issue_date);
  const number = nextInvoiceNumber(ctx, row.organization_id, Number(row.issue_date.slice(0, 4)));
  markFinalized(ctx, row, number, now);
}

/** Marks an invoice sent by hand, once the seller's identity is complete. */
export function sendInvoice(ctx: AppContext, row: InvoiceListRow, now: string): void {
  checkSellerComplete(ctx, row.organization_id);
  markSent(ctx, row.id, now);
}
