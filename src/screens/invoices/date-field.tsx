/*
 * Shows a stored date as a touchable field and lets the user change or clear it. The parent owns
 * the value as a string; the field itself remembers just whether the picker is open. The string is
 * turned into a Date for the picker, and a chosen Date is turned back into the stored form before
 * it reaches onChange.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { formatEditorDate, parseStoredDate, toStorageDate } from '@/lib/dates';
import { DatePicker } from '@/platform/date-picker';
import { palette } from '@/lib/palette';

/**
 * `error` takes the place of `hint` under the field, so the two are not shown together.
 */
interface DateFieldProps {
  label: string;
  placeholder: string;
  /** YYYY-MM-DD or empty. */
  value: string;
  /**
   * Receives the new date in stored form, or an empty string when the date is cleared.
   */
  onChange: (value: string) => void;
  /**
   * Both limits are handed to the picker as they are; a value already outside them is still
   * displayed.
   */
  minimumDate?: Date;
  maximumDate?: Date;
  error?: string;
  hint?: string;
  /** When given, a set date can be cleared with a control labelled so. */
  clearLabel?: string;
  /**
   * The picker gets an id derived from this one: "due-date" gives "due-date picker".
   */
  testID?: string;
}

/** A touchable date in the editor's display form; a tap opens the platform's picker on it. */
export function DateField({
  label,
  placeholder,
  value,
  onChange,
  minimumDate,
  maximumDate,
  error,
  hint,
  clearLabel,
  testID,
}: DateFieldProps) {
  // Toggled by a tap on the field, so a second tap closes the picker without a change.
  const [isOpen, setOpen] = useState(false);
  // Stays empty without a value, which brings up the placeholder and leaves the label alone as the
  // spoken name.
  const shown = value ? formatEditorDate(value) : '';
  return (
    <View className="mb-4">
      <Text className="mb-1.5 text-start text-sm font-medium text-gray-700">{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={shown ? `${label} ${shown}` : label}
        onPress={() => setOpen((open) => !open)}
        className={`flex-row items-center rounded-lg border bg-white px-3 py-3 ${error ? 'border-danger' : 'border-gray-300'}`}
      >
        <Ionicons name="calendar-outline" size={18} color={palette.grey[500]} />
        <Text
          className={`ms-2 flex-1 text-start text-base ${shown ? 'text-gray-900' : 'text-gray-500'}`}
        >
          {shown || placeholder}
        </Text>
        {clearLabel && value ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={clearLabel}
            hitSlop={10}
            onPress={() => {
              // An open picker is closed as well, so it does not linger under a field that has
              // just been emptied.
              setOpen(false);
              onChange('');
            }}
          >
            <Ionicons name="close-circle" size={20} color={palette.grey[500]} />
          </Pressable>
        ) : null}
      </Pressable>
      {isOpen ? (
        <View className="mt-2">
          <DatePicker
            testID={testID ? `${testID} picker` : undefined}
            value={parseStoredDate(value) ?? new Date()}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            accessibilityLabel={label}
            onChange={(date) => {
              // The picker may report no date; it then closes and the old value stays.
              setOpen(false);
              if (date) onChange(toStorageDate(date));
            }}
          />
        </View>
      ) : null}
      {error ? (
        <Text className="mt-1 text-start text-sm text-danger">{error}</Text>
      ) : hint ? (
        <Text className="mt-1 text-start text-sm text-gray-500">{hint}</Text>
      ) : null}
    </View>
  );
}
