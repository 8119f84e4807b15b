import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendEmailSchema, voidSchema, type VoidInput } from '../../../contract/invoices';
import { markAsPaidSchema, type MarkAsPaidInput } from '../../../contract/payments';
import type { FromSchema } from '../../../contract/json-schema';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { invoiceAnswer } from './invoices';
import { badRequest } from '../errors';
import {
  findInvoiceForUser,
  loadInvoiceRecord,
  type InvoiceListRow,
} from '../domain/invoice-records';
import {
  checkTransition,
  finalizeInvoice,
  sendInvoice,
  type InvoiceStatusAction,
} from '../domain/invoice-actions';
import { emailInvoice, invoiceMailLimits } from '../domain/invoice-mailing';
import { voidInvoice } from '../domain/invoice-status';
import { payInFull } from '../domain/payments';
import { isLanguage, requestLanguage } from '../i18n/language';

const isEmptyObject = (body: unknown) =>
  body !== null &&
  typeof body === 'object' &&
  !Array.isArray(body) &&
  Object.keys(body).length === 0;

/** Actions without fields take no body, or an empty JSON object as the app's HTTP client sends. */
async function refuseBody(request: FastifyRequest): Promise<void> {
  if (!isEmptyObject(request.body)) throw badRequest('body_not_allowed');
}

/** An invoice's status changes. Registered in the signed-in scope. */
export function registerInvoiceActionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const mailLimits = invoiceMailLimits(ctx);

  /** Runs one transition in a transaction and answers the invoice as it now stands. */
  function transition<B>(
    action: InvoiceStatusAction,
    apply: (row: InvoiceListRow, body: B, now: string, request: FastifyRequest) => void,
    bodySchema?: object,
  ) {
    app.post<{ Params: { id: string }; Body: B }>(
      `/invoices/:id/${action}`,
      bodySchema
        ? { schema: { body: bodySchema, response: invoiceAnswer } }
        : { schema: { response: invoiceAnswer }, preHandler: refuseBody },
      async (request) => {
        const { userId } = caller(request);
        return ctx.tx(() => {
          const row = findInvoiceForUser(ctx, userId, request.params.id);
          checkTransition(row, action);
          apply(row, (request.body ?? {}) as B, ctx.now().toISOString(), request);
          return loadInvoiceRecord(ctx, userId, row.id);
        });
      },
    );
  }

  transition('finalize', (row, _body, now) => finalizeInvoice(ctx, row, now));

  transition('send', (row, _body, now) => sendInvoice(ctx, row, now));

  transition<FromSchema<typeof sendEmailSchema>>(
    'email',
    (row, body, now, request) => {
      // The language the sender picked, else the one of the sender's screens.
      const language = isLanguage(body.locale) ? body.locale : requestLanguage(request);
      emailInvoice(ctx, mailLimits, row, language, now);
    },
    sendEmailSchema,
  );

  // One payment of the whole balance, of the method the user chose.
  transition<MarkAsPaidInput>(
    'pay',
    (row, body) => {
      payInFull(ctx, row, body);
    },
    markAsPaidSchema,
  );

  transition<VoidInput>(
    'void',
    (row, body, now) => {
      voidInvoice(ctx, row, body.reason, now);
    },
    voidSchema,
  );
}
