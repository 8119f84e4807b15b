/*
 * Turns an invoice into a short text message and hands it to the platform's sharing, reporting the
 * outcome as toasts. The handler turns away a missing invoice or a draft first, then derives the
 * PDF link from the invoice's id and passes it both inside the message and as a field of its own.
 */
import { publicInvoicePdfUrl } from '@/api';
import type { ListedInvoice } from '@/hooks';
import { t } from '@/i18n';
import { formatShareDate } from '@/lib/dates';
import { shareText } from '@/platform/files';
import { logError } from '@/platform/log';
import { toast } from '@/ui';

/** The text shared for an invoice, line by line, ending with its public PDF link. */
export function shareMessage(invoice: ListedInvoice, url: string): string {
  // An empty client name or currency takes its fallback just as a missing one does, because `||`
  // tests for any falsy value.
  return [
    t('invoices.share.heading', { number: invoice.number }),
    '',
    t('invoices.share.client', {
      name: invoice.client?.name || t('invoices.share.clientFallback'),
    }),
    t('invoices.share.amount', {
      amount: new Intl.NumberFormat().format(invoice.amount),
      currency: invoice.currency || 'MAD',
    }),
    t('invoices.share.date', { date: formatShareDate(invoice.issueDate) }),
    '',
    t('invoices.share.link', { url }),
  ].join('\n');
}

/** Shares an issued invoice's link through the platform's text share sheet; drafts are refused. */
export async function handleShare(invoice: ListedInvoice | undefined): Promise<void> {
  if (!invoice) return;
  if (invoice.status === 'draft') {
    toast('error', t('invoices.toasts.shareDraft'));
    return;
  }
  const url = publicInvoicePdfUrl(invoice.id);
  try {
    const result = await shareText({
      message: shareMessage(invoice, url),
      title: t('invoices.share.title', { number: invoice.number }),
      url,
    });
    // Any other result ends without a toast.
    if (result === 'copied') toast('info', t('invoices.toasts.linkCopied'));
  } catch (error) {
    logError('Share error:', error);
    toast('error', t('invoices.toasts.shareFailed'));
  }
}
