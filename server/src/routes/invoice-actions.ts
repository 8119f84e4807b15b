import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendEmailSchema, voidSchema, type VoidInput } from '../../../contract/invoices';
import { markAsPaidSchema, type MarkAsPaidInput } from '../../../contract/payments';
import type { FromSchema } from '../../../contract/json-schema';
import { isActionAllowed, type InvoiceAction } from '../../../contract/invoice-transitions';
import { AttemptLimiter, takeEach } from '../auth/attempt-limiter';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { invoiceAnswer } from './invoices';
import { badRequest, conflict, HttpError } from '../errors';
import {
  findInvoiceForUser,
  loadInvoiceRecord,
  type InvoiceListRow,
} from '../domain/invoice-records';
import { nextInvoiceNumber } from '../domain/invoices';
import { markEmailed, markFinalized, markSent, voidInvoice } from '../domain/invoice-status';
import { payInFull } from '../domain/payments';
import { findOrganization } from '../domain/organizations';
import { checkIssueDateOrder } from '../domain/issue-date-order';
import { checkSellerComplete } from '../domain/seller-identity';
import { queueMail } from '../mail';
import { actionOf, statusOf } from '../i18n/messages';
import { isLanguage, requestLanguage } from '../i18n/language';
import { invoiceMail } from '../invoice-mail';

const DAY = 24 * 60 * 60_000;

/** The actions posted to `/invoices/:id/<action>`. */
type Action = Extract<InvoiceAction, 'finalize' | 'send' | 'email' | 'pay' | 'void'>;

const isEmptyObject = (body: unknown) =>
  body !== null &&
  typeof body === 'object' &&
  !Array.isArray(body) &&
  Object.keys(body).length === 0;

/** Actions without fields take no body, or an empty JSON object as the app's HTTP client sends. */
async function refuseBody(request: FastifyRequest): Promise<void> {
  if (!isEmptyObject(request.body)) throw badRequest('body_not_allowed');
}

function checkTransition(row: InvoiceListRow, action: Action): void {
  if (!isActionAllowed(action, row.status)) {
    throw conflict('transition_refused', {
      status: statusOf(row.status),
      action: actionOf(action),
    });
  }
}

/** An invoice's status changes. Registered in the signed-in scope. */
export function registerInvoiceActionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const invoiceMails = new AttemptLimiter(5, 60 * 60_000, 'too_many_invoice_mails');
  const organizationMails = new AttemptLimiter(
    ctx.settings.limits.invoiceMailsPerOrganizationPerDay,
    DAY,
    'too_many_organization_mails',
  );
  const recipientMails = new AttemptLimiter(
    ctx.settings.limits.invoiceMailsPerRecipientPerDay,
    DAY,
    'too_many_recipient_mails',
  );

  /** Runs one transition in a transaction and answers the invoice as it now stands. */
  function transition<B>(
    action: Action,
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

  transition('finalize', (row, _body, now) => {
    checkSellerComplete(ctx, row.organization_id);
    checkIssueDateOrder(ctx, row.organization_id, row.id, row.issue_date);
    const number = nextInvoiceNumber(ctx, row.organization_id, Number(row.issue_date.slice(0, 4)));
    markFinalized(ctx, row.id, number, now);
  });

  transition('send', (row, _body, now) => {
    checkSellerComplete(ctx, row.organization_id);
    markSent(ctx, row.id, now);
  });

  transition<FromSchema<typeof sendEmailSchema>>(
    'email',
    (row, body, now, request) => {
      if (!row.client_email) throw new HttpError(422, 'customer_has_no_email');
      checkSellerComplete(ctx, row.organization_id);
      takeEach(
        ctx.now().getTime(),
        [invoiceMails, row.id],
        [recipientMails, row.client_email.trim().toLowerCase()],
        [organizationMails, row.organization_id],
      );
      const seller = findOrganization(ctx, row.organization_id)!;
      // The language the sender picked, else the one of the sender's screens.
      const language = isLanguage(body.locale) ? body.locale : requestLanguage(request);
      const mail = invoiceMail(row, seller.legal_name, ctx.settings.publicOrigin, language);
      queueMail(ctx, row.client_email, mail.subject, mail.body);
      markEmailed(ctx, row.id, now);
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
