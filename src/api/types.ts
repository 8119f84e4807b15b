/**
 * The records that travel between the app and the backend under "/api/mobile".
 * Field names are the JSON names. An optional field may be absent or null;
 * readers treat both alike. Fields the server adds beyond these are ignored.
 */

// ---------------------------------------------------------------- account

export interface User {
  id: string;
  email: string;
  fullName?: string | null;
  phone?: string | null;
  emailVerified?: boolean | null;
  isPlatformAdmin?: boolean | null;
  createdAt?: string | null;
}

export interface Organization {
  id: string;
  legalName: string;
  ice?: string | null;
  rc?: string | null;
  ifNumber?: string | null;
  address?: string | null;
  city?: string | null;
  logoUrl?: string | null;
  subscriptionTier?: string | null;
}

export type MembershipRole = 'owner' | 'admin' | 'member';

export interface Membership {
  id: string;
  organizationId: string;
  organization: Organization;
  role: MembershipRole;
}

export interface MeResponse {
  user: User;
  memberships: Membership[];
  currentOrganization?: Organization | null;
}

export interface AuthResponse {
  user: User;
  accessToken: string;
  refreshToken?: string | null;
}

export interface RefreshResponse {
  accessToken: string;
  refreshToken?: string | null;
}

export interface LoginRequest {
  email: string;
  password: string;
}

export interface SignupRequest {
  fullName: string;
  email: string;
  password: string;
}

export interface ForgotPasswordRequest {
  email: string;
}

export interface ResetPasswordRequest {
  token: string;
  password: string;
}

export interface ResendVerificationResponse {
  message: string;
  /** True when the address was verified meanwhile and no mail was sent. */
  emailVerified?: boolean;
}

export interface VerifyEmailRequest {
  token: string;
}

export interface RefreshRequest {
  refreshToken: string;
}

export interface SwitchOrganizationRequest {
  organizationId: string;
}

export interface UpdateProfileRequest {
  fullName: string;
  phone: string;
}

export interface ChangePasswordRequest {
  currentPassword: string;
  newPassword: string;
}

/** Answer of sign-up, forgot-password, reset-password and switch-organization. */
export interface MessageResponse {
  message?: string | null;
}

/** Body of any answer outside 2xx. */
export interface ErrorBody {
  message?: string | null;
  error?: string | null;
}

export interface OrganizationInput {
  legalName: string;
  ice?: string;
  rc?: string;
}

/** The details an owner or admin may change; a field left out stays as it is, null clears it. */
export interface OrganizationUpdate {
  legalName?: string;
  ice?: string | null;
  rc?: string | null;
  address?: string | null;
  city?: string | null;
}

// ---------------------------------------------------------------- device sessions

export type DeviceType = 'mobile' | 'desktop' | (string & {});

export interface DeviceInfo {
  name: string;
  type: DeviceType;
}

export interface DeviceSession {
  id: string;
  device: DeviceInfo;
  ipAddress?: string | null;
  createdAt: string;
  isCurrent: boolean;
}

export interface SessionsResponse {
  sessions: DeviceSession[];
}

/** Answer of the request that ends every other session. */
export interface DeleteAllSessionsResponse {
  deletedCount: number;
}

// ---------------------------------------------------------------- customers

export type CustomerType = 'b2b' | 'b2c';

export type B2bSubtype = 'entreprise_client' | 'fournisseur';

export interface Customer {
  id: string;
  type: CustomerType;
  b2bSubtype?: B2bSubtype | null;
  name: string;
  ice?: string | null;
  legalName?: string | null;
  rc?: string | null;
  email?: string | null;
  phone?: string | null;
  address?: string | null;
  city?: string | null;
  postalCode?: string | null;
  notes?: string | null;
  /** Always sent in list answers. */
  totalInvoices?: number;
  /** Always sent in list answers. */
  totalAmount?: number;
  paidAmount?: number | null;
  createdAt?: string | null;
}

/** Body of the customer create request; empty optional texts are left out. */
export interface CustomerInput {
  type: CustomerType;
  b2bSubtype: B2bSubtype | null;
  name: string;
  ice: string;
  legalName: string;
  rc: string;
  email?: string;
  phone?: string;
  address?: string;
  city?: string;
  postalCode?: string;
  notes?: string;
}

export interface CustomerListQuery {
  organizationId?: string;
  search?: string;
  page?: number;
  perPage?: number;
}

/** Counts over every customer the list's filter keeps, not only the page. */
export interface CustomerListSummary {
  b2bCount: number;
  b2cCount: number;
}

export interface CustomerListResponse extends ListResponse<Customer> {
  /** Sent by servers that count the whole list. */
  summary?: CustomerListSummary;
}

// ---------------------------------------------------------------- invoices

export type InvoiceStatus =
  'draft' | 'finalized' | 'sent' | 'paid' | 'void' | 'pending' | 'overdue';

export interface InvoiceClient {
  id: string;
  /** Always sent in list answers. */
  name?: string;
  email?: string | null;
  ice?: string | null;
}

export interface InvoiceItem {
  id?: string | null;
  description: string;
  quantity: number;
  unitPrice: number;
  taxRate: number;
  /** Sent whenever taxRate is above 0. */
  taxAmount?: number | null;
  total: number;
}

export interface Invoice {
  id: string;
  number: string;
  status: InvoiceStatus;
  /** Always sent in list answers. */
  client?: InvoiceClient | null;
  /** Always sent in list answers. */
  issueDate?: string | null;
  dueDate?: string | null;
  amount: number;
  currency?: string | null;
  /** Always sent in the single-invoice answer. */
  subtotal?: number;
  /** Always sent in the single-invoice answer. */
  tax?: number;
  discount?: number | null;
  items?: InvoiceItem[] | null;
  notes?: string | null;
  paymentTerms?: string | null;
}

export interface InvoiceItemInput {
  description: string;
  quantity: number;
  unitPrice: number;
  taxRate: number;
}

/** Body of invoice create and update; empty optional texts are left out. */
export interface InvoiceInput {
  customerId: string;
  /** YYYY-MM-DD */
  issueDate: string;
  /** YYYY-MM-DD, left out when not set. */
  dueDate?: string;
  notes?: string;
  paymentTerms?: string;
  items: InvoiceItemInput[];
}

export interface InvoiceListQuery {
  organizationId?: string;
  status?: InvoiceStatus | '';
  search?: string;
  /** One client's invoices only; sent only when set. */
  customerId?: string;
  page?: number;
  perPage?: number;
}

/** One client's figures over all of the invoices the list's filter keeps. */
export interface InvoiceListSummary {
  paidCount: number;
  /** Sum of the paid invoices' amounts, MAD. */
  paidAmount: number;
  /** Sum of the finalized and sent invoices' amounts, MAD. */
  pendingAmount: number;
}

export interface InvoiceListResponse extends ListResponse<Invoice> {
  /** Sent with a `customerId` filter. */
  summary?: InvoiceListSummary;
}

/** Payment details of "mark as paid"; the app sends none. */
export type MarkAsPaidInput = Record<string, unknown>;

export interface SendEmailInput {
  locale?: InvoiceLocale;
  [field: string]: unknown;
}

export type InvoiceLocale = 'fr' | 'ar' | (string & {});

// ---------------------------------------------------------------- lists

export interface ListMeta {
  total: number;
  page: number;
  perPage: number;
  totalPages: number;
}

export interface ListResponse<T> {
  data: T[];
  meta: ListMeta;
}

// ---------------------------------------------------------------- dashboard

export interface DashboardStats {
  monthlyRevenue: number;
  pendingInvoices: number;
  totalClients: number;
  dueThisWeek: number;
}

export interface RecentInvoice {
  id: string;
  number: string;
  status: InvoiceStatus;
  clientName: string;
  amount: number;
}

export interface DashboardData {
  stats?: DashboardStats | null;
  recentInvoices?: RecentInvoice[] | null;
}
