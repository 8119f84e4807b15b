import type { FastifyInstance } from 'fastify';
import { caller, requireAuth } from '../auth/guard';
import type { AppContext } from '../context';
import { notFound } from '../errors';
import { idempotentCreate } from '../idempotency';
import { memberOf, resolveOrganization } from '../domain/access';
import {
  CUSTOMER_SELECT,
  customerInputSchema,
  customerRecord,
  insertCustomer,
  type CustomerInput,
  type CustomerWithTotals,
} from '../domain/customers';
import { pageOf, pagingProperties, type Paging } from './paging';

type ListQuery = Paging & { organizationId?: string; search?: string };

/**
 * The app's own rule, so that its answer and the device's filter agree: the
 * text as typed (not trimmed), found in the lower-cased name or e-mail, or in
 * the ICE as stored.
 */
const SEARCH = `(instr(lower_text(c.name), lower_text(@search)) > 0 OR instr(COALESCE(c.ice, ''), lower_text(@search)) > 0
  OR instr(lower_text(COALESCE(c.email, '')), lower_text(@search)) > 0)`;

export function registerCustomerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const auth = requireAuth(ctx);

  app.get<{ Querystring: ListQuery }>(
    '/customers',
    {
      preHandler: auth,
      schema: {
        querystring: {
          type: 'object',
          properties: { organizationId: { type: 'string', maxLength: 100 }, search: { type: 'string', maxLength: 200 }, ...pagingProperties },
        },
      },
    },
    async (request) => {
      const organizationId = resolveOrganization(ctx, caller(request), request.query.organizationId);
      const search = request.query.search ?? '';
      const where = `c.organization_id = @organizationId${search ? ` AND ${SEARCH}` : ''}`;
      const { limit, offset, meta } = pageOf(request.query);
      const params = { organizationId, search, limit, offset };
      const { total, b2bCount, b2cCount } = ctx.db
        .prepare(
          `SELECT COUNT(*) AS total, COALESCE(SUM(c.type = 'b2b'), 0) AS b2bCount, COALESCE(SUM(c.type = 'b2c'), 0) AS b2cCount
           FROM customers c WHERE ${where}`,
        )
        .get(params) as { total: number; b2bCount: number; b2cCount: number };
      const rows = ctx.db
        .prepare(`${CUSTOMER_SELECT} WHERE ${where} ORDER BY fold(c.name), c.created_at, c.rowid LIMIT @limit OFFSET @offset`)
        .all(params) as CustomerWithTotals[];
      return { data: rows.map(customerRecord), meta: meta(total), summary: { b2bCount, b2cCount } };
    },
  );

  app.get<{ Params: { id: string } }>('/customers/:id', { preHandler: auth }, async (request) => {
    const row = ctx.db
      .prepare(`${CUSTOMER_SELECT} WHERE c.id = @id AND ${memberOf('c')}`)
      .get({ id: request.params.id, userId: caller(request).userId }) as CustomerWithTotals | undefined;
    if (!row) throw notFound('Customer not found');
    return customerRecord(row);
  });

  app.post<{ Body: CustomerInput; Querystring: { organizationId?: string } }>(
    '/customers',
    {
      preHandler: auth,
      schema: {
        body: customerInputSchema,
        querystring: { type: 'object', properties: { organizationId: { type: 'string', maxLength: 100 } } },
      },
    },
    async (request, reply) => {
      const user = caller(request);
      const organizationId = resolveOrganization(ctx, user, request.query.organizationId);
      return idempotentCreate(ctx, request, reply, user.userId, () => {
        const id = insertCustomer(ctx, organizationId, request.body);
        return customerRecord(ctx.db.prepare(`${CUSTOMER_SELECT} WHERE c.id = ?`).get(id) as CustomerWithTotals);
      }, organizationId);
    },
  );
}
