import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { notFound } from '../errors';
import { idempotentCreate } from '../idempotency';
import { resolveOrganization } from '../domain/access';
import { organizationQuerySchema, type OrganizationQuery } from '../../../contract/account';
import {
  customerInputSchema,
  customerListQuerySchema,
  type CustomerInput,
  type CustomerListQuery,
  type CustomerListResponse,
} from '../../../contract/customers';
import {
  customerRecord,
  findCustomerById,
  findCustomerForUser,
  insertCustomer,
  listCustomers,
} from '../domain/customers';
import { pageOf } from './paging';

/** The client list, a client, a new client. Registered in the signed-in scope. */
export function registerCustomerRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: CustomerListQuery; Reply: CustomerListResponse }>(
    '/customers',
    { schema: { querystring: customerListQuerySchema } },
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

  app.post<{ Body: CustomerInput; Querystring: OrganizationQuery }>(
    '/customers',
    { schema: { body: customerInputSchema, querystring: organizationQuerySchema } },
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
