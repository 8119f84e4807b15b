import type { FastifyInstance } from 'fastify';
import { caller, requireAuth } from '../auth/guard';
import type { AppContext } from '../context';
import { conflict, notFound } from '../errors';
import { idempotentCreate } from '../idempotency';
import { resolveOrganization } from '../domain/access';
import { todayOf } from '../domain/dates';
import {
  findInvoiceForUser,
  INVOICE_SELECT,
  invoiceRecord,
  itemsOf,
  loadInvoiceRecord,
  type InvoiceListRow,
} from '../domain/invoice-records';
import { insertDraft, invoiceCreateSchema, invoiceUpdateSchema, updateDraft, type InvoiceInput } from '../domain/invoices';
import { pageOf, pagingProperties, type Paging } from './paging';

/** Status filters: the stored states, plus "pending" (awaiting payment) and "overdue" (past due and unpaid). */
export const STATUS_FILTERS = ['draft', 'finalized', 'sent', 'paid', 'void', 'pending', 'overdue'] as const;
type StatusFilter = (typeof STATUS_FILTERS)[number];
type ListQuery = Paging & { organizationId?: string; status?: StatusFilter; search?: string; customerId?: string };

function statusCondition(status: StatusFilter | undefined): string {
  if (!status) return '';
  if (status === 'pending') return ` AND i.status IN ('finalized', 'sent')`;
  if (status === 'overdue') return ` AND i.status IN ('finalized', 'sent') AND i.due_date < @today`;
  return ' AND i.status = @status';
}

function customerOf(ctx: AppContext, organizationId: string, customerId: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM customers WHERE id = ? AND organization_id = ?').get(customerId, organizationId);
}

/** Paid count and amount, and the amount awaiting payment, of the invoices the list's filter keeps. */
function clientSummary(ctx: AppContext, where: string, params: Record<string, unknown>) {
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(i.status = 'paid'), 0) AS paidCount,
         COALESCE(SUM(CASE WHEN i.status = 'paid' THEN i.amount END), 0) AS paidAmount,
         COALESCE(SUM(CASE WHEN i.status IN ('finalized', 'sent') THEN i.amount END), 0) AS pendingAmount
       FROM invoices i JOIN customers c ON c.id = i.customer_id WHERE ${where}`,
    )
    .get(params) as { paidCount: number; paidAmount: number; pendingAmount: number };
  const cents = (amount: number) => Math.round(amount * 100) / 100;
  return { paidCount: row.paidCount, paidAmount: cents(row.paidAmount), pendingAmount: cents(row.pendingAmount) };
}

export function registerInvoiceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const auth = requireAuth(ctx);
  const organizationQuery = { type: 'object', properties: { organizationId: { type: 'string', maxLength: 100 } } };

  app.get<{ Querystring: ListQuery }>(
    '/invoices',
    {
      preHandler: auth,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            organizationId: { type: 'string', maxLength: 100 },
            status: { type: 'string', enum: STATUS_FILTERS },
            search: { type: 'string', maxLength: 200 },
            customerId: { type: 'string', maxLength: 100 },
            ...pagingProperties,
          },
        },
      },
    },
    async (request) => {
      const { status } = request.query;
      const organizationId = resolveOrganization(ctx, caller(request), request.query.organizationId);
      const search = request.query.search?.trim() ?? '';
      const { customerId } = request.query;
      if (customerId && !customerOf(ctx, organizationId, customerId)) throw notFound('Customer not found');
      const where =
        'i.organization_id = @organizationId' +
        (customerId ? ' AND i.customer_id = @customerId' : '') +
        statusCondition(status) +
        (search ? ' AND (instr(fold(i.number), fold(@search)) > 0 OR instr(fold(c.name), fold(@search)) > 0)' : '');
      const { limit, offset, meta } = pageOf(request.query);
      const params = { organizationId, customerId, status, search, limit, offset, today: todayOf(ctx.now()) };
      const { total } = ctx.db
        .prepare(`SELECT COUNT(*) AS total FROM invoices i JOIN customers c ON c.id = i.customer_id WHERE ${where}`)
        .get(params) as { total: number };
      const rows = ctx.db
        .prepare(`${INVOICE_SELECT} WHERE ${where} ORDER BY i.created_at DESC, i.rowid DESC LIMIT @limit OFFSET @offset`)
        .all(params) as InvoiceListRow[];
      const items = itemsOf(ctx, rows.map((row) => row.id));
      const data = rows.map((row) => invoiceRecord(row, items.get(row.id)!));
      // One client's figures cover all of its invoices, not only the page.
      return customerId ? { data, meta: meta(total), summary: clientSummary(ctx, where, params) } : { data, meta: meta(total) };
    },
  );

  app.get<{ Params: { id: string } }>('/invoices/:id', { preHandler: auth }, async (request) =>
    loadInvoiceRecord(ctx, caller(request).userId, request.params.id),
  );

  app.post<{ Body: InvoiceInput; Querystring: { organizationId?: string } }>(
    '/invoices',
    { preHandler: auth, schema: { body: invoiceCreateSchema, querystring: organizationQuery } },
    async (request, reply) => {
      const user = caller(request);
      const organizationId = resolveOrganization(ctx, user, request.query.organizationId);
      return idempotentCreate(ctx, request, reply, user.userId, () => {
        const id = insertDraft(ctx, organizationId, request.body);
        return loadInvoiceRecord(ctx, user.userId, id);
      }, organizationId);
    },
  );

  app.patch<{ Params: { id: string }; Body: Partial<InvoiceInput> }>(
    '/invoices/:id',
    { preHandler: auth, schema: { body: invoiceUpdateSchema } },
    async (request) => {
      const { userId } = caller(request);
      return ctx.db.transaction(() => {
        const row = findInvoiceForUser(ctx, userId, request.params.id);
        if (row.status !== 'draft') throw conflict(`Only a draft can be edited; this invoice is ${row.status}`);
        updateDraft(ctx, row, request.body);
        return loadInvoiceRecord(ctx, userId, row.id);
      })();
    },
  );
}
