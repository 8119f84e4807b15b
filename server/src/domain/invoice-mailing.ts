import { AttemptLimiter, takeEach } from '../auth/attempt-limiter';
import type { AppContext } from '../context';
import { HttpError } from '../errors';
import type { Language } from '../i18n/language';
import { invoiceMail } from '../invoice-mail';
import { queueMail } from '../mail';
import type { InvoiceListRow } from './invoice-records';
import { markEmailed } from './invoice-status';
import { findOrganization } from './organizations';
import { checkSellerComplete } from './seller-identity';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

/** The limits on invoice mails: per invoice, per recipient and per organization. */
export interface InvoiceMailLimits {
  perInvoice: AttemptLimiter;
  perRecipient: AttemptLimiter;
  perOrganization: AttemptLimiter;
}

/** The limits of one server, counted in memory from its start. */
export function invoiceMailLimits(ctx: AppContext): InvoiceMailLimits {
  return {
    perInvoice: new AttemptLimiter(5, HOUR, 'too_many_invoice_mails'),
    perRecipient: new AttemptLimiter(
      ctx.settings.limits.invoiceMailsPerRecipientPerDay,
      DAY,
      'too_many_recipient_mails',
    ),
    perOrganization: new AttemptLimiter(
      ctx.settings.limits.invoiceMailsPerOrganizationPerDay,
      DAY,
      'too_many_organization_mails',
    ),
  };
}

/**
 * E-mails an invoice to its client in `language` and marks it sent. Refused
 * when the client has no address, the seller's identity is incomplete or a
 * limit is reached; a mail is counted against every limit before it is
 * written. Call inside a transaction; `now` is an ISO time.
 */
export function emailInvoice(
  ctx: AppContext,
  limits: InvoiceMailLimits,
  row: InvoiceListRow,
  language: Language,
  now: string,
): void {
  if (!row.client_email) throw new HttpError(422, 'customer_has_no_email');
  checkSellerComplete(ctx, row.organization_id);
  takeEach(
    ctx.now().getTime(),
    [limits.perInvoice, row.id],
    [limits.perRecipient, row.client_email.trim().toLowerCase()],
    [limits.perOrganization, row.organization_id],
  );
  const seller = findOrganization(ctx, row.organization_id)!;
  const mail = invoiceMail(row, seller.legal_name, ctx.settings.publicOrigin, language);
  queueMail(ctx, row.client_email, mail.subject, mail.body);
  markEmailed(ctx, row.id, now);
}
