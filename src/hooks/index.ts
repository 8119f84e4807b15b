/**
 * Data hooks: every query and mutation screens use and the query-cache defaults.
 * One file per resource holds its cache keys, queries and mutations.
 */
export {
  createQueryClient,
  DEFAULT_STALE_TIME_MS,
  QUERY_RETRIES,
  MUTATION_RETRIES,
} from './query-client';
export { noCachedDashboardMessage, noOrganizationMessage } from './errors';
export { createIdempotencyKey } from './idempotency-key';
export type { KeyedMutationResult } from './mutation-helpers';
export {
  DashboardHeadStart,
  dashboardKeys,
  useDashboard,
  DASHBOARD_STALE_TIME_MS,
} from './dashboard';
export {
  invoiceKeys,
  type InvoiceListParams,
  useInvoices,
  useInvoicePages,
  useInvoice,
  useCreateInvoice,
  useUpdateInvoice,
  useFinalizeInvoice,
  useMarkInvoicePaid,
  useMarkInvoiceSent,
  useRecordPayment,
  useRemovePayment,
  type RecordPaymentVariables,
  type RemovePaymentVariables,
  useSendInvoiceEmail,
  useVoidInvoice,
  useDownloadInvoicePdf,
  type UpdateInvoiceVariables,
  type MarkInvoicePaidVariables,
  type SendInvoiceEmailVariables,
  type VoidInvoiceVariables,
  type DownloadInvoicePdfVariables,
} from './invoices';
export {
  customerKeys,
  type CustomerListParams,
  useCustomers,
  useCustomerPages,
  useCustomer,
  useCreateCustomer,
  CUSTOMER_PAGE_SIZE,
  type CustomerPagesOptions,
} from './customers';
export { sessionKeys, useSessions, useDeleteSession, useDeleteAllOtherSessions } from './sessions';
export { useCreateOrganization, useUpdateOrganization } from './organizations';
export {
  useChangePassword,
  useForgotPassword,
  useResendVerification,
  useResetPassword,
  useUpdateProfile,
  type ResetPasswordVariables,
} from './account';
export { useBusy } from './use-busy';
export { useCustomerDetail, useInvoiceDetail, type RecordDetail } from './record-details';
export {
  pendingCustomerRow,
  pendingInvoiceRow,
  usePendingCustomers,
  usePendingInvoices,
  type ListedCustomer,
  type ListedInvoice,
} from './pending-records';
export { useRefreshAfterSend, useRefreshAfterSync } from './synced-data';
export { useInvoiceDownloads, invoiceFileName, type DownloadOutcome } from './invoice-downloads';
export { useStableList } from './stable-list';
export {
  createTextStore,
  type TextStore,
  useSettledText,
  useText,
  useTextStore,
} from './text-store';
