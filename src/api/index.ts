/** Backend access: wire records, HTTP client, token store and the service objects. */
export * from './types';
export { apiClient } from './api-client';
export { tokenManager, ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './token-manager';
export { reportSessionRefused, subscribeSessionRefused } from './session-refusals';
export { authApi } from './auth-api';
export { organizationsApi } from './organizations-api';
export { sessionsApi } from './sessions-api';
export { dashboardApi } from './dashboard-api';
export { invoicesApi } from './invoices-api';
export { customersApi } from './customers-api';
export {
  fetchInvoiceFile,
  publicInvoicePdfUrl,
  InvoiceFileError,
  type InvoiceFileKind,
  type InvoiceFileSource,
} from './invoice-files';
