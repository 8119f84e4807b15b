/** Invoices in MAD: drafts, their lines, the list and the actions on one invoice. */
import { filledText, objectOf, oneOf, optionalText, text, type FromSchema } from './json-schema';
import { MAX_INVOICE_LINES, MAX_QUANTITY, MAX_UNIT_PRICE, MAX_VAT_RATE } from './limits';
import type { ListResponse } from './lists';
import { pagingProperties } from './lists';
import type { Payment } from './payments';
import { todayQuerySchema } from './calendar';

/** The states an invoice is stored in. */
export const INVOICE_STATES = ['draft', 'finalized', 'sent', 'paid', 'void'] as const;
export type InvoiceState = (typeof INVOICE_STATES)[number];

/** The list's status filters: the states, "pending" (awaiting payment) and "overdue" (past due, unpaid). */
export const INVOICE_STATUSES = [...INVOICE_STATES, 'pending', 'overdue'] as const;
export type InvoiceStatus = (typeof INVOICE_STATUSES)[number];

/** Languages of the PDF and of the e-mail. */
export const INVOICE_LOCALES = ['fr', 'ar', 'en'] as const;
export type InvoiceLocale = 'fr' | 'ar' | (string & {});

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
  organizationId?: string;
  customerId?: string;
  /** Sum of the payments received, MAD. */
  amountPaid?: number;
  /** What is left to pay, MAD: 0 once paid, and on a draft or a void invoice the unpaid total. */
  balanceDue?: number;
  /** Oldest first. */
  payments?: Payment[];
  /** Set on a void invoice. */
  voidReason?: string | null;
  finalizedAt?: string | null;
  sentAt?: string | null;
  paidAt?: string | null;
  voidedAt?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

export const invoiceItemSchema = objectOf(
  {
    description: filledText(500),
    quantity: { type: 'integer', minimum: 1, maximum: MAX_QUANTITY },
    unitPrice: { type: 'number', minimum: 0, maximum: MAX_UNIT_PRICE },
    taxRate: { type: 'number', minimum: 0, maximum: MAX_VAT_RATE },
  },
  ['description', 'quantity', 'unitPrice', 'taxRate'],
);
export type InvoiceItemInput = FromSchema<typeof invoiceItemSchema>;

const invoiceFields = {
  customerId: filledText(100),
  /** YYYY-MM-DD */
  issueDate: filledText(40),
  /** YYYY-MM-DD; left out or empty, it follows from the payment terms. */
  dueDate: optionalText(40),
  notes: optionalText(2000),
  paymentTerms: optionalText(200),
  items: { type: 'array', minItems: 1, maxItems: MAX_INVOICE_LINES, items: invoiceItemSchema },
} as const;

/** Body of invoice create; empty optional texts are left out. */
export const invoiceInputSchema = objectOf(invoiceFields, ['customerId', 'issueDate', 'items']);
export type InvoiceInput = FromSchema<typeof invoiceInputSchema>;

/** Body of a draft's edit: the given fields change. */
export const invoiceUpdateSchema = objectOf(invoiceFields);
export type InvoiceUpdate = FromSchema<typeof invoiceUpdateSchema>;

export const invoiceListQuerySchema = objectOf({
  organizationId: text(100),
  status: oneOf(INVOICE_STATUSES),
  search: text(200),
  /** One client's invoices only. */
  customerId: text(100),
  /** The user's today, which decides what is overdue; the server's own day when left out. */
  ...todayQuerySchema,
  ...pagingProperties,
});
/** An empty status, as the app's "all" filter holds it, is left out of the query. */
export type InvoiceListQuery = Omit<FromSchema<typeof invoiceListQuerySchema>, 'status'> & {
  status?: InvoiceStatus | '';
};

/** One client's figures over all of the invoices the list's filter keeps. */
export interface InvoiceListSummary {
  paidCount: number;
  /** Sum of the paid invoices' amounts, MAD. */
  paidAmount: number;
  /** Sum of the finalized and sent invoices' amounts, MAD. */
  pendingAmount: number;
}

/** The list's chips: how many invoices each status filter keeps ("all": every one). */
export type InvoiceStatusCounts = Partial<Record<InvoiceStatus | 'all', number>>;

export interface InvoiceListResponse extends ListResponse<Invoice> {
  /** Sent with a `customerId` filter. */
  summary?: InvoiceListSummary;
  /** Sent without a `customerId` filter; counted with the list's search, whatever its status. */
  counts?: InvoiceStatusCounts;
}

export const sendEmailSchema = objectOf({ locale: oneOf(INVOICE_LOCALES) });
export interface SendEmailInput {
  locale?: InvoiceLocale;
  [field: string]: unknown;
}

/** A void's reason: at least this many characters once trimmed. */
export const MIN_VOID_REASON_LENGTH = 3;
export const MAX_VOID_REASON_LENGTH = 500;

export function isVoidReasonValid(reason: string): boolean {
  return reason.trim().length >= MIN_VOID_REASON_LENGTH;
}

export const voidSchema = objectOf({ reason: text(MAX_VOID_REASON_LENGTH) }, ['reason']);
export type VoidInput = FromSchema<typeof voidSchema>;

/** The query of the PDF: its language. */
export const pdfQuerySchema = objectOf({ locale: text(10) });
