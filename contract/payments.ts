/** Payments received against an invoice, and the marking of an invoice as paid. */
import { objectOf, oneOf, optionalText, valueOf, type FromSchema } from './json-schema';
import { calendarDate } from './calendar';

/** Cash, cheque, bank transfer, card, bill of exchange ("effet de commerce"). */
export const PAYMENT_METHODS = ['cash', 'cheque', 'bank_transfer', 'card', 'effet'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** The largest single payment, MAD: an invoice's total never exceeds it. */
export const MAX_PAYMENT_AMOUNT = 200_000_000_000;
export const MAX_PAYMENT_REFERENCE_LENGTH = 100;

export const paymentRecordSchema = objectOf(
  {
    id: valueOf('string'),
    /** MAD, exact to the centime. */
    amount: valueOf('number'),
    /** The day it was received, YYYY-MM-DD. */
    date: valueOf('string'),
    /** Null on payments recorded before methods were kept. */
    method: { type: ['string', 'null'], enum: [...PAYMENT_METHODS, null] },
    /** Cheque number, transfer reference. */
    reference: valueOf(['string', 'null']),
    createdAt: valueOf('string'),
  },
  ['id', 'amount', 'date', 'method', 'reference', 'createdAt'],
);
export type Payment = Omit<FromSchema<typeof paymentRecordSchema>, 'method'> & {
  method: PaymentMethod | null;
};

export const paymentInputSchema = objectOf(
  {
    amount: { type: 'number', exclusiveMinimum: 0, maximum: MAX_PAYMENT_AMOUNT },
    date: calendarDate,
    method: oneOf(PAYMENT_METHODS),
    reference: optionalText(MAX_PAYMENT_REFERENCE_LENGTH),
  },
  ['amount', 'date', 'method'],
);
export type PaymentInput = FromSchema<typeof paymentInputSchema>;

/** "Mark as paid": one payment of the whole balance, on `date` (default today). */
export const markAsPaidSchema = objectOf({
  method: oneOf(PAYMENT_METHODS),
  date: calendarDate,
  reference: optionalText(MAX_PAYMENT_REFERENCE_LENGTH),
});
export type MarkAsPaidInput = FromSchema<typeof markAsPaidSchema>;
