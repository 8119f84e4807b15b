import { todayStorageDate } from '@/lib/dates';

import { apiClient, currentBaseUrl } from './api-client';
import { compactParams, idempotencyHeaders, segment } from './query-params';
import type {
  Invoice,
  InvoiceInput,
  InvoiceListQuery,
  InvoiceListResponse,
  InvoiceLocale,
  MarkAsPaidInput,
  PaymentInput,
  SendEmailInput,
} from './types';

export const DEFAULT_INVOICE_LOCALE: InvoiceLocale = 'fr';

/**
 * Only the id is escaped, so action must be a fixed word: "i 1" with "pdf" gives
 * /invoices/i%201/pdf.
 */
function invoicePath(id: string, action?: string): string {
  return action ? `/invoices/${segment(id)}/${action}` : `/invoices/${segment(id)}`;
}

export const invoicesApi = {
  async list(params?: InvoiceListQuery): Promise<InvoiceListResponse> {
    // The device's own day decides what is overdue.
    const response = await apiClient.get<InvoiceListResponse>('/invoices', {
      params: compactParams({ ...params, today: todayStorageDate() }),
    });
    return response.data;
  },

  async get(id: string): Promise<Invoice> {
    return (await apiClient.get<Invoice>(invoicePath(id))).data;
  },

  /**
   * Creates the invoice in `organizationId` when given (else in the session's
   * current organization). A repeated call with the same idempotency key makes
   * no second invoice on a server that honours the key.
   */
  async create(
    data: InvoiceInput,
    idempotencyKey?: string,
    organizationId?: string,
  ): Promise<Invoice> {
    const response = await apiClient.post<Invoice>('/invoices', data, {
      params: compactParams({ organizationId }),
      headers: idempotencyHeaders(idempotencyKey),
    });
    return response.data;
  },

  async update(id: string, data: Partial<InvoiceInput>): Promise<Invoice> {
    return (await apiClient.patch<Invoice>(invoicePath(id), data)).data;
  },

  async finalize(id: string): Promise<unknown> {
    return (await apiClient.post(invoicePath(id, 'finalize'))).data;
  },

  /** One payment of the whole balance; answers the invoice as it now stands. */
  async markAsPaid(id: string, data: MarkAsPaidInput = {}): Promise<Invoice> {
    return (await apiClient.post<Invoice>(invoicePath(id, 'pay'), data)).data;
  },

  /** Records a payment; a repeat with the same idempotency key records nothing more. */
  async recordPayment(id: string, data: PaymentInput, idempotencyKey?: string): Promise<Invoice> {
    const response = await apiClient.post<Invoice>(invoicePath(id, 'payments'), data, {
      headers: idempotencyHeaders(idempotencyKey),
    });
    return response.data;
  },

  async removePayment(id: string, paymentId: string): Promise<Invoice> {
    const path = `${invoicePath(id, 'payments')}/${segment(paymentId)}`;
    return (await apiClient.delete<Invoice>(path)).data;
  },

  async markAsSent(id: string): Promise<unknown> {
    return (await apiClient.post(invoicePath(id, 'send'))).data;
  },

  /** Deletes a draft; an issued invoice is refused (it is voided instead). */
  async remove(id: string): Promise<void> {
    await apiClient.delete(`/invoices/${segment(id)}`);
  },

  async voidInvoice(id: string, reason: string): Promise<unknown> {
    return (await apiClient.post(invoicePath(id, 'void'), { reason })).data;
  },

  async sendEmail(id: string, data: SendEmailInput = {}): Promise<unknown> {
    return (await apiClient.post(invoicePath(id, 'email'), data)).data;
  },

  /** The PDF rendering as raw bytes. */
  async downloadPdf(
    id: string,
    locale: InvoiceLocale = DEFAULT_INVOICE_LOCALE,
  ): Promise<ArrayBuffer> {
    // The arraybuffer type keeps the bytes as they are; decoding them as text would damage binary
    // content.
    const response = await apiClient.get<ArrayBuffer>(invoicePath(id, 'pdf'), {
      params: { locale },
      responseType: 'arraybuffer',
    });
    return response.data;
  },

  // Only builds the address: no request is sent and no token is put into it.
  getPdfUrl(id: string, locale: InvoiceLocale = DEFAULT_INVOICE_LOCALE): string {
    return `${currentBaseUrl()}${invoicePath(id, 'pdf')}?locale=${encodeURIComponent(locale)}`;
  },
};
