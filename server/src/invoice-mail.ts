/*
 * Composes an invoice's mail from the templates of one language, writing the amount and date in
 * that language too. It only returns the texts; sending or storing them is left to the caller.
 */
import type { InvoiceListRow } from './domain/invoice-records';
import { formatAmountIn, NUMBER_LOCALES, type Language } from './i18n/language';
import { CATALOGS, fill } from './i18n/messages';

/** A calendar date ("2026-02-06") in the language's long form: "6 février 2026". */
export function longDateIn(language: Language, date: string): string {
  // Midnight UTC here and timeZone UTC below belong together: formatted in a zone behind UTC,
  // 2026-02-06 would read as 5 February.
  const day = new Date(`${date.slice(0, 10)}T00:00:00Z`);
  if (Number.isNaN(day.getTime())) return date;
  return new Intl.DateTimeFormat(NUMBER_LOCALES[language], {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(day);
}

/** The mail that sends an invoice to its client, in `language`. */
export function invoiceMail(
  row: InvoiceListRow,
  seller: string,
  publicOrigin: string,
  language: Language,
): { subject: string; body: string } {
  const mails = CATALOGS[language].mails;
  const number = row.number ?? '';
  // Without a due date the issue date is shown, and an empty currency reads as MAD.
  return {
    subject: fill(mails.invoiceSubject, { number, seller }),
    body: fill(mails.invoiceBody, {
      client: row.client_name,
      number,
      seller,
      total: `${formatAmountIn(language, row.amount)} ${row.currency || 'MAD'}`,
      dueDate: longDateIn(language, row.due_date ?? row.issue_date),
      link: `${publicOrigin}/api/invoices/${row.id}/pdf`,
    }),
  };
}
