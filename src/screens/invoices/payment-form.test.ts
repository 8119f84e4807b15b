/*
 * Checks the starting entries of a payment and how typed entries become either a payment or field
 * messages. The cases share one invoice and a fixed clock, and each overrides just the fields it
 * is about.
 */
import { storedInvoice } from '@/offline';

import { defaultEntries, readEntries } from './payment-form';

/**
 * Months count from 0, so this is 2 January 2027 in local time.
 */
const NOW = new Date(2027, 0, 2, 10, 0);
const invoice = storedInvoice(
  {
    id: 'inv-1',
    number: 'FA-2026-00012',
    status: 'sent',
    amount: 2000,
    amountPaid: 800,
    balanceDue: 1200,
    issueDate: '2026-12-01',
  },
  'org-1',
);
/**
 * A method other than the default shows that the chosen one is carried into the payment.
 */
const entries = { ...defaultEntries(invoice, NOW), method: 'cheque' as const };

describe('the Record Payment entries', () => {
  it('start at the balance due, today, with no reference', () => {
    expect(defaultEntries(invoice, NOW)).toEqual({
      amount: 1200,
      date: '2027-01-02',
      method: 'bank_transfer',
      reference: '',
    });
  });

  it.each([
    [
      'an amount that is no number',
      { amount: Number.NaN },
      'amount',
      'Enter an amount, such as 1200.50',
    ],
    ['nothing', { amount: 0 }, 'amount', 'The amount must be more than 0'],
    ['three decimals', { amount: 10.005 }, 'amount', 'Use at most 2 decimals'],
    [
      'a centime over the balance',
      { amount: 1200.01 },
      'amount',
      'The amount is more than the balance due (1,200 MAD)',
    ],
    ['tomorrow', { date: '2027-01-03' }, 'date', 'The payment date cannot be in the future'],
    [
      'the day before the issue date',
      { date: '2026-11-30' },
      'date',
      'The payment date cannot be before the issue date (01 Dec 2026)',
    ],
  ])('refuse %s', (_case, change, field, message) => {
    // The whole result is compared, so a message on a second field would fail the case too. For
    // 1200.01, the check compares 120001 with 120000 centimes.
    expect(readEntries(invoice, { ...entries, ...change }, NOW)).toEqual({
      errors: { [field]: message },
    });
  });

  it.each([
    ['the whole balance, today', {}, { amount: 1200, date: '2027-01-02' }],
    [
      'part of it on the issue date, with a trimmed reference',
      { amount: 0.01, date: '2026-12-01', reference: ' 4471023 ' },
      { amount: 0.01, date: '2026-12-01', reference: '4471023' },
    ],
  ])('take %s', (_case, change, expected) => {
    expect(readEntries(invoice, { ...entries, ...change }, NOW)).toEqual({
      payment: { method: 'cheque', ...expected },
    });
  });
});
