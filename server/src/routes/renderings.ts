import type { FastifyInstance, FastifyReply } from 'fastify';
import { pdfQuerySchema } from '../../../contract/invoices';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { conflict, notFound } from '../errors';
import { findInvoiceById, findInvoiceForUser, invoiceDocument } from '../domain/invoice-records';
import type { InvoiceRow } from '../domain/invoices';
import type { PdfCache } from '../pdf-cache';

function fileName(row: InvoiceRow, extension: string): string {
  return `${row.number.replace(/[^A-Za-z0-9._-]/g, '_') || 'invoice'}.${extension}`;
}

function checkRenderable(row: InvoiceRow): void {
  if (row.status === 'draft') throw conflict('draft_has_no_file');
}

async function sendPdf(ctx: AppContext, pdfs: PdfCache, row: InvoiceRow, reply: FastifyReply) {
  checkRenderable(row);
  const document = invoiceDocument(ctx, row);
  const pdf = await pdfs.pdfOf(row.id, document, () =>
    ctx.renderers.renderInvoicePdf(document, ctx.settings.pdfBudgetMs),
  );
  return reply
    .type('application/pdf')
    .header('content-disposition', `inline; filename="${fileName(row, 'pdf')}"`)
    .header('cache-control', 'private, no-store')
    .send(pdf);
}

/** The PDF and XML of an invoice of the caller's. Registered in the signed-in scope. */
export function registerRenderingRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  pdfs: PdfCache,
): void {
  app.get<{ Params: { id: string } }>(
    '/invoices/:id/pdf',
    { schema: { querystring: pdfQuerySchema } },
    async (request, reply) =>
      sendPdf(ctx, pdfs, findInvoiceForUser(ctx, caller(request).userId, request.params.id), reply),
  );

  app.get<{ Params: { id: string } }>('/invoices/:id/xml', async (request, reply) => {
    const row = findInvoiceForUser(ctx, caller(request).userId, request.params.id);
    checkRenderable(row);
    const xml = ctx.renderers.renderInvoiceXml(invoiceDocument(ctx, row));
    return reply
      .type('application/xml; charset=utf-8')
      .header('content-disposition', `attachment; filename="${fileName(row, 'xml')}"`)
      .header('cache-control', 'private, no-store')
      .send(xml);
  });
}

/** The shared link carries no token: the invoice's random UUID is what keeps it private. */
export function registerSharedLinkRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  pdfs: PdfCache,
): void {
  app.get<{ Params: { id: string } }>('/api/invoices/:id/pdf', async (request, reply) => {
    const row = findInvoiceById(ctx, request.params.id);
    if (!row) throw notFound('invoice_not_found');
    return sendPdf(ctx, pdfs, row, reply);
  });
}
