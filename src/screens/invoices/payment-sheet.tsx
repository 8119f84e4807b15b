/*
 * Draws the bottom sheet that takes a payment for an invoice, in a long form or a short one that
 * asks only for the method. The sheet keeps no entries of its own: each edit is merged into the
 * entries it was given and handed to onChange, and the owner passes the result back. Checking the
 * entries and saving them are also the owner's part, reached through onSubmit, and the messages
 * return through errors.
 */
import { ScrollView, Text, View } from 'react-native';

import type { Invoice } from '@/api';
import { balanceDueOf } from '@contract/overdue';
import { MAX_PAYMENT_REFERENCE_LENGTH } from '@contract/payments';
import { useFormats, useTranslation } from '@/i18n';
import { parseStoredDate } from '@/lib/dates';
import { AmountInput, BottomSheet, Button, Input } from '@/ui';

import { ChoiceChip } from './choice-chip';
import { DateField } from './date-field';
import { PAYMENT_METHODS, type PaymentEntries, type PaymentErrors } from './payment-form';

export type PaymentSheetMode = 'record' | 'full';

interface PaymentSheetProps {
  invoice: Invoice;
  /** "record": any amount and date; "full" (Mark as Paid): the whole balance, today. */
  mode: PaymentSheetMode;
  visible: boolean;
  entries: PaymentEntries;
  /**
   * Shown under the amount and date fields, which exist only in "record" mode.
   */
  errors: PaymentErrors;
  onChange: (entries: PaymentEntries) => void;
  /**
   * Called without arguments, so the owner submits from the entries it holds.
   */
  onSubmit: () => void;
  /**
   * Serves both the sheet's own closing and the Cancel button; nothing is reset here, so what
   * happens to the entries is up to the owner.
   */
  onClose: () => void;
}

/**
 * Chips acting as a radio group: exactly the one equal to selected is marked, and a tap reports
 * the method without storing it.
 */
function MethodChips({
  selected,
  onSelect,
}: {
  selected: PaymentEntries['method'];
  onSelect: (method: PaymentEntries['method']) => void;
}) {
  const { t } = useTranslation();
  return (
    <View accessibilityRole="radiogroup" className="mb-4 flex-row flex-wrap gap-2">
      {PAYMENT_METHODS.map((method) => (
        <ChoiceChip
          key={method}
          role="radio"
          className="px-3 py-1.5"
          text={t(`invoices.payments.methods.${method}`)}
          isSelected={method === selected}
          onPress={() => onSelect(method)}
        />
      ))}
    </View>
  );
}

/** The payment's amount, date, method and reference; "Mark as Paid" asks only the method. */
export function PaymentSheet({
  invoice,
  mode,
  visible,
  entries,
  errors,
  onChange,
  onSubmit,
  onClose,
}: PaymentSheetProps) {
  const { t } = useTranslation();
  const formats = useFormats();
  // Merges a change over the entries of the current render. Two calls made before the next render
  // would both start from the same entries, and the second would drop the first one's change, so
  // fields that change together belong in one call.
  const set = (change: Partial<PaymentEntries>) => onChange({ ...entries, ...change });
  const isFull = mode === 'full';
  // The date picker is bounded by the issue date, when it can be parsed, and the present moment,
  // in line with the date rules of readEntries. These bounds guide the choice, while readEntries
  // produces the messages. In "full" mode the amount, date and reference fields are left out, so
  // only the method can change here.
  return (
    <BottomSheet
      testID="payment-sheet"
      visible={visible}
      onClose={onClose}
      title={isFull ? t('invoices.payments.markPaidTitle') : t('invoices.payments.recordTitle')}
    >
      <ScrollView keyboardShouldPersistTaps="handled" className="max-h-[520px]">
        <Text className="mb-4 text-start text-sm text-gray-600">
          {t('invoices.payments.balanceLine', {
            number: invoice.number,
            amount: formats.currency(balanceDueOf(invoice)),
          })}
        </Text>
        {isFull ? null : (
          <>
            <AmountInput
              label={t('invoices.payments.amount')}
              value={entries.amount}
              onChangeValue={(amount) => set({ amount })}
              invalidMessage={t('invoices.payments.rules.amount')}
              error={errors.amount}
              containerClassName="mb-4"
            />
            <DateField
              testID="payment-date"
              label={t('invoices.payments.date')}
              placeholder={t('invoices.payments.date')}
              value={entries.date}
              onChange={(date) => set({ date })}
              minimumDate={parseStoredDate(invoice.issueDate) ?? undefined}
              maximumDate={new Date()}
              error={errors.date}
            />
          </>
        )}
        <Text className="mb-1.5 text-start text-sm font-medium text-gray-700">
          {t('invoices.payments.method')}
        </Text>
        <MethodChips selected={entries.method} onSelect={(method) => set({ method })} />
        {isFull ? null : (
          <Input
            label={t('invoices.payments.reference')}
            placeholder={t('invoices.payments.referencePlaceholder')}
            value={entries.reference}
            onChangeText={(reference) => set({ reference })}
            maxLength={MAX_PAYMENT_REFERENCE_LENGTH}
            containerClassName="mb-4"
          />
        )}
        <Button className={isFull ? 'mb-2 bg-success' : 'mb-2'} onPress={onSubmit}>
          {isFull ? t('invoices.detail.markPaid') : t('invoices.payments.record')}
        </Button>
        <Button variant="ghost" className="mb-1" onPress={onClose}>
          {t('invoices.actions.cancel')}
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}
