import { CREDIT_NOTE_PREFIX, type CreditNote } from '../../../contract/credit-notes';
import type { AppContext } from '../context';
import { newId } from '../context';
import { todayOf } from './dates';
import type { InvoiceRow } from './invoices';
import { currentSellerSnapshot } from './seller-snapshot';

export interface CreditNoteRow {
  id: string;
  organization_id: string;
  invoice_id: string;
  number: string;
  issue_date: string;
  reason: string;
  /** The seller as it was the day the credit note was issued (JSON); null on older ones. */
  seller_snapshot: string | null;
  created_at: string;
}

/** A credit note with the invoice it cancels: its number, currency and totals are the invoice's. */
type CreditNoteWithInvoice = CreditNoteRow & {
  invoice_number: string;
  currency: string;
  subtotal: number;
  tax: number;
  amount: number;
};

const SELECT = `
  SELECT cn.*, i.number AS invoice_number, i.currency, i.subtotal, i.tax, i.amount
  FROM credit_notes cn JOIN invoices i ON i.id = cn.invoice_id`;

/** The next number of the organization's credit notes for that year, without gaps. */
function nextCreditNoteNumber(ctx: AppContext, organizationId: string, year: number): string {
  const { last_number } = ctx.db
    .prepare(
      `INSERT INTO credit_note_counters (organization_id, year, last_number) VALUES (?, ?, 1)
       ON CONFLICT (organization_id, year) DO UPDATE SET last_number = last_number + 1
       RETURNING last_number`,
    )
    .get(organizationId, year) as { last_number: number };
  return `${CREDIT_NOTE_PREFIX}-${String(year).padStart(4, '0')}-${String(last_number).padStart(5, '0')}`;
}

/**
 * Issues the credit note that cancels an invoice that had been finalized:
 * dated today (never before the invoice), numbered in its year, with the
 * void's reason. It is a document of its own, issued today: it keeps the
 * seller as the organization is today, not as it was on the invoice. Call
 * inside the voiding transaction.
 */
export function issueCreditNote(
  ctx: AppContext,
  invoice: InvoiceRow,
  reason: string,
  now: string,
): void {
  const today = todayOf(new Date(now));
  const issueDate = today < invoice.issue_date ? invoice.issue_date : today;
  const number = nextCreditNoteNumber(ctx, invoice.organization_id, Number(issueDate.slice(0, 4)));
  ctx.db
    .prepare(
      `INSERT INTO credit_notes
         (id, organization_id, invoice_id, number, issue_date, reason, seller_snapshot, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newId(),
      invoice.organization_id,
      invoice.id,
      number,
      issueDate,
      reason,
      currentSellerSnapshot(ctx, invoice.organization_id),
      now,
    );
}

export function creditNoteRecord(row: CreditNoteWithInvoice): CreditNote {
  return {
    id: row.id,
    number: row.number,
    invoiceId: row.invoice_id,
    invoiceNumber: row.invoice_number,
    issueDate: row.issue_date,
    reason: row.reason,
    currency: row.currency,
    subtotal: row.subtotal,
    tax: row.tax,
    amount: row.amount,
    createdAt: row.created_at,
  };
}

/** The credit notes of several invoices in one query, by invoice. */
export function creditNotesOf(ctx: AppContext, invoiceIds: string[]): Map<string, CreditNote> {
  const found = new Map<string, CreditNote>();
  if (invoiceIds.length === 0) return found;
  const rows = ctx.db
    .prepare(`${SELECT} WHERE cn.invoice_id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(invoiceIds)) as CreditNoteWithInvoice[];
  for (const row of rows) found.set(row.invoice_id, creditNoteRecord(row));
  return found;
}

/** The credit note that cancelled the invoice, if any. */
export function findCreditNoteOfInvoice(
  ctx: AppContext,
  invoiceId: string,
): CreditNoteRow | undefined {
  return ctx.db.prepare('SELECT * FROM credit_notes WHERE invoice_id = ?').get(invoiceId) as
    CreditNoteRow | undefined;
}

/** A client's credit notes, newest first. */
export function creditNotesOfCustomer(ctx: AppContext, customerId: string): CreditNote[] {
  const rows = ctx.db
    .prepare(`${SELECT} WHERE i.customer_id = ? ORDER BY cn.created_at DESC, cn.rowid DESC`)
    .all(customerId) as CreditNoteWithInvoice[];
  return rows.map(creditNoteRecord);
}
