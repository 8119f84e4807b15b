import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { notFound } from '../errors';
import { idempotentCreate } from '../idempotency';
import { resolveOrganization } from '../domain/access';
import {
  customerInputSchema,
  customerRecord,
  findCustomerById,
  findCustomerForUser,
  insertCustomer,
  listCustomers,
  type CustomerInput,
} from '../domain/customers';
import { pageOf, pagingProperties, type Paging } from './paging';

type ListQuery = Paging & { organizationId?: string; search?: string };

/** The client list, a client, a new client. Registered in the signed-in scope. */
export function registerCustomerRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: ListQuery }>(
    '/customers',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            organizationId: { type: 'string', maxLength: 100 },
            search: { type: 'string', maxLength: 200 },
            ...pagingProperties,
          },
        },
      },
    },
    async (request) => {
      const organizationId = resolveOrganization(
        ctx,
        caller(request),
        request.query.organizationId,
      );
      const search = request.query.search ?? '';
      const { limit, offset, meta } = pageOf(request.query);
      const { rows, total, summary } = listCustomers(ctx, organizationId, search, {
        limit,
        offset,
      });
      return { data: rows.map(customerRecord), meta: meta(total), summary };
    },
  );

  app.get<{ Params: { id: string } }>('/customers/:id', async (request) => {
    const row = findCustomerForUser(ctx, caller(request).userId, request.params.id);
    if (!row) throw notFound('Customer not found');
    return customerRecord(row);
  });

  app.post<{ Body: CustomerInput; Querystring: { organizationId?: string } }>(
    '/customers',
    {
      schema: {
        body: customerInputSchema,
        querystring: {
          type: 'object',
          properties: { organizationId: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request, reply) => {
      const user = caller(request);
      const organizationId = resolveOrganization(ctx, user, request.query.organizationId);
      return idempotentCreate(
        ctx,
        request,
        reply,
        user.userId,
        () => {
          const id = insertCustomer(ctx, organizationId, request.body);
          return customerRecord(findCustomerById(ctx, id)!);
        },
        organizationId,
      );
    },
  );
}
