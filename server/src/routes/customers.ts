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

const SEARCH = `(instr(fold(c.name), fold(@search)) > 0 OR instr(fold(COALESCE(c.ice, '')), fold(@search)) > 0
  OR instr(fold(COALESCE(c.email, '')), fold(@search)) > 0)`;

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
      const search = request.query.search?.trim() ?? '';
      const where = `c.organization_id = @organizationId${search ? ` AND ${SEARCH}` : ''}`;
      const { limit, offset, meta } = pageOf(request.query);
      const params = { organizationId, search, limit, offset };
      const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM customers c WHERE ${where}`).get(params) as { total: number };
      const rows = ctx.db
        .prepare(`${CUSTOMER_SELECT} WHERE ${where} ORDER BY fold(c.name), c.created_at, c.rowid LIMIT @limit OFFSET @offset`)
        .all(params) as CustomerWithTotals[];
      return { data: rows.map(customerRecord), meta: meta(total) };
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
