/*
 * Draws one line item of the invoice form as a card with its description, three number fields and
 * a running total. The form's control holds the values, and the card reaches its own item through
 * paths built from index. Typing goes through the control into the form, and the watched item
 * comes back to recompute the total. Removal is left to the owner through onRemove.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';
import { type Control, Controller, type FieldErrors, useWatch } from 'react-hook-form';

import { computeLine } from '@contract/money';

import { useTranslation } from '@/i18n';
import { formatCurrency } from '@/lib/money';
import { palette } from '@/lib/palette';
import { AmountInput, Card, FormInput } from '@/ui';

import type { InvoiceFormValues } from './invoice-form';

interface ItemCardProps {
  control: Control<InvoiceFormValues>;
  /**
   * Zero-based position in the form's items; the card shows it plus one, so index 0 edits
   * "items.0.quantity" under the heading for item 1.
   */
  index: number;
  /**
   * The errors of the whole items list, from which the card picks its own.
   */
  errors: FieldErrors<InvoiceFormValues>['items'];
  canRemove: boolean;
  onRemove: () => void;
}

export function ItemCard({ control, index, errors, canRemove, onRemove }: ItemCardProps) {
  const { t } = useTranslation();
  // Subscribes to this item alone, so the total follows its edits.
  const item = useWatch({ control, name: `items.${index}` });
  // The errors can be absent or not an array, and then there is no entry for this item to read.
  const itemErrors = Array.isArray(errors) ? errors[index] : undefined;
  const n = index + 1;

  // A plain function returning an element, not a component. A component declared here would be a
  // new type on each render, so React would remount its input and typing would lose focus.
  const numberField = (
    name: 'quantity' | 'unitPrice' | 'taxRate',
    label: string,
    placeholder: string,
    className: string,
  ) => (
    <Controller
      control={control}
      name={`items.${index}.${name}`}
      render={({ field }) => (
        <AmountInput
          label={label}
          placeholder={placeholder}
          value={field.value}
          onChangeValue={field.onChange}
          onBlur={field.onBlur}
          error={itemErrors?.[name]?.message}
          invalidMessage={name === 'quantity' ? t('validation.quantity') : undefined}
          containerClassName={className}
          // Side by side, the fields share the row instead of keeping the browser's input width.
          inputClassName="min-w-0 w-full"
        />
      )}
    />
  );

  // The watched item may be undefined, so the total falls back to an empty object instead of
  // failing.
  return (
    <Card testID={`item ${n}`} className="mb-3">
      <View className="mb-3 flex-row items-center justify-between">
        <Text className="text-start text-sm font-semibold text-gray-700">
          {t('invoices.editor.item', { n })}
        </Text>
        {canRemove ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('invoices.editor.removeItem', { n })}
            hitSlop={10}
            onPress={onRemove}
            className="h-8 w-8 items-center justify-center rounded-full active:bg-danger-light"
          >
            <Ionicons name="trash-outline" size={18} color={palette.danger.DEFAULT} />
          </Pressable>
        ) : null}
      </View>
      <FormInput
        control={control}
        name={`items.${index}.description`}
        label={t('invoices.editor.description')}
        placeholder={t('invoices.editor.descriptionPlaceholder')}
      />
      <View className="flex-row gap-2">
        {numberField('quantity', t('invoices.editor.quantity'), '1', 'mb-2 min-w-0 flex-1')}
        {numberField('unitPrice', t('invoices.editor.price'), '0', 'mb-2 min-w-0 flex-[1.4]')}
        {numberField('taxRate', t('invoices.editor.vat'), '20', 'mb-2 w-20 min-w-0')}
      </View>
      <Text className="text-end text-sm text-gray-600">
        {t('invoices.editor.itemTotal', { amount: formatCurrency(computeLine(item ?? {}).total) })}
      </Text>
    </Card>
  );
}
