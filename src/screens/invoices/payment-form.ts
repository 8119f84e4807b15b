import { decimalPlaces } from '@contract/money';
import { balanceDueOf } from '@contract/overdue';
import type { PaymentMethod } from '@contract/payments';
import { PAYMENT_METHODS } from '@contract/payments';

import type { Invoice, PaymentInput } from '@/api';
import { t } from '@/i18n';
import { formatDisplayDate, todayStorageDate } from '@/lib/dates';
import { formatCurrency } from '@/lib/money';

export { PAYMENT_METHODS };

/** What the Record Payment sheet holds as typed; kept when the sheet closes for its confirmation. */
export interface PaymentEntries {
  /** As the amount field holds it: NaN while its text is no number. */
  amount: number;
  date: string;
  method: PaymentMethod;
  reference: string;
}

export type PaymentErrors = Partial<Record<'amount' | 'date', string>>;

/** A new entry: the balance due, today, by bank transfer, without a reference. */
export function defaultEntries(invoice: Invoice, now: Date = new Date()): PaymentEntries {
  return {
    amount: balanceDueOf(invoice),
    date: todayStorageDate(now),
    method: 'bank_transfer',
    reference: '',
  };
}

/** The payment the entries stand for, or the message of each field that is wrong. */
export function readEntries(
  invoice: Invoice,
  entries: PaymentEntries,
  now: Date = new Date(),
): { payment: PaymentInput } | { errors: PaymentErrors } {
  const errors: PaymentErrors = {};
  const { amount } = entries;
  const balance = balanceDueOf(invoice);
  if (!Number.isFinite(amount)) errors.amount = t('invoices.payments.rules.amount');
  else if (amount <= 0) errors.amount = t('invoices.payments.rules.positive');
  else if (decimalPlaces(amount) > 2) errors.amount = t('invoices.payments.rules.centimes');
  else if (Math.round(amount * 100) > Math.round(balance * 100))
    errors.amount = t('invoices.payments.rules.overpaid', { balance: formatCurrency(balance) });
  const issueDate = invoice.issueDate?.slice(0, 10);
  if (!entries.date) errors.date = t('invoices.payments.rules.date');
  else if (entries.date > todayStorageDate(now)) errors.date = t('invoices.payments.rules.future');
  else if (issueDate && entries.date < issueDate)
    errors.date = t('invoices.payments.rules.beforeIssue', { date: formatDisplayDate(issueDate) });
  if (errors.amount || errors.date) return { errors };
  const reference = entries.reference.trim();
  return {
    payment: {
      amount,
      date: entries.date,
      method: entries.method,
      ...(reference ? { reference } : {}),
    },
  };
}
