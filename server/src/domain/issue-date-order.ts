import { EARLIEST_INVOICE_DATE } from '../../../contract/limits';
import type { AppContext } from '../context';
import { badRequest } from '../errors';
import { latestToday } from './dates';

/**
 * The numbers of an organization's invoices follow their issue dates: an
 * invoice is finalized only with an issue date from that of the latest
 * invoice given a number (voided ones included) up to today. Drafts may carry
 * any date. Call inside the finalizing transaction, so that two finalizes at
 * once are checked one after the other.
 */
export function checkIssueDateOrder(
  ctx: AppContext,
  organizationId: string,
  invoiceId: string,
  issueDate: string,
): void {
  const { latest } = ctx.db
    .prepare(
      `SELECT MAX(issue_date) AS latest FROM invoices
       WHERE organization_id = ? AND finalized_at IS NOT NULL AND id <> ?`,
    )
    .get(organizationId, invoiceId) as { latest: string | null };
  const earliest = latest ?? EARLIEST_INVOICE_DATE;
  const today = latestToday(ctx.now());
  if (issueDate < earliest || issueDate > today) {
    throw badRequest('issue_date_order', { earliest, today });
  }
}
