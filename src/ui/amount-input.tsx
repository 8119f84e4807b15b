import { useState } from 'react';

import { useTranslation } from '@/i18n';
import { editableAmount, parseAmount } from '@/lib/money';

import { Input, type InputProps } from './input';

export type AmountInputProps = Omit<
  InputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'inputMode'
> & {
  value: number | undefined;
  /** The number the text holds as it is typed: 0 for an empty field, NaN for a text that is no number. */
  onChangeValue: (value: number) => void;
  /** Shown under the field while its text is no number; "Enter an amount like 12,50" unless given. */
  invalidMessage?: string;
};

/** The number a field's text holds: see `parseAmount`; an empty field holds 0. */
function amountOfText(text: string): number {
  if (text.trim() === '') return 0;
  return parseAmount(text) ?? Number.NaN;
}

const BARE_SIGN = /^\s*[-+\u2212]?\s*$/;

/**
 * A field for an amount or a quantity, typed with a decimal comma or point in
 * any language ("12,5", "1 499,99", "1,499.99"). The text stays as typed while
 * it holds the field's value ("12," included); a value set from outside shows
 * in the language's own form ("1499,99" in French). A text that is no number
 * shows `invalidMessage` under the field at once and holds NaN, which the
 * form's rules refuse.
 */
export function AmountInput({
  value,
  onChangeValue,
  invalidMessage,
  error,
  ...input
}: AmountInputProps) {
  // Re-rendered as the language changes, so a held value shows the new decimal mark.
  const { t } = useTranslation();
  // The text as typed and the number it was read as. The held value catches up a render
  // later; a held value that changes to anything else came from outside and is shown instead.
  const [typed, setTyped] = useState<{ text: string; value: number } | undefined>(undefined);
  const held = value ?? 0;
  const [seenHeld, setSeenHeld] = useState(held);
  if (!Object.is(seenHeld, held)) {
    setSeenHeld(held);
    if (typed && !Object.is(typed.value, held)) setTyped(undefined);
  }
  const isNoNumber =
    typed !== undefined && Number.isNaN(typed.value) && !BARE_SIGN.test(typed.text);
  return (
    <Input
      {...input}
      keyboardType="decimal-pad"
      inputMode="decimal"
      value={typed ? typed.text : editableAmount(held)}
      onChangeText={(text) => {
        const amount = amountOfText(text);
        setTyped({ text, value: amount });
        onChangeValue(amount);
      }}
      error={error ?? (isNoNumber ? (invalidMessage ?? t('validation.amount')) : undefined)}
    />
  );
}
