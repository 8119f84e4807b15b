/**
 * The records that travel between the app and the backend under "/api/mobile".
 * They are written once in `contract/`, beside the schemas the server checks
 * requests with; the app takes only their types from there.
 */
export type {
  AuthResponse,
  ChangePasswordRequest,
  ErrorBody,
  ForgotPasswordRequest,
  LoginRequest,
  MeResponse,
  Membership,
  MembershipRole,
  MessageResponse,
  Organization,
  OrganizationInput,
  OrganizationUpdate,
  RefreshRequest,
  RefreshResponse,
  ResendVerificationResponse,
  ResetPasswordRequest,
  SignupRequest,
  SwitchOrganizationRequest,
  UpdateProfileRequest,
  User,
  VerifyEmailRequest,
} from '@contract/account';
export type {
  DeleteAllSessionsResponse,
  DeviceInfo,
  DeviceSession,
  DeviceType,
  SessionsResponse,
} from '@contract/sessions';
export type {
  B2bSubtype,
  Customer,
  CustomerInput,
  CustomerListQuery,
  CustomerListResponse,
  CustomerListSummary,
  CustomerType,
} from '@contract/customers';
export type {
  Invoice,
  InvoiceClient,
  InvoiceInput,
  InvoiceItem,
  InvoiceItemInput,
  InvoiceListQuery,
  InvoiceListResponse,
  InvoiceListSummary,
  InvoiceLocale,
  InvoiceState,
  InvoiceStatusFilter,
  InvoiceStatusCounts,
  InvoiceUpdate,
  SendEmailInput,
} from '@contract/invoices';
export type { MarkAsPaidInput, Payment, PaymentInput, PaymentMethod } from '@contract/payments';
export type { ListMeta, ListResponse } from '@contract/lists';
export type { CreditNote, CreditNoteListResponse } from '@contract/credit-notes';
export type {
  DashboardData,
  DashboardStats,
  MonthFigures,
  RecentInvoice,
} from '@contract/dashboard';
