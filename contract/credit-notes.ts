/**
 * Credit notes ("avoirs"): voiding an invoice that had been issued cancels it
 * with a credit note of the same lines and totals, numbered in a gapless series
 * of its own (AV-YYYY-NNNNN) and referring to the invoice.
 */
import { objectOf, valueOf, type FromSchema } from './json-schema';

export const creditNoteRecordSchema = objectOf(
  {
    id: valueOf('string'),
    /** AV-YYYY-NNNNN */
    number: valueOf('string'),
    /** The voided invoice. */
    invoiceId: valueOf('string'),
    invoiceNumber: valueOf('string'),
    /** YYYY-MM-DD */
    issueDate: valueOf('string'),
    reason: valueOf('string'),
    currency: valueOf('string'),
    subtotal: valueOf('number'),
    tax: valueOf('number'),
    amount: valueOf('number'),
    createdAt: valueOf('string'),
  },
  [
    'id',
    'number',
    'invoiceId',
    'invoiceNumber',
    'issueDate',
    'reason',
    'currency',
    'subtotal',
    'tax',
    'amount',
    'createdAt',
  ],
);
export type CreditNote = FromSchema<typeof creditNoteRecordSchema>;

/** A client's credit notes, newest first. */
export const creditNoteListResponseSchema = objectOf(
  { data: { type: 'array', items: creditNoteRecordSchema } as const },
  ['data'],
);
export type CreditNoteListResponse = FromSchema<typeof creditNoteListResponseSchema>;

/** The series' prefix and the number's form. */
export const CREDIT_NOTE_PREFIX = 'AV';
