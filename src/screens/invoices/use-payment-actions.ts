/*
 * Takes a payment from the sheet's entries to the server, and removes payments already recorded.
 * Opening the sheet fills in default entries; submitting hides it, asks for confirmation, sends
 * the request, and shows the sheet again after a cancel or a failure. `mode` says whether the
 * sheet is visible, while `reopenMode` remembers which of its two forms is in use while it is
 * hidden. A success ends in a toast and a new read of the invoice.
 */
import { useState } from 'react';

import { balanceDueOf } from '@contract/overdue';

import type { Invoice, Payment } from '@/api';
import { useMarkInvoicePaid, useRecordPayment, useRemovePayment } from '@/hooks';
import { t } from '@/i18n';
import { formatDisplayDate, todayStorageDate } from '@/lib/dates';
import { getErrorMessage } from '@/lib/error-message';
import { formatCurrency } from '@/lib/money';
import { toast } from '@/ui';

import { confirmThen } from './confirm-then';
import {
  defaultEntries,
  readEntries,
  type PaymentEntries,
  type PaymentErrors,
} from './payment-form';
import type { PaymentSheetMode } from './payment-sheet';

/**
 * The key is built from the method's value, so a new method needs a text under the same name.
 */
const methodName = (method: PaymentEntries['method']) => t(`invoices.payments.methods.${method}`);

/**
 * Record Payment and Mark as Paid: the sheet's entries (kept while its confirmation is up and
 * after a refusal), the confirmation, the request and its toast; and the removal of a payment.
 */
export function usePaymentActions(invoice: Invoice | undefined, refetch: () => unknown) {
  const recordPayment = useRecordPayment();
  const markPaid = useMarkInvoicePaid();
  const removePayment = useRemovePayment();
  const [mode, setMode] = useState<PaymentSheetMode | null>(null);
  // Never null, unlike `mode`: the sheet's props and submit rely on it after `mode` has been
  // cleared.
  const [reopenMode, setReopenMode] = useState<PaymentSheetMode>('record');
  const [entries, setEntries] = useState<PaymentEntries | null>(null);
  const [errors, setErrors] = useState<PaymentErrors>({});

  // Each opening starts afresh: entries and errors left from an earlier one are replaced.
  // Reopening after a cancel or a failure sets `mode` directly instead, and so keeps what was
  // typed.
  const open = (next: PaymentSheetMode) => {
    if (!invoice) return;
    setEntries(defaultEntries(invoice));
    setErrors({});
    setReopenMode(next);
    setMode(next);
  };

  const change = (next: PaymentEntries) => {
    setEntries(next);
    // After a refused press each field is checked again as it changes.
    if (invoice && (errors.amount || errors.date)) {
      // Reads `next`, because `entries` still holds the former value until the next render. Once
      // the entries are valid the errors are emptied, and this check rests until the next refused
      // press.
      const read = readEntries(invoice, next);
      setErrors('errors' in read ? read.errors : {});
    }
  };

  /** Done: the paid toast when the payments now cover the total. */
  const announce = (answer: Invoice | undefined, number: string) => {
    // The status in the server's answer decides the text; without an answer the plain "recorded"
    // toast is shown.
    toast(
      'success',
      answer?.status === 'paid'
        ? t('invoices.toasts.paidInFull', { number })
        : t('invoices.toasts.paymentRecorded'),
    );
    void refetch();
  };

  const submitRecord = async (current: Invoice, typed: PaymentEntries) => {
    // Invalid entries stop here, before the sheet is hidden, so the errors appear beside what was
    // typed.
    const read = readEntries(current, typed);
    if ('errors' in read) {
      setErrors(read.errors);
      return;
    }
    const { payment } = read;
    // The confirmation replaces the sheet; the entries wait for a cancel or a refusal.
    setMode(null);
    // The callback catches its own error, so this flag is what carries the failure out to the last
    // line.
    let failed = false;
    const confirmed = await confirmThen(
      {
        title: t('invoices.payments.confirmTitle'),
        message: t('invoices.payments.confirmMessage', {
          amount: formatCurrency(payment.amount),
          method: methodName(payment.method),
          date: formatDisplayDate(payment.date),
          number: current.number,
        }),
        confirmText: t('invoices.payments.confirmRecord'),
      },
      async () => {
        try {
          const answer = await recordPayment.mutateAsync({ id: current.id, ...payment });
          announce(answer, current.number);
        } catch (error) {
          failed = true;
          toast('error', getErrorMessage(error, t('invoices.toasts.paymentFailed')));
        }
      },
    );
    // Both a cancel and a failed request bring the sheet back with its entries; only a recorded
    // payment leaves it closed.
    if (!confirmed || failed) setMode('record');
  };

  // Uses just the method from the entries, so readEntries is not needed. The date is today's, and
  // the balance due is only shown in the dialog: no amount goes with the request.
  const submitFull = async (current: Invoice, typed: PaymentEntries) => {
    setMode(null);
    let failed = false;
    const confirmed = await confirmThen(
      {
        title: t('invoices.payments.markPaidConfirmTitle', { number: current.number }),
        message: t('invoices.payments.markPaidConfirmMessage', {
          amount: formatCurrency(balanceDueOf(current)),
          method: methodName(typed.method),
        }),
      },
      async () => {
        try {
          const answer = await markPaid.mutateAsync({
            id: current.id,
            method: typed.method,
            date: todayStorageDate(),
          });
          announce(answer, current.number);
        } catch (error) {
          failed = true;
          toast('error', getErrorMessage(error, t('invoices.toasts.markPaidFailed')));
        }
      },
    );
    if (!confirmed || failed) setMode('full');
  };

  // Chooses by `reopenMode`, which open set together with `mode`. It does nothing until the sheet
  // has been opened once, as `entries` is null before that.
  const submit = () => {
    if (!invoice || !entries) return;
    void (reopenMode === 'full' ? submitFull(invoice, entries) : submitRecord(invoice, entries));
  };

  // Works without the sheet, so a failure has nothing to reopen and ends in its toast.
  const handleRemovePayment = (payment: Payment) => {
    if (!invoice) return;
    const { id, number } = invoice;
    void confirmThen(
      {
        title: t('invoices.payments.removeTitle'),
        message: t('invoices.payments.removeMessage', {
          amount: formatCurrency(payment.amount),
          date: formatDisplayDate(payment.date),
          number,
        }),
        confirmText: t('invoices.payments.remove'),
        isDestructive: true,
      },
      async () => {
        try {
          await removePayment.mutateAsync({ id, paymentId: payment.id });
          toast('success', t('invoices.toasts.paymentRemoved'));
          void refetch();
        } catch (error) {
          toast('error', getErrorMessage(error, t('invoices.toasts.paymentRemoveFailed')));
        }
      },
    );
  };

  return {
    sheet:
      invoice && entries
        ? {
            invoice,
            mode: reopenMode,
            visible: mode !== null,
            entries,
            errors,
            onChange: change,
            onSubmit: submit,
            // Closing only hides the sheet. The entries stay in state until the next opening
            // replaces them.
            onClose: () => setMode(null),
          }
        : null,
    handleRecordPayment: () => open('record'),
    handleMarkPaid: () => open('full'),
    handleRemovePayment,
    isRecording: recordPayment.isPending,
    isMarkingPaid: markPaid.isPending,
  };
}
