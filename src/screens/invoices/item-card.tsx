/*
 * Draws one line of the invoice form as a card: a description, three number inputs and the line's
 * total. The inputs write straight into the form through `control`, so the card keeps no copy of
 * the amounts. A number input holds two things: the raw text, local to the field while it is being
 * edited, and the parsed number in the form. A form change comes back through `useWatch` and
 * redraws the total, so it follows the typing. Removing the line is left to the parent, through
 * `onRemove`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { type Control, Controller, type FieldErrors, useWatch } from 'react-hook-form';

import { useTranslation } from '@/i18n';
import { formatCurrency } from '@/lib/money';
import { palette } from '@/lib/palette';
import { Card, FormInput, Input } from '@/ui';

import {
  type InvoiceFormValues,
  itemTotal,
  type NumberKind,
  parseTyped,
  shownNumber,
} from './invoice-form';

interface NumberFieldProps {
  label: string;
  placeholder: string;
  /**
   * Picks the keyboard and is handed to both `parseTyped` and `shownNumber`, so reading and
   * showing follow the same kind.
   */
  kind: NumberKind;
  value: number | undefined;
  error?: string;
  onChange: (value: number) => void;
  onBlur: () => void;
  containerClassName?: string;
}

/** A field whose held value is the number its text reads as, while the text being typed stays. */
function NumberField({
  label,
  placeholder,
  kind,
  value,
  error,
  onChange,
  onBlur,
  containerClassName,
}: NumberFieldProps) {
  // Undefined while the field is not being edited. Text is kept beside the number because a number
  // cannot carry the trailing dot of a half-typed "1." on the way to "1.5".
  const [typed, setTyped] = useState<string | undefined>(undefined);
  return (
    <Input
      label={label}
      placeholder={placeholder}
      keyboardType={kind === 'quantity' ? 'number-pad' : 'decimal-pad'}
      inputMode={kind === 'quantity' ? 'numeric' : 'decimal'}
      value={shownNumber(typed, value, kind)}
      onChangeText={(text) => {
        setTyped(text);
        // The form gets the number on every change of the text, not on blur, so a submit without
        // leaving the field still has the latest value.
        onChange(parseTyped(text, kind));
      }}
      onBlur={() => {
        // Dropping the text makes the field show the held number again, in its usual form.
        setTyped(undefined);
        onBlur();
      }}
      error={error}
      containerClassName={containerClassName}
      // Side by side, the fields share the row instead of keeping the browser's input width.
      inputClassName="min-w-0 w-full"
    />
  );
}

interface ItemCardProps {
  control: Control<InvoiceFormValues>;
  index: number;
  errors: FieldErrors<InvoiceFormValues>['items'];
  canRemove: boolean;
  onRemove: () => void;
}

export function ItemCard({ control, index, errors, canRemove, onRemove }: ItemCardProps) {
  const { t } = useTranslation();
  const item = useWatch({ control, name: `items.${index}` });
  // Errors of single lines come as an array indexed like the items; any other shape has nothing
  // for this card.
  const itemErrors = Array.isArray(errors) ? errors[index] : undefined;
  // `index` counts from 0 and the user from 1: the card at index 0 is titled with 1 and has the
  // testID `item 1`.
  const n = index + 1;

  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, so React would remount the input and lose its focus and typed text.
  const numberField = (
    name: 'quantity' | 'unitPrice' | 'taxRate',
    kind: NumberKind,
    label: string,
    placeholder: string,
    className: string,
  ) => (
    <Controller
      control={control}
      name={`items.${index}.${name}`}
      render={({ field }) => (
        <NumberField
          label={label}
          placeholder={placeholder}
          kind={kind}
          value={field.value}
          onChange={field.onChange}
          onBlur={field.onBlur}
          error={itemErrors?.[name]?.message}
          containerClassName={className}
        />
      )}
    />
  );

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
        {numberField(
          'quantity',
          'quantity',
          t('invoices.editor.quantity'),
          '1',
          'mb-2 min-w-0 flex-1',
        )}
        {numberField(
          'unitPrice',
          'price',
          t('invoices.editor.price'),
          '0',
          'mb-2 min-w-0 flex-[1.4]',
        )}
        {numberField('taxRate', 'taxRate', t('invoices.editor.vat'), '20', 'mb-2 w-20 min-w-0')}
      </View>
      <Text className="text-end text-sm text-gray-600">
        {t('invoices.editor.itemTotal', { amount: formatCurrency(itemTotal(item ?? {})) })}
      </Text>
    </Card>
  );
}
