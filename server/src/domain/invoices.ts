import type { InvoiceInput, InvoiceState, InvoiceUpdate } from '../../../contract/invoices';
import type { AppContext } from '../context';
import { newId } from '../context';
import { badRequest } from '../errors';
import { checkInvoiceDate, checkTermsDueDate, dueDateFromTerms, parseCalendarDate } from './dates';
import {
  computeLine,
  computeTotals,
  decimalPlaces,
  lineAmountParams,
  lineAmountFits,
  vatRateParams,
  VAT_RATES,
  type LineInput,
} from './money';
import { fieldOf } from '../i18n/messages';
import { QUANTITY_DECIMALS, UNIT_PRICE_DECIMALS } from '../../../contract/limits';

export interface InvoiceRow {
  id: string;
  organization_id: string;
  customer_id: string;
  number: string;
  status: InvoiceState;
  issue_date: string;
  due_date: string | null;
  currency: string;
  subtotal: number;
  tax: number;
  discount: number;
  amount: number;
  /** Sum of the invoice's payments, MAD. */
  amount_paid: number;
  notes: string | null;
  payment_terms: string | null;
  void_reason: string | null;
  finalized_at: string | null;
  sent_at: string | null;
  paid_at: string | null;
  voided_at: string | null;
  /** The client as he was when the invoice was finalized (JSON); null on a draft. */
  client_snapshot: string | null;
  /** The seller as it was when the invoice was finalized (JSON); null on a draft and on older invoices. */
  seller_snapshot: string | null;
  created_at: string;
  updated_at: string;
}

export interface ItemRow {
  id: string;
  invoice_id: string;
  description: string;
  /** The quantity in thousandths of a unit: 2.25 h is 2250. */
  quantity_thousandths: number;
  unit_price: number;
  tax_rate: number;
  tax_amount: number;
  total: number;
}

/** Quantities have at most `QUANTITY_DECIMALS` decimals and are stored as whole thousandths. */
const toThousandths = (quantity: number) => Math.round(quantity * 1000);
export const quantityOf = (row: ItemRow) => row.quantity_thousandths / 1000;

const blankToNull = (value: string | null | undefined) => (value?.trim() ? value.trim() : null);

/** A customer of that organization, or a 400 naming the problem. */
export function checkCustomerOfOrganization(
  ctx: AppContext,
  organizationId: string,
  customerId: string,
): void {
  const found = ctx.db
    .prepare('SELECT 1 FROM customers WHERE id = ? AND organization_id = ?')
    .get(customerId, organizationId);
  if (!found) throw badRequest('customer_not_in_organization');
}

function writeItems(ctx: AppContext, invoiceId: string, items: LineInput[]) {
  const lines = items.map((item, index) => {
    const description = item.description.trim();
    if (!description)
      throw badRequest('field_required', { field: fieldOf(`/items/${index}/description`) });
    if (!(VAT_RATES as readonly number[]).includes(item.taxRate))
      throw badRequest('vat_rate', vatRateParams(index));
    if (decimalPlaces(item.quantity) > QUANTITY_DECIMALS)
      throw badRequest('field_decimals', {
        field: fieldOf(`/items/${index}/quantity`),
        limit: QUANTITY_DECIMALS,
      });
    if (decimalPlaces(item.unitPrice) > UNIT_PRICE_DECIMALS)
      throw badRequest('field_decimals', {
        field: fieldOf(`/items/${index}/unitPrice`),
        limit: UNIT_PRICE_DECIMALS,
      });
    if (!lineAmountFits(item.quantity, item.unitPrice))
      throw badRequest('line_amount', lineAmountParams(index));
    return { ...item, description, ...computeLine(item) };
  });
  ctx.db.prepare('DELETE FROM invoice_items WHERE invoice_id = ?').run(invoiceId);
  const insert = ctx.db.prepare(
    `INSERT INTO invoice_items (id, invoice_id, position, description, quantity_thousandths, unit_price, tax_rate, tax_amount, total)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((line, position) =>
    insert.run(
      newId(),
      invoiceId,
      position,
      line.description,
      toThousandths(line.quantity),
      line.unitPrice,
      line.taxRate,
      line.taxAmount,
      line.total,
    ),
  );
  return computeTotals(lines);
}

/** `dueFromTerms`: the due date was not given but follows from the payment terms. */
function checkDates(
  ctx: AppContext,
  issueDate: string,
  dueDate: string | null,
  dueFromTerms = false,
) {
  checkInvoiceDate(issueDate, 'issueDate', ctx.now());
  if (dueDate !== null && dueFromTerms) checkTermsDueDate(dueDate, ctx.now());
  if (dueDate !== null) checkInvoiceDate(dueDate, 'dueDate', ctx.now());
  if (dueDate !== null && dueDate < issueDate) throw badRequest('date_order');
}

/** Creates a draft. Call inside a transaction. */
export function insertDraft(ctx: AppContext, organizationId: string, input: InvoiceInput): string {
  checkCustomerOfOrganization(ctx, organizationId, input.customerId);
  const issueDate = parseCalendarDate(input.issueDate, 'issueDate');
  const paymentTerms = blankToNull(input.paymentTerms);
  const dueFromTerms = !blankToNull(input.dueDate);
  const dueDate = dueFromTerms
    ? dueDateFromTerms(issueDate, paymentTerms)
    : parseCalendarDate(input.dueDate!, 'dueDate');
  checkDates(ctx, issueDate, dueDate, dueFromTerms);
  const id = newId();
  const now = ctx.now().toISOString();
  ctx.db
    .prepare(
      `INSERT INTO invoices (id, organization_id, customer_id, number, status, issue_date, due_date, subtotal, tax, amount, notes, payment_terms, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'draft', ?, ?, 0, 0, 0, ?, ?, ?, ?)`,
    )
    .run(
      id,
      organizationId,
      input.customerId,
      provisionalNumber(id),
      issueDate,
      dueDate,
      blankToNull(input.notes),
      paymentTerms,
      now,
      now,
    );
  const totals = writeItems(ctx, id, input.items);
  ctx.db
    .prepare('UPDATE invoices SET subtotal = ?, tax = ?, amount = ? WHERE id = ?')
    .run(totals.subtotal, totals.tax, totals.amount, id);
  return id;
}

/**
 * The invoice editor sends its whole form and leaves out the optional fields
 * it holds empty: a body with the customer, the issue date and the lines is
 * the draft's full content, so an optional field missing from it was emptied.
 */
function asWholeForm(input: InvoiceUpdate): InvoiceUpdate {
  const isWholeForm =
    input.customerId !== undefined && input.issueDate !== undefined && input.items !== undefined;
  // The nulls are spread first, so a value that was sent wins over them; a body with only notes
  // passes through unchanged.
  return isWholeForm ? { dueDate: null, notes: null, paymentTerms: null, ...input } : input;
}

/** Changes the given fields of a draft. Call inside a transaction. */
export function updateDraft(ctx: AppContext, row: InvoiceRow, body: InvoiceUpdate): void {
  const input = asWholeForm(body);
  if (input.customerId !== undefined)
    checkCustomerOfOrganization(ctx, row.organization_id, input.customerId);
  const issueDate =
    input.issueDate !== undefined
      ? parseCalendarDate(input.issueDate, 'issueDate')
      : row.issue_date;
  const paymentTerms =
    input.paymentTerms !== undefined ? blankToNull(input.paymentTerms) : row.payment_terms;
  let dueDate = row.due_date;
  const dueFromTerms = input.dueDate !== undefined && !blankToNull(input.dueDate);
  if (input.dueDate !== undefined) {
    dueDate = dueFromTerms
      ? dueDateFromTerms(issueDate, paymentTerms)
      : parseCalendarDate(input.dueDate!, 'dueDate');
  }
  checkDates(ctx, issueDate, dueDate, dueFromTerms);
  const notes = input.notes !== undefined ? blankToNull(input.notes) : row.notes;
  const totals =
    input.items !== undefined
      ? writeItems(ctx, row.id, input.items)
      : { subtotal: row.subtotal, tax: row.tax, amount: row.amount };
  ctx.db
    .prepare(
      `UPDATE invoices SET customer_id = ?, issue_date = ?, due_date = ?, notes = ?, payment_terms = ?, subtotal = ?, tax = ?, amount = ?, updated_at = ?
       WHERE id = ?`,
    )
    .run(
      input.customerId ?? row.customer_id,
      issueDate,
      dueDate,
      notes,
      paymentTerms,
      totals.subtotal,
      totals.tax,
      totals.amount,
      ctx.now().toISOString(),
      row.id,
    );
}

/** Deletes a draft and its lines. Call inside a transaction, after checking it is a draft. */
export function deleteDraft(ctx: AppContext, id: string): void {
  ctx.db.prepare(`DELETE FROM invoices WHERE id = ? AND status = 'draft'`).run(id);
}

/** Drafts carry a provisional number until they are finalized. */
export function provisionalNumber(id: string): string {
  return `DRAFT-${id.slice(0, 8).toUpperCase()}`;
}

/** The next definitive number of the organization for that year, without gaps. */
export function nextInvoiceNumber(ctx: AppContext, organizationId: string, year: number): string {
  // The first call for a year stores 1 and each later one adds 1. Run it in the transaction that
  // stores the number on the invoice: a rollback then takes the count back too, which is what
  // keeps gaps out.
  ctx.db
    .prepare(
      `INSERT INTO invoice_counters (organization_id, year, last_number) VALUES (?, ?, 1)
       ON CONFLICT (organization_id, year) DO UPDATE SET last_number = last_number + 1`,
    )
    .run(organizationId, year);
  const { last_number } = ctx.db
    .prepare('SELECT last_number FROM invoice_counters WHERE organization_id = ? AND year = ?')
    .get(organizationId, year) as { last_number: number };
  // Counter 7 in 2024 gives FA-2024-00007; padding never cuts, so 123456 stays whole.
  return `FA-${String(year).padStart(4, '0')}-${String(last_number).padStart(5, '0')}`;
}
