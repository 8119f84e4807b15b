import type { FastifyInstance, FastifyReply } from 'fastify';
import { caller, requireAuth } from '../auth/guard';
import type { AppContext } from '../context';
import { conflict, notFound } from '../errors';
import { findInvoiceForUser, invoiceDocument } from '../domain/invoice-records';
import type { InvoiceRow } from '../domain/invoices';
import { PdfCache } from '../pdf-cache';

function fileName(row: InvoiceRow, extension: string): string {
  return `${row.number.replace(/[^A-Za-z0-9._-]/g, '_') || 'invoice'}.${extension}`;
}

function checkRenderable(row: InvoiceRow): void {
  if (row.status === 'draft') throw conflict('A draft has no PDF or XML yet; finalize the invoice first');
}

export function registerRenderingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const auth = requireAuth(ctx);
  const localeQuery = { type: 'object', properties: { locale: { type: 'string', maxLength: 10 } } };

  const pdfs = new PdfCache(ctx.settings.pdfCacheDir, ctx.log);

  async function sendPdf(row: InvoiceRow, reply: FastifyReply) {
    checkRenderable(row);
    const document = invoiceDocument(ctx, row);
    const pdf = await pdfs.pdfOf(row.id, document, () => ctx.renderers.renderInvoicePdf(document, ctx.settings.pdfBudgetMs));
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${fileName(row, 'pdf')}"`)
      .header('cache-control', 'private, no-store')
      .send(pdf);
  }

  app.get<{ Params: { id: string } }>(
    '/api/mobile/invoices/:id/pdf',
    { preHandler: auth, schema: { querystring: localeQuery } },
    async (request, reply) => sendPdf(findInvoiceForUser(ctx, caller(request).userId, request.params.id), reply),
  );

  app.get<{ Params: { id: string } }>(
    '/api/mobile/invoices/:id/xml',
    { preHandler: auth },
    async (request, reply) => {
      const row = findInvoiceForUser(ctx, caller(request).userId, request.params.id);
      checkRenderable(row);
      const xml = ctx.renderers.renderInvoiceXml(invoiceDocument(ctx, row));
      return reply
        .type('application/xml; charset=utf-8')
        .header('content-disposition', `attachment; filename="${fileName(row, 'xml')}"`)
        .header('cache-control', 'private, no-store')
        .send(xml);
    },
  );

  // The shared link carries no token: the invoice's random UUID is what keeps it private.
  app.get<{ Params: { id: string } }>('/api/invoices/:id/pdf', async (request, reply) => {
    const row = ctx.db.prepare('SELECT * FROM invoices WHERE id = ?').get(request.params.id) as InvoiceRow | undefined;
    if (!row) throw notFound('Invoice not found');
    return sendPdf(row, reply);
  });
}
