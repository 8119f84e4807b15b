import type { FastifyInstance, FastifyReply } from 'fastify';
import { pdfQuerySchema } from '../../../contract/invoices';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { conflict, notFound } from '../errors';
import { findInvoiceById, findInvoiceForUser, invoiceDocument } from '../domain/invoice-records';
import type { InvoiceRow } from '../domain/invoices';
import type { FairQueue } from '../fair-queue';
import type { RenderingCache, RenderingKind } from '../rendering-cache';

/** The kept renderings, and the queue their renderings wait in by organization or client address. */
export interface Renderings {
  cache: RenderingCache;
  queue: FairQueue;
}

function fileName(row: InvoiceRow, extension: string): string {
  return `${row.number.replace(/[^A-Za-z0-9._-]/g, '_') || 'invoice'}.${extension}`;
}

const ANSWER = {
  pdf: { type: 'application/pdf', disposition: 'inline' },
  xml: { type: 'application/xml; charset=utf-8', disposition: 'attachment' },
} as const;

/** Answers the kept rendering of an invoice, rendered in `queueKey`'s turn when none is kept. */
async function sendRendering(
  ctx: AppContext,
  renderings: Renderings,
  row: InvoiceRow,
  kind: RenderingKind,
  queueKey: string,
  reply: FastifyReply,
) {
  if (row.status === 'draft') throw conflict('draft_has_no_file');
  const document = invoiceDocument(ctx, row);
  const render =
    kind === 'pdf'
      ? () => ctx.renderers.renderInvoicePdf(document, ctx.settings.pdfBudgetMs)
      : async () => Buffer.from(ctx.renderers.renderInvoiceXml(document), 'utf8');
  const body = await renderings.cache.renderingOf(row.id, kind, document, () =>
    renderings.queue.run(queueKey, render),
  );
  return reply
    .type(ANSWER[kind].type)
    .header('content-disposition', `${ANSWER[kind].disposition}; filename="${fileName(row, kind)}"`)
    .header('cache-control', 'private, no-store')
    .send(body);
}

/** The PDF and XML of an invoice of the caller's. Registered in the signed-in scope. */
export function registerRenderingRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  renderings: Renderings,
): void {
  for (const kind of ['pdf', 'xml'] as const) {
    app.get<{ Params: { id: string } }>(
      `/invoices/:id/${kind}`,
      kind === 'pdf' ? { schema: { querystring: pdfQuerySchema } } : {},
      async (request, reply) => {
        const row = findInvoiceForUser(ctx, caller(request).userId, request.params.id);
        return sendRendering(ctx, renderings, row, kind, row.organization_id, reply);
      },
    );
  }
}

/** The shared link carries no token: the invoice's random UUID is what keeps it private. */
export function registerSharedLinkRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  renderings: Renderings,
): void {
  app.get<{ Params: { id: string } }>('/api/invoices/:id/pdf', async (request, reply) => {
    const row = findInvoiceById(ctx, request.params.id);
    if (!row) throw notFound('invoice_not_found');
    // Whoever holds the link waits in the turn of his own address, not in the organization's.
    return sendRendering(ctx, renderings, row, 'pdf', `address:${request.ip}`, reply);
  });
}
