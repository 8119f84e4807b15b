/**
 * Data hooks: every query and mutation screens use and the query-cache defaults.
 * One file per resource holds its cache keys, queries and mutations.
 */
export { createQueryClient } from './query-client';
export { DashboardHeadStart, useDashboard } from './dashboard';
export {
  invoiceKeys,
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
  useSendInvoiceEmail,
  useVoidInvoice,
  useDeleteInvoice,
} from './invoices';
export {
  useCustomers,
  useCustomerPages,
  useCustomer,
  useCreateCustomer,
  useCustomerCreditNotes,
  useUpdateCustomer,
  useDeleteCustomer,
} from './customers';
export { useSessions, useDeleteSession, useDeleteAllOtherSessions } from './sessions';
export { useCreateOrganization, useUpdateOrganization } from './organizations';
export {
  useChangePassword,
  useForgotPassword,
  useResendVerification,
  useResetPassword,
  useUpdateProfile,
} from './account';
export { useBusy } from './use-busy';
export { useCustomerDetail, useInvoiceDetail } from './record-details';
export {
  pendingCustomerRow,
  serverInvoiceOf,
  usePendingCustomers,
  usePendingInvoices,
  type ListedCustomer,
  type ListedInvoice,
  type PendingCustomer,
  type PendingInvoice,
  type PendingInvoiceLine,
} from './pending-records';
export { useRefreshAfterSend, useRefreshAfterSync } from './synced-data';
export { useInvoiceDownloads } from './invoice-downloads';
export { useStableList } from './stable-list';
export { type TextStore, useSettledText, useText, useTextStore } from './text-store';
