import type {
  MarkAsPaidInput,
  Payment,
  PaymentInput,
  PaymentMethod,
} from '../../../contract/payments';
import { decimalPlaces } from '../../../contract/money';
import { isActionAllowed } from '../../../contract/invoice-transitions';
import type { AppContext } from '../context';
import { newId } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { amountOf, statusOf } from '../i18n/messages';
import { todayOf } from './dates';
import type { InvoiceRow } from './invoices';

/** Payments received against invoices, and the paid status they decide. Call inside a transaction. */

export interface PaymentRow {
  id: string;
  invoice_id: string;
  amount_centimes: number;
  date: string;
  method: Payment['method'];
  reference: string | null;
  created_at: string;
}

/** The latest calendar day anywhere: the user's today is never past it, whatever his zone. */
const LATEST_ZONE_MS = 14 * 60 * 60 * 1000;

export const centimesOf = (amount: number) => Math.round(amount * 100);

function paymentRecord(row: PaymentRow): Payment {
  return {
    id: row.id,
    amount: row.amount_centimes / 100,
    date: row.date,
    method: row.method,
    reference: row.reference,
    createdAt: row.created_at,
  };
}

/** Payments of several invoices in one query, oldest first, grouped by invoice. */
export function paymentsOf(ctx: AppContext, invoiceIds: string[]): Map<string, Payment[]> {
  const grouped = new Map<string, Payment[]>(invoiceIds.map((id) => [id, []]));
  if (invoiceIds.length === 0) return grouped;
  const rows = ctx.db
    .prepare(
      `SELECT * FROM payments WHERE invoice_id IN (SELECT value FROM json_each(?)) ORDER BY invoice_id, date, created_at, rowid`,
    )
    .all(JSON.stringify(invoiceIds)) as PaymentRow[];
  for (const row of rows) grouped.get(row.invoice_id)?.push(paymentRecord(row));
  return grouped;
}

/** What is left to pay on an invoice, in centimes. */
export function balanceCentimes(row: Pick<InvoiceRow, 'amount' | 'amount_paid'>): number {
  return Math.max(0, centimesOf(row.amount) - centimesOf(row.amount_paid));
}

function checkPaymentDate(ctx: AppContext, row: InvoiceRow, date: string): void {
  const latest = todayOf(new Date(ctx.now().getTime() + LATEST_ZONE_MS));
  if (date > latest) throw badRequest('payment_date_future');
  if (date < row.issue_date) throw badRequest('payment_date_before_issue');
}

/** Recomputes the amount paid, and the paid status: "paid" once covered, back to issued when not. */
function settle(ctx: AppContext, row: InvoiceRow): void {
  const { paid } = ctx.db
    .prepare('SELECT COALESCE(SUM(amount_centimes), 0) AS paid FROM payments WHERE invoice_id = ?')
    .get(row.id) as { paid: number };
  const now = ctx.now().toISOString();
  const covered = paid >= centimesOf(row.amount);
  let status = row.status;
  if (covered && (row.status === 'finalized' || row.status === 'sent')) status = 'paid';
  if (!covered && row.status === 'paid') status = row.sent_at ? 'sent' : 'finalized';
  const paidAt = status === 'paid' ? (row.status === 'paid' ? row.paid_at : now) : null;
  ctx.db
    .prepare(
      'UPDATE invoices SET amount_paid = ?, status = ?, paid_at = ?, updated_at = ? WHERE id = ?',
    )
    .run(paid / 100, status, paidAt, now, row.id);
}

/** Records a payment of an issued invoice; more than the balance due is refused. */
export function recordPayment(
  ctx: AppContext,
  row: InvoiceRow,
  input: Omit<PaymentInput, 'method'> & { method: PaymentMethod | null },
): string {
  if (!isActionAllowed('recordPayment', row.status))
    throw conflict('payment_refused', { status: statusOf(row.status) });
  if (decimalPlaces(input.amount) > 2) throw badRequest('amount_centimes');
  const centimes = centimesOf(input.amount);
  checkPaymentDate(ctx, row, input.date);
  const balance = balanceCentimes(row);
  if (centimes > balance) throw badRequest('overpayment', { balance: amountOf(balance / 100) });
  const id = newId();
  ctx.db
    .prepare(
      `INSERT INTO payments (id, invoice_id, amount_centimes, date, method, reference, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      row.id,
      centimes,
      input.date,
      input.method,
      input.reference?.trim() || null,
      ctx.now().toISOString(),
    );
  settle(ctx, row);
  return id;
}

/** "Mark as paid": one payment of the whole balance, dated today unless the body names the day. */
export function payInFull(ctx: AppContext, row: InvoiceRow, input: MarkAsPaidInput): void {
  const date = input.date ?? todayOf(ctx.now());
  checkPaymentDate(ctx, row, date);
  const balance = balanceCentimes(row);
  if (balance > 0) {
    recordPayment(ctx, row, {
      amount: balance / 100,
      date,
      method: input.method ?? null,
      reference: input.reference,
    });
  } else {
    settle(ctx, row);
  }
}

/** Removes a payment of an invoice that is not void; a paid invoice it leaves uncovered is issued again. */
export function removePayment(ctx: AppContext, row: InvoiceRow, paymentId: string): void {
  if (row.status === 'void') throw conflict('void_keeps_payments');
  const removed = ctx.db
    .prepare('DELETE FROM payments WHERE id = ? AND invoice_id = ?')
    .run(paymentId, row.id);
  if (removed.changes === 0) throw notFound('payment_not_found');
  settle(ctx, row);
}
