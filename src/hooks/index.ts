/** Data hooks: every query and mutation screens use, their keys and the query-cache defaults. */
export {
  createQueryClient,
  DEFAULT_STALE_TIME_MS,
  QUERY_RETRIES,
  MUTATION_RETRIES,
} from './query-client';
export {
  dashboardKeys,
  invoiceKeys,
  customerKeys,
  sessionKeys,
  type InvoiceListParams,
  type CustomerListParams,
} from './query-keys';
export { NO_ORGANIZATION_MESSAGE, NO_CACHED_DASHBOARD_MESSAGE } from './errors';
export { createIdempotencyKey } from './idempotency-key';
export type { KeyedMutationResult } from './mutation-helpers';
export { useDashboard, DASHBOARD_STALE_TIME_MS } from './use-dashboard';
export { useInvoices, useInvoice } from './use-invoices';
export {
  useCreateInvoice,
  useUpdateInvoice,
  useFinalizeInvoice,
  useMarkInvoicePaid,
  useMarkInvoiceSent,
  useSendInvoiceEmail,
  useVoidInvoice,
  useDownloadInvoicePdf,
  type UpdateInvoiceVariables,
  type MarkInvoicePaidVariables,
  type SendInvoiceEmailVariables,
  type VoidInvoiceVariables,
  type DownloadInvoicePdfVariables,
} from './use-invoice-mutations';
export {
  useCustomers,
  useCustomerPages,
  useCustomer,
  useCreateCustomer,
  CUSTOMER_PAGE_SIZE,
  type CustomerPagesOptions,
} from './use-customers';
export { useSessions, useDeleteSession, useDeleteAllOtherSessions } from './use-sessions';
export { useCreateOrganization } from './use-organizations';
