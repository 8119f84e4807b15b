/** Invoices in MAD: drafts, their lines, the list and the actions on one invoice. */
import {
  filledText,
  objectOf,
  oneOf,
  optionalText,
  orNull,
  recordOf,
  text,
  valueOf,
  type FromSchema,
} from './json-schema';
import { MAX_INVOICE_LINES, MAX_QUANTITY, MAX_UNIT_PRICE, MAX_VAT_RATE } from './limits';
import { listResponseSchema, pagingProperties } from './lists';
import { paymentRecordSchema } from './payments';
import { todayQuerySchema } from './calendar';
import { creditNoteRecordSchema } from './credit-notes';

/** The states an invoice is stored in. */
export const INVOICE_STATES = ['draft', 'finalized', 'sent', 'paid', 'void'] as const;
export type InvoiceState = (typeof INVOICE_STATES)[number];

/** The list's status filters: the states, "pending" (awaiting payment) and "overdue" (past due, unpaid). */
export const INVOICE_STATUS_FILTERS = [...INVOICE_STATES, 'pending', 'overdue'] as const;
export type InvoiceStatusFilter = (typeof INVOICE_STATUS_FILTERS)[number];

/** Languages of the PDF and of the e-mail. */
export const INVOICE_LOCALES = ['fr', 'ar', 'en'] as const;
export type InvoiceLocale = 'fr' | 'ar' | (string & {});

/*
 * The invoice record as the server answers it. The schema is what the server
 * writes the answer with (a field it does not name is left out), and the
 * types come from it: a new field of the record goes here first.
 */

const NULLABLE_TEXT = valueOf(['string', 'null']);
const NULLABLE_NUMBER = valueOf(['number', 'null']);

export const invoiceClientRecordSchema = recordOf({
  id: valueOf('string'),
  name: valueOf('string'),
  email: NULLABLE_TEXT,
  ice: NULLABLE_TEXT,
});
export type InvoiceClient = FromSchema<typeof invoiceClientRecordSchema>;

export const invoiceItemRecordSchema = recordOf({
  id: NULLABLE_TEXT,
  description: valueOf('string'),
  quantity: valueOf('number'),
  unitPrice: valueOf('number'),
  taxRate: valueOf('number'),
  taxAmount: NULLABLE_NUMBER,
  total: valueOf('number'),
});
export type InvoiceItem = FromSchema<typeof invoiceItemRecordSchema>;

export const invoiceRecordSchema = recordOf({
  id: valueOf('string'),
  organizationId: valueOf('string'),
  number: valueOf('string'),
  status: oneOf(INVOICE_STATES),
  customerId: valueOf('string'),
  client: orNull(invoiceClientRecordSchema),
  issueDate: NULLABLE_TEXT,
  dueDate: NULLABLE_TEXT,
  currency: NULLABLE_TEXT,
  subtotal: valueOf('number'),
  tax: valueOf('number'),
  discount: NULLABLE_NUMBER,
  amount: valueOf('number'),
  /** Sum of the payments received, MAD. */
  amountPaid: valueOf('number'),
  /** What is left to pay, MAD: 0 once paid; on a draft or a void invoice, the unpaid total. */
  balanceDue: valueOf('number'),
  /** Oldest first. */
  payments: { type: 'array', items: paymentRecordSchema } as const,
  notes: NULLABLE_TEXT,
  paymentTerms: NULLABLE_TEXT,
  /** Set on a void invoice. */
  voidReason: NULLABLE_TEXT,
  /** The credit note that cancelled this invoice, once a finalized invoice was voided. */
  creditNote: orNull(creditNoteRecordSchema),
  items: orNull({ type: 'array', items: invoiceItemRecordSchema } as const),
  finalizedAt: NULLABLE_TEXT,
  sentAt: NULLABLE_TEXT,
  paidAt: NULLABLE_TEXT,
  voidedAt: NULLABLE_TEXT,
  createdAt: NULLABLE_TEXT,
  updatedAt: NULLABLE_TEXT,
});
export type Invoice = FromSchema<typeof invoiceRecordSchema>;

export const invoiceItemSchema = objectOf(
  {
    description: filledText(500),
    /** At most `QUANTITY_DECIMALS` decimals: 0.5 h, 2.250 kg. */
    quantity: { type: 'number', exclusiveMinimum: 0, maximum: MAX_QUANTITY },
    /** At most `UNIT_PRICE_DECIMALS` decimals. */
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
  status: oneOf(INVOICE_STATUS_FILTERS),
  search: text(200),
  /** One client's invoices only. */
  customerId: text(100),
  /** The user's today, which decides what is overdue; the server's own day when left out. */
  ...todayQuerySchema,
  ...pagingProperties,
});
/** An empty status, as the app's "all" filter holds it, is left out of the query. */
export type InvoiceListQuery = Omit<FromSchema<typeof invoiceListQuerySchema>, 'status'> & {
  status?: InvoiceStatusFilter | '';
};

/** One client's figures over all of the invoices the list's filter keeps. */
export const invoiceListSummarySchema = objectOf(
  {
    paidCount: valueOf('integer'),
    /** Sum of the paid invoices' amounts, MAD. */
    paidAmount: valueOf('number'),
    /** Sum of the finalized and sent invoices' amounts, MAD. */
    pendingAmount: valueOf('number'),
  },
  ['paidCount', 'paidAmount', 'pendingAmount'],
);
export type InvoiceListSummary = FromSchema<typeof invoiceListSummarySchema>;

/** The list's chips: how many invoices each status filter keeps ("all": every one). */
export const INVOICE_CHIPS = [
  'all',
  'draft',
  'finalized',
  'sent',
  'overdue',
  'paid',
  'void',
] as const;
export const invoiceStatusCountsSchema = recordOf(
  Object.fromEntries(INVOICE_CHIPS.map((chip) => [chip, valueOf('integer')])) as Record<
    (typeof INVOICE_CHIPS)[number],
    { readonly type: 'integer' }
  >,
);
export type InvoiceStatusCounts = FromSchema<typeof invoiceStatusCountsSchema>;

const listAnswer = listResponseSchema(invoiceRecordSchema, invoiceListSummarySchema);
/**
 * The list answer; `summary` is sent with a `customerId` filter, `counts`
 * without one (counted with the list's search, whatever its status).
 */
export const invoiceListResponseSchema = {
  ...listAnswer,
  properties: { ...listAnswer.properties, counts: invoiceStatusCountsSchema },
} as const;
export type InvoiceListResponse = FromSchema<typeof invoiceListResponseSchema>;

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
