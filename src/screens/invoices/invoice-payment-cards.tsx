/*
 * Draws what concerns an invoice's money after it is issued: its overdue or partly paid standing,
 * the payments received with the balance left, and the details of a voided invoice. Each exported
 * part decides from the invoice whether it has anything to show and returns null otherwise, so a
 * screen can place them without conditions. Nothing is changed here: a removal is handed to the
 * caller's onRemove.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { Payment } from '@/api';
import type { ListedInvoice } from '@/hooks';
import { balanceDueOf } from '@contract/overdue';
import { useFormats, useTranslation } from '@/i18n';
import { daysPastDueNow, isOverdueNow } from '@/lib/overdue';
import { palette } from '@/lib/palette';
import { Card } from '@/ui';

import { AmountLine } from './amount-line';
import { partlyPaidBalance } from './invoice-status';

/** Under the status badge: "due 48 days ago" when overdue, "Partly paid · 1,200 MAD due" when so. */
export function PaymentStanding({ invoice }: { invoice: ListedInvoice }) {
  const { t } = useTranslation();
  const formats = useFormats();
  // Null means the invoice is not partly paid, which is why the checks below compare with null
  // rather than test for truth.
  const balance = partlyPaidBalance(invoice);
  // Holds the due date itself or a falsy value, so the day count below runs only when a date
  // exists. Both lines can appear together, on an invoice that is overdue and partly paid.
  const overdue = isOverdueNow(invoice) && invoice.dueDate;
  if (balance === null && !overdue) return null;
  return (
    <View className="mt-1.5 gap-0.5">
      {overdue ? (
        <Text testID="invoice-overdue-days" className="text-start text-xs font-medium text-danger">
          {t('invoices.payments.dueDaysAgo', { count: daysPastDueNow(invoice.dueDate!) })}
        </Text>
      ) : null}
      {balance !== null ? (
        <Text className="text-start text-xs font-medium text-warning-dark">
          {t('invoices.payments.partlyPaid', { amount: formats.currency(balance) })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The remove button is drawn only when onRemove is given, so the parent alone decides whether
 * payments can be removed.
 */
function PaymentLine({
  payment,
  isLast,
  onRemove,
}: {
  payment: Payment;
  isLast: boolean;
  onRemove?: (payment: Payment) => void;
}) {
  const { t } = useTranslation();
  const formats = useFormats();
  const method = payment.method ? t(`invoices.payments.methods.${payment.method}`) : null;
  // Missing parts are dropped before joining, so no separator is left hanging: a cheque with
  // reference 4471023 gives "Cheque · 4471023", and a cheque without one gives "Cheque". With
  // neither part the text is empty and its line is not drawn.
  const detail = [method, payment.reference].filter(Boolean).join(' · ');
  return (
    <View
      testID="payment-line"
      className={`flex-row items-center py-2.5 ${isLast ? '' : 'border-b border-gray-100'}`}
    >
      <View className="flex-1">
        <Text className="text-start text-sm font-medium text-gray-900">
          {formats.displayDate(payment.date)}
        </Text>
        {detail ? <Text className="text-start text-xs text-gray-500">{detail}</Text> : null}
      </View>
      <Text className="text-sm font-semibold text-gray-900">
        {formats.currency(payment.amount)}
      </Text>
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('invoices.payments.removeLabel', {
            amount: formats.currency(payment.amount),
            date: formats.displayDate(payment.date),
          })}
          hitSlop={8}
          onPress={() => onRemove(payment)}
          className="ms-2 h-8 w-8 items-center justify-center rounded-full active:bg-gray-100"
        >
          <Ionicons name="trash-outline" size={18} color={palette.danger.DEFAULT} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The payments received, what they add up to and the balance due (none once void); a payment can be removed unless void. */
export function PaymentsCard({
  invoice,
  onRemove,
}: {
  invoice: ListedInvoice;
  /** Left out while the invoice cannot change (offline). */
  onRemove?: (payment: Payment) => void;
}) {
  const { t } = useTranslation();
  const formats = useFormats();
  // A draft shows no payments card at all. The return comes after the hooks, which must run in the
  // same order on every render.
  if (invoice.status === 'draft') return null;
  const { payments } = invoice;
  // Two separate conditions: the status has to allow a removal, and the caller has to have passed
  // a handler. Failing either one, the lines get undefined and show no button.
  const canRemove = invoice.status !== 'void' && onRemove !== undefined;
  // The total paid is shown even when the list is empty or the invoice is void; only the balance
  // is left out for a void one. For 2,000 MAD with 1,200.5 paid, the balance line reads 799.5.
  return (
    <Card testID="payments-card" className="mb-3">
      <Text
        accessibilityRole="header"
        className="mb-1 text-start text-base font-semibold text-gray-900"
      >
        {t('invoices.payments.title')}
      </Text>
      {payments.length === 0 ? (
        <Text className="py-2 text-start text-sm text-gray-500">{t('invoices.payments.none')}</Text>
      ) : (
        payments.map((payment, index) => (
          <PaymentLine
            key={payment.id}
            payment={payment}
            isLast={index === payments.length - 1}
            onRemove={canRemove ? onRemove : undefined}
          />
        ))
      )}
      <View className="mt-2 border-t border-gray-200 pt-2">
        <AmountLine
          label={t('invoices.payments.paid')}
          value={formats.currency(invoice.amountPaid)}
        />
        {/* A void invoice is owed no more: its credit note cancels what was left. */}
        {invoice.status === 'void' ? null : (
          <AmountLine
            label={t('invoices.payments.balanceDue')}
            value={formats.currency(balanceDueOf(invoice))}
            isStrong
          />
        )}
      </View>
    </Card>
  );
}

/** On a void invoice: when it was voided and why. */
export function VoidCard({ invoice }: { invoice: ListedInvoice }) {
  const { t } = useTranslation();
  const formats = useFormats();
  // The remaining details are each optional: without a date the title says only that the invoice
  // is voided, an empty reason gets a standard text, and the credit note line needs a credit note.
  if (invoice.status !== 'void') return null;
  return (
    <Card testID="void-card" className="mb-3 border border-danger/30 bg-danger-light">
      <Text accessibilityRole="header" className="text-start text-base font-semibold text-danger">
        {invoice.voidedAt
          ? t('invoices.payments.voidedOn', { date: formats.displayDate(invoice.voidedAt) })
          : t('invoices.payments.voided')}
      </Text>
      <Text className="mt-1 text-start text-sm text-gray-800">
        {t('invoices.payments.voidReason', {
          reason: invoice.voidReason || t('invoices.payments.noReason'),
        })}
      </Text>
      {invoice.creditNote ? (
        <Text testID="credit-note-line" className="mt-1 text-start text-sm text-gray-800">
          {t('invoices.payments.creditNote', {
            number: invoice.creditNote.number,
            date: formats.displayDate(invoice.creditNote.issueDate),
          })}
        </Text>
      ) : null}
    </Card>
  );
}
