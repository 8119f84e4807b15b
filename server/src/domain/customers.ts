import type { B2bSubtype, Customer, CustomerInput } from '../../../contract/customers';
import type { AppContext } from '../context';
import { newId } from '../context';
import { badRequest, conflict, HttpError } from '../errors';
import { invoicesOf } from '../i18n/messages';
import { memberOf } from './access';
import { checkEmail, checkIce, checkName } from './field-rules';

export interface CustomerRow {
  id: string;
  organization_id: string;
  type: 'b2b' | 'b2c';
  b2b_subtype: B2bSubtype | null;
  name: string;
  ice: string | null;
  legal_name: string | null;
  rc: string | null;
  email: string | null;
  phone: string | null;
  address: string | null;
  city: string | null;
  postal_code: string | null;
  notes: string | null;
  created_at: string;
}

/**
 * Trims, and folds undefined, empty and all-blank text into null: " Rabat " becomes "Rabat", "  "
 * becomes null.
 */
const blankToNull = (value: string | null | undefined) => (value?.trim() ? value.trim() : null);

/** Applies the client rules after the schema check; yields the values to store. */
export function checkCustomerInput(input: CustomerInput) {
  const name = checkName(input.name, 'name');
  const ice = blankToNull(input.ice);
  const given = blankToNull(input.email);
  const email = given === null ? null : checkEmail(given);
  const common = {
    name,
    email,
    phone: blankToNull(input.phone),
    address: blankToNull(input.address),
    city: blankToNull(input.city),
    postalCode: blankToNull(input.postalCode),
    notes: blankToNull(input.notes),
  };
  if (input.type === 'b2b') {
    if (ice === null) throw badRequest('ice_required');
    checkIce(ice);
    return {
      ...common,
      type: 'b2b' as const,
      b2bSubtype: input.b2bSubtype ?? 'entreprise_client',
      ice,
      legalName: blankToNull(input.legalName),
      rc: blankToNull(input.rc),
    };
  }
  if (ice !== null) throw badRequest('b2c_has_ice');
  if (input.b2bSubtype) throw badRequest('b2c_has_subtype');
  return {
    ...common,
    type: 'b2c' as const,
    b2bSubtype: null,
    ice: null,
    legalName: null,
    rc: null,
  };
}

/** In one organization an ICE belongs to one client: another client holding it is refused by name. */
function checkIceFree(
  ctx: AppContext,
  organizationId: string,
  ice: string | null,
  exceptId: string | null,
): void {
  if (ice === null) return;
  const holder = ctx.db
    .prepare(
      `SELECT id, name FROM customers WHERE organization_id = ? AND ice = ? AND id IS NOT ?
       ORDER BY created_at, rowid LIMIT 1`,
    )
    .get(organizationId, ice, exceptId) as { id: string; name: string } | undefined;
  if (holder)
    throw new HttpError(409, 'client_ice_taken', { name: holder.name }, {}, { customer: holder });
}

export function insertCustomer(
  ctx: AppContext,
  organizationId: string,
  input: CustomerInput,
): string {
  const values = checkCustomerInput(input);
  checkIceFree(ctx, organizationId, values.ice, null);
  const id = newId();
  ctx.db
    .prepare(
      `INSERT INTO customers (id, organization_id, type, b2b_subtype, name, ice, legal_name, rc, email, phone, address, city, postal_code, notes, created_at)
       VALUES (@id, @organizationId, @type, @b2bSubtype, @name, @ice, @legalName, @rc, @email, @phone, @address, @city, @postalCode, @notes, @createdAt)`,
    )
    .run({ ...values, id, organizationId, createdAt: ctx.now().toISOString() });
  return id;
}

/** Replaces every field of a client. Call inside a transaction. Its issued invoices keep the client as he was. */
export function updateCustomer(ctx: AppContext, row: CustomerRow, input: CustomerInput): void {
  const values = checkCustomerInput(input);
  checkIceFree(ctx, row.organization_id, values.ice, row.id);
  ctx.db
    .prepare(
      `UPDATE customers SET type = @type, b2b_subtype = @b2bSubtype, name = @name, ice = @ice,
         legal_name = @legalName, rc = @rc, email = @email, phone = @phone, address = @address,
         city = @city, postal_code = @postalCode, notes = @notes
       WHERE id = @id`,
    )
    .run({ ...values, id: row.id });
}

/** Deletes a client that has no invoice, drafts included; one with invoices is refused with their count. */
export function deleteCustomer(ctx: AppContext, id: string): void {
  const { count } = ctx.db
    .prepare('SELECT COUNT(*) AS count FROM invoices WHERE customer_id = ?')
    .get(id) as { count: number };
  if (count > 0) throw conflict('customer_has_invoices', { invoices: invoicesOf(count) });
  ctx.db.prepare('DELETE FROM customers WHERE id = ?').run(id);
}

/** Customer columns plus the figures computed from its invoices. */
export const CUSTOMER_SELECT = `
  SELECT c.*,
    (SELECT COUNT(*) FROM invoices i WHERE i.customer_id = c.id) AS total_invoices,
    (SELECT COALESCE(SUM(i.amount), 0) FROM invoices i WHERE i.customer_id = c.id AND i.status IN ('finalized', 'sent', 'paid')) AS total_amount,
    (SELECT COALESCE(SUM(i.amount), 0) FROM invoices i WHERE i.customer_id = c.id AND i.status = 'paid') AS paid_amount
  FROM customers c`;

/**
 * total_invoices counts every status, the amounts do not. A draft of 100, a sent invoice of 200
 * and a paid one of 300 give 3 invoices, total_amount 500 and paid_amount 300.
 */
export type CustomerWithTotals = CustomerRow & {
  total_invoices: number;
  total_amount: number;
  paid_amount: number;
};

/**
 * Amounts are summed as floating point, so they are rounded to cents here: 0.30000000000000004
 * becomes 0.3.
 */
export function customerRecord(row: CustomerWithTotals) {
  return {
    id: row.id,
    organizationId: row.organization_id,
    type: row.type,
    b2bSubtype: row.b2b_subtype,
    name: row.name,
    ice: row.ice,
    legalName: row.legal_name,
    rc: row.rc,
    email: row.email,
    phone: row.phone,
    address: row.address,
    city: row.city,
    postalCode: row.postal_code,
    notes: row.notes,
    totalInvoices: row.total_invoices,
    totalAmount: Math.round(row.total_amount * 100) / 100,
    paidAmount: Math.round(row.paid_amount * 100) / 100,
    createdAt: row.created_at,
  } satisfies Customer;
}

/**
 * The app's own rule, so that its answer and the device's filter agree: the
 * text as typed (not trimmed), found in the lower-cased name or e-mail, or in
 * the ICE as stored.
 */
const SEARCH = `(instr(lower_text(c.name), lower_text(@search)) > 0 OR instr(COALESCE(c.ice, ''), lower_text(@search)) > 0
  OR instr(lower_text(COALESCE(c.email, '')), lower_text(@search)) > 0)`;

/**
 * One page of an organization's customers by name, those matching `search` (name, ICE, e-mail) when given,
 * their count, and how many of them are businesses and private persons.
 */
export function listCustomers(
  ctx: AppContext,
  organizationId: string,
  search: string,
  page: { limit: number; offset: number },
) {
  const where = `c.organization_id = @organizationId${search ? ` AND ${SEARCH}` : ''}`;
  const params = { organizationId, search, ...page };
  // A comparison yields 1 or 0 in SQLite, so SUM counts the matches. SUM over no rows is NULL,
  // hence COALESCE. These counts follow the search but ignore the page.
  const { total, b2bCount, b2cCount } = ctx.db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(c.type = 'b2b'), 0) AS b2bCount, COALESCE(SUM(c.type = 'b2c'), 0) AS b2cCount
       FROM customers c WHERE ${where}`,
    )
    .get(params) as { total: number; b2bCount: number; b2cCount: number };
  // created_at and rowid break ties between equal names, so the order is fixed and consecutive
  // pages neither repeat nor skip a row while the data stays unchanged.
  const rows = ctx.db
    .prepare(
      `${CUSTOMER_SELECT} WHERE ${where} ORDER BY fold(c.name), c.created_at, c.rowid LIMIT @limit OFFSET @offset`,
    )
    .all(params) as CustomerWithTotals[];
  return { rows, total, summary: { b2bCount, b2cCount } };
}

/** Whether the customer belongs to the organization. */
export function isCustomerOf(ctx: AppContext, organizationId: string, customerId: string): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM customers WHERE id = ? AND organization_id = ?')
    .get(customerId, organizationId);
}

/**
 * Applies no organization or membership condition; findCustomerForUser is the lookup limited to a
 * user's organizations.
 */
export function findCustomerById(ctx: AppContext, id: string): CustomerWithTotals | undefined {
  return ctx.db.prepare(`${CUSTOMER_SELECT} WHERE c.id = ?`).get(id) as
    CustomerWithTotals | undefined;
}

/** A customer of one of the user's organizations. */
export function findCustomerForUser(
  ctx: AppContext,
  userId: string,
  id: string,
): CustomerWithTotals | undefined {
  return ctx.db
    .prepare(`${CUSTOMER_SELECT} WHERE c.id = @id AND ${memberOf('c')}`)
    .get({ id, userId }) as CustomerWithTotals | undefined;
}
