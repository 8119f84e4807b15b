/*
 * Draws a labelled text field in a bordered box, with one line of error or hint under it. Settings
 * from the entry kind are merged with the caller's props, and the result goes to the TextInput.
 * Two pieces of local state sit on top: focus, which colours the border, and reveal, which lifts
 * the mask of a secret entry. The text itself is not kept here; value and change handler pass
 * straight through to the field.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode, type Ref } from 'react';
import { Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';

import { cn } from './class-names';
import { ENTRY_KINDS, type EntryKind } from './entry-kinds';

export interface InputProps extends TextInputProps {
  /** The keyboard, autofill and capitalisation of a kind of entry; the field's own props win. */
  kind?: EntryKind;
  /**
   * Also names the field for screen readers, unless accessibilityLabel is given.
   */
  label?: string;
  /**
   * Takes the place of the hint and turns the border red; an empty string counts as no error.
   */
  error?: string;
  hint?: string;
  startIcon?: ReactNode;
  /**
   * Not drawn on a secret entry, where the reveal toggle takes its place.
   */
  endIcon?: ReactNode;
  /** Classes for the whole block: label, field and the line under it. */
  containerClassName?: string;
  /** Classes for the bordered field box. */
  className?: string;
  /** Classes for the text field itself. */
  inputClassName?: string;
  ref?: Ref<TextInput>;
}

const PLACEHOLDER_COLOR = palette.grey[500];
const TOGGLE_ICON_COLOR = palette.grey[500];

export function Input({
  kind,
  label,
  error,
  hint,
  startIcon,
  endIcon,
  secureTextEntry,
  containerClassName,
  className,
  inputClassName,
  multiline,
  accessibilityLabel,
  onFocus,
  onBlur,
  ref,
  ...own
}: InputProps) {
  const { t } = useTranslation();
  // The kind's mask setting is split off because it decides more than a field prop: it also brings
  // the toggle.
  const { secureTextEntry: secureKind, ...kindProps }: TextInputProps = kind
    ? ENTRY_KINDS[kind]
    : {};
  // The later spread wins, so a passed keyboardType replaces the kind's. A prop passed explicitly
  // as undefined replaces it too.
  const field = { ...kindProps, ...own };
  // Because ?? skips only null and undefined, an explicit false unmasks even a kind that is secret
  // by default.
  const isSecret = secureTextEntry ?? secureKind ?? false;
  const [isRevealed, setRevealed] = useState(false);
  const [isFocused, setFocused] = useState(false);
  const hasError = Boolean(error);
  // Error outranks focus, so an invalid field keeps its red border while it is being edited.
  const borderClass = hasError ? 'border-danger' : isFocused ? 'border-brand' : 'border-gray-300';

  return (
    <View className={cn('mb-4', containerClassName)}>
      {label ? <Text className="mb-1.5 text-sm font-medium text-gray-700">{label}</Text> : null}
      <View
        className={cn(
          'flex-row items-center rounded-lg border px-3',
          field.editable === false ? 'bg-gray-100' : 'bg-white',
          borderClass,
          className,
        )}
      >
        {startIcon ? <View className="me-2">{startIcon}</View> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={PLACEHOLDER_COLOR}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : undefined}
          {...field}
          secureTextEntry={isSecret && !isRevealed}
          onFocus={(event) => {
            // The caller's handler was taken out of the spread props, so it must be called here or
            // it would never run.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          className={cn(
            // The box's border shows focus; the browser's own ring would sit inside it.
            'flex-1 py-3 text-base text-gray-900 outline-none',
            multiline && 'min-h-24',
            inputClassName,
          )}
        />
        {isSecret ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isRevealed ? t('common.hidePassword') : t('common.showPassword')}
            hitSlop={8}
            onPress={() => setRevealed((revealed) => !revealed)}
            className="ms-2"
          >
            <Ionicons
              name={isRevealed ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={TOGGLE_ICON_COLOR}
            />
          </Pressable>
        ) : endIcon ? (
          <View className="ms-2">{endIcon}</View>
        ) : null}
      </View>
      {hasError ? (
        <Text className="mt-1 text-sm text-danger">{error}</Text>
      ) : hint ? (
        <Text className="mt-1 text-sm text-gray-500">{hint}</Text>
      ) : null}
    </View>
  );
}
