/*
 * Holds the invoice editor's data rules, apart from its screens. A form starts from defaultValues,
 * or from an existing server or device record, is checked by the schema of makeInvoiceSchema, and
 * is turned by buildPayload into the body to send. The form's types are derived from that schema,
 * so rules and values cannot drift apart. A separate helper filters the customers by a search
 * text.
 */
import { MAX_VAT_RATE, QUANTITY_DECIMALS, UNIT_PRICE_DECIMALS } from '@contract/limits';
import { decimalPlaces } from '@contract/money';

import type { Invoice, InvoiceInput } from '@/api';
import type { ListedCustomer } from '@/hooks';
import type { OfflineInvoice } from '@/offline';
import { todayStorageDate } from '@/lib/dates';
import { type Input, list, number, object, text } from '@/lib/validation';
import { isVatRate } from '@/lib/vat-rates';

/**
 * Lists just the keys the schema uses, so a caller may pass the app's t or a small stand-alone
 * function with the same signature.
 */
type Translate = (
  key:
    | `invoices.rules.${keyof RuleTexts}`
    | 'validation.amount'
    | 'validation.quantity'
    | 'validation.fields.description'
    | 'validation.fields.notes'
    | 'validation.fields.paymentTerms',
) => string;

/**
 * Only the property names matter: Translate turns each into an invoices.rules key, so a new rule
 * message needs its name here first.
 */
interface RuleTexts {
  customer: string;
  issueDate: string;
  items: string;
  description: string;
  quantity: string;
  quantityDecimals: string;
  price: string;
  priceDecimals: string;
  vatNegative: string;
  vatMax: string;
  vatRate: string;
}

export const MAX_TAX_RATE = MAX_VAT_RATE;
/**
 * Used in three places that must agree: the schema's default, a blank item and the payload's
 * fallback.
 */
export const DEFAULT_TAX_RATE = 20;

/**
 * Takes the limit first and returns the test that refine calls with the value. With a limit of 2,
 * a value for which decimalPlaces gives 3 is refused.
 */
const hasDecimals = (most: number) => (value: number) => decimalPlaces(value) <= most;

/** The editor's rules, with their messages in the current language. */
export function makeInvoiceSchema(t: Translate) {
  // Quantity must be above zero, while a price of 0 is accepted, so a free line is valid but an
  // empty one is not. The schema has to be built again when the language changes, since its
  // messages are fixed at this point.
  const item = object({
    description: text()
      .min(1, t('invoices.rules.description'))
      .plain(t('validation.fields.description')),
    quantity: number(t('validation.quantity'))
      .refine((quantity) => quantity > 0, t('invoices.rules.quantity'))
      .refine(hasDecimals(QUANTITY_DECIMALS), t('invoices.rules.quantityDecimals')),
    unitPrice: number(t('validation.amount'))
      .min(0, t('invoices.rules.price'))
      .refine(hasDecimals(UNIT_PRICE_DECIMALS), t('invoices.rules.priceDecimals')),
    taxRate: number(t('validation.amount'))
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
    notes: text().plain(t('validation.fields.notes')),
    paymentTerms: text().plain(t('validation.fields.paymentTerms')),
  });
}

export type InvoiceFormValues = Input<ReturnType<typeof makeInvoiceSchema>>;
export type ItemValues = InvoiceFormValues['items'][number];

/**
 * Returns a new object at each call, so two added lines never share one. The blank description
 * fails the schema until it is filled in.
 */
export function defaultItem(): ItemValues {
  return { description: '', quantity: 1, unitPrice: 0, taxRate: DEFAULT_TAX_RATE };
}

/**
 * An empty customerId fails the schema until a customer is chosen, whereas an empty dueDate is
 * valid and means none. The clock is a parameter so that a caller can fix today's date.
 */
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
  // The issue date uses || so that an empty string also becomes today, while the other fields
  // replace only null or undefined. Items are copied field by field, which leaves out anything
  // else the server's items carry.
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

/** The form filled from an invoice body kept on the device (a given-up creation to fix). */
export function valuesFromOfflineInvoice(
  record: Pick<
    OfflineInvoice,
    'customerId' | 'issueDate' | 'dueDate' | 'items' | 'notes' | 'paymentTerms'
  >,
  now: Date = new Date(),
): InvoiceFormValues {
  // Testing the length gives the form one blank item for an empty list as well as for a missing
  // one.
  return {
    customerId: record.customerId ?? '',
    issueDate: record.issueDate || todayStorageDate(now),
    dueDate: record.dueDate ?? '',
    items: record.items?.length
      ? record.items.map(({ description, quantity, unitPrice, taxRate }) => ({
          description,
          quantity,
          unitPrice,
          taxRate,
        }))
      : [defaultItem()],
    notes: record.notes ?? '',
    paymentTerms: record.paymentTerms ?? '',
  };
}

/** What is sent: empty optional texts left out, each item with exactly its four fields. */
export function buildPayload(values: InvoiceFormValues): InvoiceInput {
  // The tax rate uses ?? and not ||, because 0 is a real rate: 0 is sent as 0, and only a missing
  // rate becomes 20.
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

// ------------------------------------------------------------------ client entries

/** An empty search keeps every entry; otherwise name or ICE contains it, case ignored. */
export function matchesClient(client: ListedCustomer, search: string): boolean {
  // The search text is used as typed apart from its case, so "acm" finds "ACME". A customer
  // without an ICE can still match by name.
  if (search === '') return true;
  const needle = search.toLowerCase();
  return (
    client.name.toLowerCase().includes(needle) || (client.ice ?? '').toLowerCase().includes(needle)
  );
}
