/*
 * Reads invoices from the database and shapes them for lists, single answers and printed
 * documents. INVOICE_SELECT joins each invoice with its client and credit note into an
 * `InvoiceListRow`, which `invoiceRecord` turns into the contract's shape together with lines and
 * payments loaded separately. `listInvoices` measures a page before loading it, and shares its
 * conditions and parameters with the summary and the chip counts. `invoiceDocument` and
 * `creditNoteDocument` build the rendering input from a plain invoice row instead.
 */
import type { Invoice, InvoiceStatusFilter } from '../../../contract/invoices';
import type { AppContext } from '../context';
import { notFound } from '../errors';
import type { InvoiceDocument } from '../render/types';
import { memberOf } from './access';
import { todayOf } from './dates';
import type { CustomerRow } from './customers';
import { type InvoiceRow, type ItemRow, quantityOf } from './invoices';
import { sellerOfDocument } from './seller-snapshot';
import type { Payment } from '../../../contract/payments';
import type { CreditNote } from '../../../contract/credit-notes';
import type { CreditNoteRow } from './credit-notes';
import { clientField, clientOfInvoice, CLIENT_NAME_SQL } from './client-snapshot';
import { balanceCentimes, paymentsOf } from './payments';

/**
 * These names must match the aliases in INVOICE_SELECT: query results are cast to this type, so
 * neither the compiler nor the database reports a mismatch.
 */
type ClientColumns = {
  client_name: string;
  client_email: string | null;
  client_ice: string | null;
};
/** The credit note that cancelled the invoice, when there is one. */
type CreditNoteColumns = {
  /**
   * The LEFT JOIN leaves all five columns null when the invoice has no credit note, so testing the
   * id is enough.
   */
  credit_note_id: string | null;
  credit_note_number: string | null;
  credit_note_date: string | null;
  credit_note_reason: string | null;
  credit_note_created_at: string | null;
};
/**
 * Only rows read through INVOICE_SELECT have this shape; a bare `SELECT * FROM invoices` lacks the
 * client and credit note columns.
 */
export type InvoiceListRow = InvoiceRow & ClientColumns & CreditNoteColumns;

/** An issued invoice names its client as kept when it was finalized; the e-mail is the live one, where mail goes. */
export const INVOICE_SELECT = `
  SELECT i.*, ${CLIENT_NAME_SQL} AS client_name, c.email AS client_email,
    ${clientField('ice', 'ice')} AS client_ice,
    cn.id AS credit_note_id, cn.number AS credit_note_number, cn.issue_date AS credit_note_date,
    cn.reason AS credit_note_reason, cn.created_at AS credit_note_created_at
  FROM invoices i JOIN customers c ON c.id = i.customer_id
  LEFT JOIN credit_notes cn ON cn.invoice_id = i.id`;

/**
 * The non-null assertions rest on the id check, as the other columns come from the same joined
 * row. Currency and amounts are the invoice's own, so the note cancels it in full.
 */
function creditNoteOfRow(row: InvoiceListRow): CreditNote | null {
  if (!row.credit_note_id) return null;
  return {
    id: row.credit_note_id,
    number: row.credit_note_number!,
    invoiceId: row.id,
    invoiceNumber: row.number,
    issueDate: row.credit_note_date!,
    reason: row.credit_note_reason!,
    currency: row.currency,
    subtotal: row.subtotal,
    tax: row.tax,
    amount: row.amount,
    createdAt: row.credit_note_created_at!,
  };
}

function itemRecord(row: ItemRow) {
  return {
    id: row.id,
    description: row.description,
    quantity: quantityOf(row),
    unitPrice: row.unit_price,
    taxRate: row.tax_rate,
    taxAmount: row.tax_amount,
    total: row.total,
  };
}

/**
 * Only maps: the caller loads the lines and payments and passes them in the order they should
 * appear. A paid invoice gets a balance of 0 whatever its amounts say; otherwise the balance is
 * computed in centimes and divided by 100.
 */
export function invoiceRecord(row: InvoiceListRow, items: ItemRow[], payments: Payment[]) {
  return {
    id: row.id,
    organizationId: row.organization_id,
    number: row.number,
    status: row.status,
    customerId: row.customer_id,
    client: {
      id: row.customer_id,
      name: row.client_name,
      email: row.client_email,
      ice: row.client_ice,
    },
    issueDate: row.issue_date,
    dueDate: row.due_date,
    currency: row.currency,
    subtotal: row.subtotal,
    tax: row.tax,
    discount: row.discount,
    amount: row.amount,
    amountPaid: row.amount_paid,
    balanceDue: row.status === 'paid' ? 0 : balanceCentimes(row) / 100,
    payments,
    notes: row.notes,
    paymentTerms: row.payment_terms,
    voidReason: row.void_reason,
    creditNote: creditNoteOfRow(row),
    items: items.map(itemRecord),
    finalizedAt: row.finalized_at,
    sentAt: row.sent_at,
    paidAt: row.paid_at,
    voidedAt: row.voided_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  } satisfies Invoice;
}

/**
 * Derived from the function, so a field added to the mapping reaches this type without a second
 * edit, while `satisfies` still checks it against the contract.
 */
export type InvoiceRecord = ReturnType<typeof invoiceRecord>;

/** Lines of several invoices in one query, grouped by invoice. */
export function itemsOf(ctx: AppContext, invoiceIds: string[]): Map<string, ItemRow[]> {
  // Each requested id starts with an empty list, so an invoice without lines yields [] and callers
  // can assert that the entry exists.
  const grouped = new Map<string, ItemRow[]>(invoiceIds.map((id) => [id, []]));
  if (invoiceIds.length === 0) return grouped;
  // The ids travel as one JSON parameter, so the statement text stays the same however many there
  // are. Sorting by position here is what keeps the lines in order, since the loop below only
  // appends.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM invoice_items WHERE invoice_id IN (SELECT value FROM json_each(?)) ORDER BY invoice_id, position`,
    )
    .all(JSON.stringify(invoiceIds)) as ItemRow[];
  for (const row of rows) grouped.get(row.invoice_id)?.push(row);
  return grouped;
}

/**
 * Looks up by id alone, without the membership condition of `findInvoiceForUser`, so a caller
 * acting for a user must check access itself. Answers undefined when there is no such invoice.
 */
export function findInvoiceById(ctx: AppContext, id: string): InvoiceRow | undefined {
  return ctx.db.prepare('SELECT * FROM invoices WHERE id = ?').get(id) as InvoiceRow | undefined;
}

/** Whether an invoice row is overdue on @today, by the rule the app applies too (`is_overdue`). */
export const OVERDUE_SQL = `i.status IN ('finalized', 'sent') AND is_overdue(i.status, i.due_date, i.amount, i.amount_paid, @today)`;

function statusCondition(status: InvoiceStatusFilter | undefined): string {
  if (!status) return '';
  if (status === 'pending') return ` AND i.status IN ('finalized', 'sent')`;
  if (status === 'overdue') return ` AND ${OVERDUE_SQL}`;
  return ' AND i.status = @status';
}

/** The list's chips, each counted by the condition of its filter. */
const COUNTED = {
  all: '1',
  draft: `i.status = 'draft'`,
  finalized: `i.status = 'finalized'`,
  sent: `i.status = 'sent'`,
  overdue: OVERDUE_SQL,
  paid: `i.status = 'paid'`,
  void: `i.status = 'void'`,
} as const;

/**
 * One page of an organization's invoices, newest first, filtered by status and
 * by number or client name, and their count. A page whose answer would take
 * more than `maxBytes` holds only the first records that fit (`partial`).
 */
export function listInvoices(
  ctx: AppContext,
  organizationId: string,
  filters: { status?: InvoiceStatusFilter; search: string; customerId?: string; today?: string },
  page: { limit: number; offset: number; maxBytes: number },
) {
  const { status, search, customerId } = filters;
  // Kept apart from the status condition so the chip counts still cover every status when one chip
  // is selected. `instr` looks for the search text literally, so % and _ have no wildcard meaning.
  const unfiltered =
    'i.organization_id = @organizationId' +
    (customerId ? ' AND i.customer_id = @customerId' : '') +
    (search
      ? ` AND (instr(lower_text(i.number), lower_text(@search)) > 0 OR instr(lower_text(${CLIENT_NAME_SQL}), lower_text(@search)) > 0)`
      : '');
  const where = unfiltered + statusCondition(status);
  const { limit, offset } = page;
  // One parameter object serves every statement that uses these conditions. Without a `today` from
  // the caller, overdue is judged on the server's UTC day.
  const params = {
    organizationId,
    customerId,
    status,
    search,
    limit,
    offset,
    today: filters.today ?? todayOf(ctx.now()),
  };
  const { total } = ctx.db
    .prepare(
      `SELECT COUNT(*) AS total FROM invoices i JOIN customers c ON c.id = i.customer_id WHERE ${where}`,
    )
    .get(params) as { total: number };
  // A first pass reads only ids and estimated sizes for the page, so the full rows are loaded just
  // for the invoices that will be sent.
  const sized = ctx.db
    .prepare(
      `SELECT i.id, ${ANSWER_BYTES} AS bytes FROM invoices i JOIN customers c ON c.id = i.customer_id
       WHERE ${where} ORDER BY i.created_at DESC, i.rowid DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as { id: string; bytes: number }[];
  const kept = withinBytes(sized, page.maxBytes);
  // The order is stated again because an IN list does not impose one; it must match the sizing
  // query's order.
  const rows = ctx.db
    .prepare(
      `${INVOICE_SELECT} WHERE i.id IN (SELECT value FROM json_each(?)) ORDER BY i.created_at DESC, i.rowid DESC`,
    )
    .all(JSON.stringify(kept.map((row) => row.id))) as InvoiceListRow[];
  // When `partial` is true, the next unread invoice is at offset + rows.length, not at offset +
  // limit.
  return {
    rows,
    total,
    partial: kept.length < sized.length,
    // Both are functions so their queries run only if the caller wants them. The summary follows
    // the status filter, the counts ignore it.
    summary: () => clientSummary(ctx, where, params),
    counts: () => statusCounts(ctx, unfiltered, params),
  };
}

/**
 * About the bytes an invoice takes in a list answer, at least as many as it
 * does: its texts as JSON writes them, and a generous share for every other field.
 */
const ANSWER_BYTES = `(
  (SELECT COALESCE(SUM(length(CAST(json_quote(it.description) AS BLOB)) + 250), 0)
     FROM invoice_items it WHERE it.invoice_id = i.id)
  + (SELECT COALESCE(SUM(length(CAST(json_quote(COALESCE(p.reference, '')) AS BLOB)) + 250), 0)
     FROM payments p WHERE p.invoice_id = i.id)
  + length(CAST(json_quote(COALESCE(i.notes, '')) AS BLOB))
  + length(CAST(json_quote(COALESCE(i.void_reason, '')) AS BLOB))
  + length(CAST(json_quote(COALESCE(i.payment_terms, '')) AS BLOB))
  + length(CAST(json_quote(${CLIENT_NAME_SQL}) AS BLOB)) + length(CAST(json_quote(COALESCE(c.email, '')) AS BLOB))
  + 1500)`;

/** The first records whose sizes add up to at most `maxBytes`; always the first one. */
function withinBytes<T extends { bytes: number }>(rows: T[], maxBytes: number): T[] {
  let sum = 0;
  let count = 0;
  // With sizes 400, 700 and 300 and a limit of 1000, the first is taken, 400 + 700 = 1100 stops
  // the loop, and the 300 is not tried: skipping a record would leave a hole in the paging. The
  // `count === 0` test lets an oversized first record through, otherwise paging could never get
  // past it.
  while (count < rows.length && (count === 0 || sum + rows[count].bytes <= maxBytes)) {
    sum += rows[count].bytes;
    count += 1;
  }
  return rows.slice(0, count);
}

/** How many invoices each chip's filter keeps, in one pass. */
function statusCounts(ctx: AppContext, where: string, params: Record<string, unknown>) {
  // A condition is 1 or 0 in SQLite, so its SUM is a count, and the condition '1' counts every
  // row. SUM over no rows is NULL, hence COALESCE. Chips overlap: an overdue sent invoice counts
  // under both "sent" and "overdue", so they need not add up to "all".
  const columns = Object.entries(COUNTED)
    .map(([chip, condition]) => `COALESCE(SUM(${condition}), 0) AS "${chip}"`)
    .join(', ');
  return ctx.db
    .prepare(
      `SELECT ${columns} FROM invoices i JOIN customers c ON c.id = i.customer_id WHERE ${where}`,
    )
    .get(params) as Record<keyof typeof COUNTED, number>;
}

/** Paid count and amount, and the amount awaiting payment, of the invoices a list's filter keeps. */
function clientSummary(ctx: AppContext, where: string, params: Record<string, unknown>) {
  // A CASE without ELSE gives NULL for other statuses, which SUM skips; COALESCE turns an empty
  // result into 0.
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(i.status = 'paid'), 0) AS paidCount,
         COALESCE(SUM(CASE WHEN i.status = 'paid' THEN i.amount END), 0) AS paidAmount,
         COALESCE(SUM(CASE WHEN i.status IN ('finalized', 'sent') THEN i.amount END), 0) AS pendingAmount
       FROM invoices i JOIN customers c ON c.id = i.customer_id WHERE ${where}`,
    )
    .get(params) as { paidCount: number; paidAmount: number; pendingAmount: number };
  const cents = (amount: number) => Math.round(amount * 100) / 100;
  return {
    paidCount: row.paidCount,
    paidAmount: cents(row.paidAmount),
    pendingAmount: cents(row.pendingAmount),
  };
}

/** An invoice of one of the user's organizations, or 404. */
export function findInvoiceForUser(ctx: AppContext, userId: string, id: string): InvoiceListRow {
  // Membership is part of the query itself, so an unknown id and an invoice of someone else's
  // organization give the same 404.
  const row = ctx.db
    .prepare(`${INVOICE_SELECT} WHERE i.id = @id AND ${memberOf('i')}`)
    .get({ id, userId }) as InvoiceListRow | undefined;
  if (!row) throw notFound('invoice_not_found');
  return row;
}

export function loadInvoiceRecord(ctx: AppContext, userId: string, id: string): InvoiceRecord {
  // Runs first because it throws when the user has no access, before any line or payment is read.
  const row = findInvoiceForUser(ctx, userId, id);
  return invoiceRecord(row, itemsOf(ctx, [id]).get(id)!, paymentsOf(ctx, [id]).get(id)!);
}

/** Everything a rendering of the invoice needs. */
export function invoiceDocument(ctx: AppContext, row: InvoiceRow): InvoiceDocument {
  // The live customer is read even when a snapshot exists; `clientOfInvoice` receives both and
  // settles which details are printed.
  const customer = clientOfInvoice(
    row.client_snapshot,
    ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(row.customer_id) as CustomerRow,
  );
  const items = itemsOf(ctx, [row.id]).get(row.id)!;
  const payments = paymentsOf(ctx, [row.id]).get(row.id)!;
  return {
    invoice: {
      id: row.id,
      number: row.number,
      status: row.status,
      issueDate: row.issue_date,
      dueDate: row.due_date,
      currency: row.currency,
      subtotal: row.subtotal,
      tax: row.tax,
      amount: row.amount,
      discount: row.discount,
      notes: row.notes,
      paymentTerms: row.payment_terms,
      voidReason: row.void_reason,
      voidedAt: row.voided_at,
      payments: payments.map(({ date, amount, method, reference }) => ({
        date,
        amount,
        method,
        reference,
      })),
      amountPaid: row.amount_paid,
      balanceDue: row.status === 'paid' ? 0 : balanceCentimes(row) / 100,
      items: items.map((item) => ({
        description: item.description,
        quantity: quantityOf(item),
        unitPrice: item.unit_price,
        taxRate: item.tax_rate,
        taxAmount: item.tax_amount,
        total: item.total,
      })),
    },
    seller: sellerOfDocument(ctx, row.seller_snapshot, row.organization_id),
    customer: {
      name: customer.name,
      type: customer.type,
      ice: customer.ice,
      legalName: customer.legalName,
      rc: customer.rc,
      email: customer.email,
      address: customer.address,
      city: customer.city,
      postalCode: customer.postalCode,
    },
  };
}

/** The credit note that cancelled the invoice, printed from the invoice's content and its own seller. */
export function creditNoteDocument(
  ctx: AppContext,
  row: InvoiceRow,
  creditNote: CreditNoteRow,
): InvoiceDocument {
  // `seller` must come after the spread: it replaces the invoice's seller with the one kept on the
  // credit note, while amounts, lines and customer stay the invoice's.
  return {
    ...invoiceDocument(ctx, row),
    seller: sellerOfDocument(ctx, creditNote.seller_snapshot, row.organization_id),
    creditNote: {
      id: creditNote.id,
      number: creditNote.number,
      issueDate: creditNote.issue_date,
      reason: creditNote.reason,
    },
  };
}
