import { MAX_VAT_RATE } from '@contract/limits';

import type { Customer, Invoice, InvoiceInput } from '@/api';
import type { OfflineCustomer } from '@/offline';
import { todayStorageDate } from '@/lib/dates';
import { type Input, list, number, object, text } from '@/lib/validation';
import { isVatRate } from '@/lib/vat-rates';

type Translate = (key: `invoices.rules.${keyof RuleTexts}`) => string;

interface RuleTexts {
  customer: string;
  issueDate: string;
  items: string;
  description: string;
  quantity: string;
  price: string;
  vatNegative: string;
  vatMax: string;
  vatRate: string;
}

export const MAX_TAX_RATE = MAX_VAT_RATE;
export const DEFAULT_TAX_RATE = 20;

/** The editor's rules, with their messages in the current language. */
export function makeInvoiceSchema(t: Translate) {
  const item = object({
    description: text().min(1, t('invoices.rules.description')),
    quantity: number().min(1, t('invoices.rules.quantity')),
    unitPrice: number().min(0, t('invoices.rules.price')),
    taxRate: number()
      .min(0, t('invoices.rules.vatNegative'))
      .max(MAX_TAX_RATE, t('invoices.rules.vatMax'))
      // Moroccan law knows these rates only; the service refuses any other.
      .refine(isVatRate, t('invoices.rules.vatRate'))
      .default(DEFAULT_TAX_RATE),
  });
  return object({
    customerId: text().min(1, t('invoices.rules.customer')),
    issueDate: text().min(1, t('invoices.rules.issueDate')),
    dueDate: text(),
    items: list(item).min(1, t('invoices.rules.items')),
    notes: text(),
    paymentTerms: text(),
  });
}

export type InvoiceFormValues = Input<ReturnType<typeof makeInvoiceSchema>>;
export type ItemValues = InvoiceFormValues['items'][number];

export function defaultItem(): ItemValues {
  return { description: '', quantity: 1, unitPrice: 0, taxRate: DEFAULT_TAX_RATE };
}

export function defaultValues(customerId = '', now: Date = new Date()): InvoiceFormValues {
  return {
    customerId,
    issueDate: todayStorageDate(now),
    dueDate: '',
    items: [defaultItem()],
    notes: '',
    paymentTerms: '',
  };
}

/** The form filled from an invoice being edited. */
export function valuesFromInvoice(invoice: Invoice, now: Date = new Date()): InvoiceFormValues {
  return {
    customerId: invoice.client?.id ?? '',
    issueDate: invoice.issueDate || todayStorageDate(now),
    dueDate: invoice.dueDate ?? '',
    items: invoice.items
      ? invoice.items.map(({ description, quantity, unitPrice, taxRate }) => ({
          description,
          quantity,
          unitPrice,
          taxRate,
        }))
      : [defaultItem()],
    notes: invoice.notes ?? '',
    paymentTerms: invoice.paymentTerms ?? '',
  };
}

/** What is sent: empty optional texts left out, each item with exactly its four fields. */
export function buildPayload(values: InvoiceFormValues): InvoiceInput {
  return {
    customerId: values.customerId,
    issueDate: values.issueDate,
    ...(values.dueDate ? { dueDate: values.dueDate } : {}),
    ...(values.notes ? { notes: values.notes } : {}),
    ...(values.paymentTerms ? { paymentTerms: values.paymentTerms } : {}),
    items: values.items.map((item) => ({
      description: item.description,
      quantity: item.quantity,
      unitPrice: item.unitPrice,
      taxRate: item.taxRate ?? DEFAULT_TAX_RATE,
    })),
  };
}

// ------------------------------------------------------------------ numbers typed into an item

export type NumberKind = 'quantity' | 'price' | 'taxRate';

const LEADING_INTEGER = /^\s*([+-]?\d+)/;
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+))/;

/** The number a typed text holds: its leading numeric part, 0 without one; VAT kept within 0 to 20. */
export function parseTyped(text: string, kind: NumberKind): number {
  const match = (kind === 'quantity' ? LEADING_INTEGER : LEADING_DECIMAL).exec(text);
  const value = match ? Number(match[1]) : 0;
  if (!Number.isFinite(value)) return 0;
  if (kind === 'taxRate') return Math.min(MAX_TAX_RATE, Math.max(0, value));
  return value;
}

const WHOLE_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * What a number field shows: the text being typed while it is a number (or a
 * number on its way, such as "12." or "0.0") equal to the held value, and the
 * held value's own text otherwise (a cleared field shows 0, "25" in VAT 20).
 */
export function shownNumber(
  typed: string | undefined,
  held: number | undefined,
  kind: NumberKind,
): string {
  const value = held ?? 0;
  if (typed !== undefined) {
    const text = typed.trim();
    const isNumberText = (kind === 'quantity' ? WHOLE_TEXT : DECIMAL_TEXT).test(text);
    if (isNumberText && Number(text) === value) return typed;
  }
  return String(value);
}

// ------------------------------------------------------------------ totals

export interface Totals {
  subtotal: number;
  tax: number;
  total: number;
}

/** Shown only, never sent; nothing is rounded. */
export function computeTotals(items: Partial<ItemValues>[]): Totals {
  let subtotal = 0;
  let tax = 0;
  for (const item of items) {
    const line = (item.quantity || 0) * (item.unitPrice || 0);
    subtotal += line;
    tax += (line * (item.taxRate || 0)) / 100;
  }
  return { subtotal, tax, total: subtotal + tax };
}

export function itemTotal(item: Partial<ItemValues>): number {
  return (item.quantity || 0) * (item.unitPrice || 0) * (1 + (item.taxRate || 0) / 100);
}

// ------------------------------------------------------------------ client entries

/** An offline-created client as a picker entry, under its local id. */
export function offlineClientEntry(customer: OfflineCustomer): Customer {
  const { localId, createdAt, syncStatus: _status, syncError: _error, ...fields } = customer;
  return { ...fields, id: localId, createdAt, totalInvoices: 0, totalAmount: 0, paidAmount: 0 };
}

/** An empty search keeps every entry; otherwise name or ICE contains it, case ignored. */
export function matchesClient(client: Customer, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  return (
    (client.name ?? '').toLowerCase().includes(needle) ||
    (client.ice ?? '').toLowerCase().includes(needle)
  );
}
