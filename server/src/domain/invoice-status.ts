import { isVoidReasonValid, MIN_VOID_REASON_LENGTH } from '../../../contract/invoices';
import type { AppContext } from '../context';
import { badRequest } from '../errors';
import { fieldOf } from '../i18n/messages';
import { keepClient } from './client-snapshot';
import { issueCreditNote } from './credit-notes';
import type { InvoiceRow } from './invoices';
import { currentSellerSnapshot } from './seller-snapshot';

/** The writes of an invoice's status changes. Call inside a transaction; `now` is an ISO time. */

/** Finalized: numbered, and the client and the seller kept as they are now. */
export function markFinalized(
  ctx: AppContext,
  row: Pick<InvoiceRow, 'id' | 'organization_id'>,
  number: string,
  now: string,
): void {
  ctx.db
    .prepare(
      `UPDATE invoices SET status = 'finalized', number = ?, finalized_at = ?, updated_at = ?,
         seller_snapshot = ? WHERE id = ?`,
    )
    .run(number, now, now, currentSellerSnapshot(ctx, row.organization_id), row.id);
  keepClient(ctx, row.id);
}

/** Marked as sent by hand: the first sending time stays. */
export function markSent(ctx: AppContext, id: string, now: string): void {
  ctx.db
    .prepare(
      `UPDATE invoices SET status = 'sent', sent_at = COALESCE(sent_at, ?), updated_at = ? WHERE id = ?`,
    )
    .run(now, now, id);
}

/** E-mailed: the sending time is this mail's. */
export function markEmailed(ctx: AppContext, id: string, now: string): void {
  ctx.db
    .prepare(`UPDATE invoices SET status = 'sent', sent_at = ?, updated_at = ? WHERE id = ?`)
    .run(now, now, id);
}

/** Voids with a reason of at least `MIN_VOID_REASON_LENGTH` characters once trimmed, kept trimmed. */
export function voidInvoice(ctx: AppContext, row: InvoiceRow, reason: string, now: string): void {
  const trimmed = reason.trim();
  if (!isVoidReasonValid(trimmed))
    throw badRequest('field_min_length', {
      field: fieldOf('reason'),
      limit: MIN_VOID_REASON_LENGTH,
    });
  markVoid(ctx, row, trimmed, now);
}

/** Voided: an invoice that had been issued (finalized or sent) is cancelled by a credit note. */
function markVoid(ctx: AppContext, row: InvoiceRow, reason: string, now: string): void {
  ctx.db
    .prepare(
      `UPDATE invoices SET status = 'void', void_reason = ?, voided_at = ?, updated_at = ? WHERE id = ?`,
    )
    .run(reason, now, now, row.id);
  if (row.status !== 'draft') issueCreditNote(ctx, row, reason, now);
}
