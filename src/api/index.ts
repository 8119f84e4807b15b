/** Backend access: wire records, HTTP client, token store and the service objects. */
export * from './types';
export { API_BASE_URL } from '@/lib/config';
export { apiClient, currentBaseUrl, REQUEST_TIMEOUT_MS, REFRESH_TIMEOUT_MS } from './api-client';
export { tokenManager, ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './token-manager';
export { reportSessionRefused, subscribeSessionRefused } from './session-refusals';
export { authApi } from './auth-api';
export { organizationsApi } from './organizations-api';
export { sessionsApi } from './sessions-api';
export { dashboardApi } from './dashboard-api';
export { invoicesApi, DEFAULT_INVOICE_LOCALE } from './invoices-api';
export { customersApi } from './customers-api';
export { IDEMPOTENCY_HEADER } from './query-params';
export {
  fetchInvoiceFile,
  invoiceFileUrl,
  publicInvoicePdfUrl,
  InvoiceFileError,
  type InvoiceFileKind,
} from './invoice-files';
