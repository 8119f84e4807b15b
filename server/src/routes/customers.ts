/*
 * Serves an organization's clients and the credit notes of one client. Listing and creating work
 * in the organization resolved from the request, whereas routes with an id find the client through
 * the calling user and answer 404 when that gives no row. Later steps use the row found this way.
 * Changes look up and write in one transaction, and writes that answer with a client read it back
 * first.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { notFound } from '../errors';
import { organizationQuerySchema, type OrganizationQuery } from '../../../contract/account';
import {
  customerInputSchema,
  customerListQuerySchema,
  customerListResponseSchema,
  customerRecordSchema,
  type CustomerInput,
  type CustomerListQuery,
  type CustomerListResponse,
} from '../../../contract/customers';
import {
  creditNoteListResponseSchema,
  type CreditNoteListResponse,
} from '../../../contract/credit-notes';
import { creditNotesOfCustomer } from '../domain/credit-notes';
import {
  customerRecord,
  deleteCustomer,
  updateCustomer,
  findCustomerById,
  findCustomerForUser,
  insertCustomer,
  listCustomers,
} from '../domain/customers';
import { createInOrganization, organizationOf } from './organization-scope';
import { pageOf } from './paging';
import { answerOf } from './answer';

const customerAnswer = answerOf(customerRecordSchema);

/** The client list, a client, a new client. Registered in the signed-in scope. */
export function registerCustomerRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: CustomerListQuery; Reply: CustomerListResponse }>(
    '/customers',
    {
      schema: {
        querystring: customerListQuerySchema,
        response: answerOf(customerListResponseSchema),
      },
    },
    async (request) => {
      const organizationId = organizationOf(ctx, request);
      const search = request.query.search ?? '';
      // Page 3 of 20 gives limit 20 and offset 40; meta waits for the total, and 45 matches make 3
      // pages.
      const { limit, offset, meta } = pageOf(request.query);
      const { rows, total, summary } = listCustomers(ctx, organizationId, search, {
        limit,
        offset,
      });
      return { data: rows.map(customerRecord), meta: meta(total), summary };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/customers/:id',
    { schema: { response: customerAnswer } },
    async (request) => {
      // The lookup takes the user id as well as the client's, so a missing row gives the same 404
      // whatever the reason.
      const row = findCustomerForUser(ctx, caller(request).userId, request.params.id);
      if (!row) throw notFound('customer_not_found');
      return customerRecord(row);
    },
  );

  app.post<{ Body: CustomerInput; Querystring: OrganizationQuery }>(
    '/customers',
    {
      schema: {
        body: customerInputSchema,
        querystring: organizationQuerySchema,
        response: customerAnswer,
      },
    },
    async (request, reply) =>
      createInOrganization(ctx, request, reply, (organizationId) => {
        const id = insertCustomer(ctx, organizationId, request.body);
        // Read back by id so the answer holds stored values; the row was inserted just above,
        // hence the non-null assertion.
        return customerRecord(findCustomerById(ctx, id)!);
      }),
  );

  // Every field of the editor, replaced; the server's answer is the client as now stored.
  app.put<{ Params: { id: string }; Body: CustomerInput }>(
    '/customers/:id',
    { schema: { body: customerInputSchema, response: customerAnswer } },
    async (request) => {
      const { userId } = caller(request);
      return ctx.tx(() => {
        // Found inside the transaction, so the row that passed the check is the one updated, with
        // no other request of this process in between.
        const row = findCustomerForUser(ctx, userId, request.params.id);
        if (!row) throw notFound('customer_not_found');
        updateCustomer(ctx, row, request.body);
        return customerRecord(findCustomerById(ctx, row.id)!);
      });
    },
  );

  app.delete<{ Params: { id: string } }>('/customers/:id', async (request, reply) => {
    const { userId } = caller(request);
    ctx.tx(() => {
      const row = findCustomerForUser(ctx, userId, request.params.id);
      if (!row) throw notFound('customer_not_found');
      deleteCustomer(ctx, row.id);
    });
    // Reached only when the transaction returned; a missing client has thrown by then and gets the
    // 404 instead of an empty 204.
    return reply.code(204).send();
  });

  app.get<{ Params: { id: string }; Reply: CreditNoteListResponse }>(
    '/customers/:id/credit-notes',
    { schema: { response: answerOf(creditNoteListResponseSchema) } },
    async (request) => {
      // The credit notes are looked up by client id alone, without the user, so this check must
      // stay ahead of them.
      const row = findCustomerForUser(ctx, caller(request).userId, request.params.id);
      if (!row) throw notFound('customer_not_found');
      return { data: creditNotesOfCustomer(ctx, row.id) };
    },
  );
}
