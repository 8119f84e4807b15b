import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable } from 'react-native';

import { type TextStore, useText } from '@/hooks';
import { palette } from '@/lib/palette';
import { Input } from '@/ui';

interface SearchFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** When given, a control so labelled empties a non-empty field. */
  clearLabel?: string;
  /** Spacing around the field; a gap below it by default. */
  containerClassName?: string;
}

/** A search text field with its magnifier. */
export function SearchField({
  label,
  placeholder,
  value,
  onChange,
  clearLabel,
  containerClassName = 'mb-3',
}: SearchFieldProps) {
  return (
    <Input
      accessibilityLabel={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChange}
      autoCapitalize="none"
      autoCorrect={false}
      containerClassName={containerClassName}
      startIcon={<Ionicons name="search" size={18} color={palette.grey[500]} />}
      endIcon={
        clearLabel && value ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={clearLabel}
            hitSlop={10}
            onPress={() => onChange('')}
          >
            <Ionicons name="close-circle" size={18} color={palette.grey[500]} />
          </Pressable>
        ) : undefined
      }
    />
  );
}

/**
 * A search field whose text lives in a store: a key typed draws this field
 * and the store's other readers, not the screen around them.
 */
export const StoredSearchField = memo(function StoredSearchField({
  text,
  ...field
}: Omit<SearchFieldProps, 'value' | 'onChange'> & { text: TextStore }) {
  return <SearchField {...field} value={useText(text)} onChange={text.set} />;
});
