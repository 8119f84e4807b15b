import type { FastifyInstance, FastifyReply } from 'fastify';
import { pdfQuerySchema } from '../../../contract/invoices';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { conflict, notFound } from '../errors';
import {
  creditNoteDocument,
  findInvoiceById,
  findInvoiceForUser,
  invoiceDocument,
} from '../domain/invoice-records';
import { findCreditNoteOfInvoice } from '../domain/credit-notes';
import { isActionAllowed } from '../../../contract/invoice-transitions';
import { actionOf, statusOf } from '../i18n/messages';
import type { InvoiceDocument } from '../render/types';
import type { InvoiceRow } from '../domain/invoices';
import type { FairQueue } from '../fair-queue';
import type { RenderingCache, RenderingKind } from '../rendering-cache';

/** The kept renderings, and the queue their renderings wait in by organization or client address. */
export interface Renderings {
  cache: RenderingCache;
  queue: FairQueue;
}

function fileName(number: string, extension: string): string {
  return `${number.replace(/[^A-Za-z0-9._-]/g, '_') || 'invoice'}.${extension}`;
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
  return sendDocument(ctx, renderings, {
    key: row.id,
    document: invoiceDocument(ctx, row),
    kind,
    queueKey,
    reply,
    name: fileName(row.number, kind),
  });
}

/** Renders (or reads the kept rendering of) one document and answers it as a file. */
async function sendDocument(
  ctx: AppContext,
  renderings: Renderings,
  what: {
    /** What the rendering is kept under: the invoice's id, or its credit note's. */
    key: string;
    document: InvoiceDocument;
    kind: RenderingKind;
    queueKey: string;
    reply: FastifyReply;
    name: string;
    /** A draft's preview changes with every edit: it is rendered each time and not kept. */
    keep?: boolean;
  },
) {
  const { document, kind, reply } = what;
  const render =
    kind === 'pdf'
      ? () => ctx.renderers.renderInvoicePdf(document, ctx.settings.pdfBudgetMs)
      : async () => Buffer.from(ctx.renderers.renderInvoiceXml(document), 'utf8');
  const inTurn = () => renderings.queue.run(what.queueKey, render);
  const body =
    what.keep === false
      ? await inTurn()
      : await renderings.cache.renderingOf(what.key, kind, document, inTurn);
  return reply
    .type(ANSWER[kind].type)
    .header('content-disposition', `${ANSWER[kind].disposition}; filename="${what.name}"`)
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

    // The credit note that cancelled a voided invoice.
    app.get<{ Params: { id: string } }>(
      `/invoices/:id/credit-note/${kind}`,
      kind === 'pdf' ? { schema: { querystring: pdfQuerySchema } } : {},
      async (request, reply) => {
        const row = findInvoiceForUser(ctx, caller(request).userId, request.params.id);
        const creditNote = findCreditNoteOfInvoice(ctx, row.id);
        if (!creditNote) throw notFound('credit_note_not_found');
        return sendDocument(ctx, renderings, {
          key: creditNote.id,
          document: creditNoteDocument(ctx, row, creditNote),
          kind,
          queueKey: row.organization_id,
          reply,
          name: fileName(creditNote.number, kind),
        });
      },
    );
  }

  // A draft's PDF as it would print, without a number and marked as a draft on each page.
  app.get<{ Params: { id: string } }>(
    '/invoices/:id/preview',
    { schema: { querystring: pdfQuerySchema } },
    async (request, reply) => {
      const row = findInvoiceForUser(ctx, caller(request).userId, request.params.id);
      if (!isActionAllowed('preview', row.status))
        throw conflict('transition_refused', {
          status: statusOf(row.status),
          action: actionOf('preview'),
        });
      return sendDocument(ctx, renderings, {
        key: row.id,
        document: { ...invoiceDocument(ctx, row), preview: true },
        kind: 'pdf',
        queueKey: row.organization_id,
        reply,
        name: 'preview.pdf',
        keep: false,
      });
    },
  );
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
