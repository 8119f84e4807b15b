import type { FastifyInstance } from 'fastify';
import { organizationQuerySchema, type OrganizationQuery } from '../../../contract/account';
import {
  invoiceInputSchema,
  invoiceListQuerySchema,
  invoiceListResponseSchema,
  invoiceRecordSchema,
  invoiceUpdateSchema,
  type InvoiceInput,
  type InvoiceUpdate,
} from '../../../contract/invoices';
import type { FromSchema } from '../../../contract/json-schema';
import { isActionAllowed } from '../../../contract/invoice-transitions';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import type { FairQueue } from '../fair-queue';
import { conflict, notFound } from '../errors';
import { isCustomerOf } from '../domain/customers';
import {
  findInvoiceForUser,
  invoiceRecord,
  itemsOf,
  listInvoices,
  loadInvoiceRecord,
} from '../domain/invoice-records';
import { paymentsOf } from '../domain/payments';
import { deleteDraft, insertDraft, updateDraft } from '../domain/invoices';
import { createInOrganization, organizationOf } from './organization-scope';
import { pageOf } from './paging';
import { slicedListAnswer } from './sliced-list';
import { answerOf } from './answer';
import { actionOf, statusOf } from '../i18n/messages';

type ListQuery = FromSchema<typeof invoiceListQuerySchema>;

/** Every answer that is one invoice (created, read, edited, moved on) is written by its schema. */
export const invoiceAnswer = answerOf(invoiceRecordSchema);

const LIST_SCHEMAS = { list: invoiceListResponseSchema, record: invoiceRecordSchema };

/**
 * The invoice list, an invoice, a new draft, a draft's edit. Registered in the
 * signed-in scope; list pages wait in `pages` by organization.
 */
export function registerInvoiceRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  pages: FairQueue,
): void {
  // The answer is an InvoiceListResponse, written as text a few records at a time.
  app.get<{ Querystring: ListQuery }>(
    '/invoices',
    {
      schema: {
        querystring: invoiceListQuerySchema,
        response: answerOf(invoiceListResponseSchema),
      },
    },
    async (request, reply) => {
      const { status } = request.query;
      const organizationId = organizationOf(ctx, request);
      // The app's own rule: nothing trimmed (see listInvoices).
      const search = request.query.search ?? '';
      const { customerId } = request.query;
      if (customerId && !isCustomerOf(ctx, organizationId, customerId))
        throw notFound('customer_not_found');
      const { limit, offset, meta } = pageOf(request.query);
      const maxBytes = ctx.settings.limits.maxAnswerBytes;
      // A page is heavy work: it waits for its organization's turn.
      return pages.run(organizationId, async () => {
        const { rows, total, partial, summary, counts } = listInvoices(
          ctx,
          organizationId,
          { status, search, customerId, today: request.query.today },
          { limit, offset, maxBytes },
        );
        const pageMeta = partial ? { ...meta(total), partial } : meta(total);
        // One client's figures cover all of its invoices, not only the page.
        const rest = customerId
          ? { meta: pageMeta, summary: summary() }
          : { meta: pageMeta, counts: counts() };
        return slicedListAnswer(
          reply,
          LIST_SCHEMAS,
          rows,
          (slice) => {
            const ids = slice.map((row) => row.id);
            const items = itemsOf(ctx, ids);
            const payments = paymentsOf(ctx, ids);
            return slice.map((row) =>
              invoiceRecord(row, items.get(row.id)!, payments.get(row.id)!),
            );
          },
          rest,
        );
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/invoices/:id',
    { schema: { response: invoiceAnswer } },
    async (request) => loadInvoiceRecord(ctx, caller(request).userId, request.params.id),
  );

  app.post<{ Body: InvoiceInput; Querystring: OrganizationQuery }>(
    '/invoices',
    {
      schema: {
        body: invoiceInputSchema,
        querystring: organizationQuerySchema,
        response: invoiceAnswer,
      },
    },
    async (request, reply) =>
      createInOrganization(ctx, request, reply, (organizationId, userId) => {
        const id = insertDraft(ctx, organizationId, request.body);
        return loadInvoiceRecord(ctx, userId, id);
      }),
  );

  app.patch<{ Params: { id: string }; Body: InvoiceUpdate }>(
    '/invoices/:id',
    { schema: { body: invoiceUpdateSchema, response: invoiceAnswer } },
    async (request) => {
      const { userId } = caller(request);
      return ctx.tx(() => {
        const row = findInvoiceForUser(ctx, userId, request.params.id);
        if (!isActionAllowed('edit', row.status))
          throw conflict('only_draft_editable', { status: statusOf(row.status) });
        updateDraft(ctx, row, request.body);
        return loadInvoiceRecord(ctx, userId, row.id);
      });
    },
  );

  // A draft was never issued: it goes altogether, with its lines. An issued invoice is voided instead.
  app.delete<{ Params: { id: string } }>('/invoices/:id', async (request, reply) => {
    const { userId } = caller(request);
    ctx.tx(() => {
      const row = findInvoiceForUser(ctx, userId, request.params.id);
      if (!isActionAllowed('delete', row.status))
        throw conflict('transition_refused', {
          status: statusOf(row.status),
          action: actionOf('delete'),
        });
      deleteDraft(ctx, row.id);
    });
    return reply.code(204).send();
  });
}
