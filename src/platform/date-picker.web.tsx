/*
 * Renders a DOM date input from the native picker's props, turning dates into text with
 * `toStorageDate` on the way in and back with `parseStoredDate` on the way out.
 */
import { createElement } from 'react';

import { parseStoredDate, toStorageDate } from '@/lib/dates';
import { palette } from '@/lib/palette';

import type { DatePickerProps } from './date-picker';

export type { DatePickerProps };

/** The browser's own date input stands in for the native picker. */
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  onChange,
  accessibilityLabel,
  testID,
}: DatePickerProps) {
  return createElement('input', {
    type: 'date',
    'data-testid': testID,
    'aria-label': accessibilityLabel,
    value: toStorageDate(value),
    min: minimumDate ? toStorageDate(minimumDate) : undefined,
    max: maximumDate ? toStorageDate(maximumDate) : undefined,
    // A cleared input reports an empty string, which also goes through `parseStoredDate` before
    // the caller gets the result.
    onChange: (event: { target: { value: string } }) =>
      onChange(parseStoredDate(event.target.value)),
    style: {
      fontSize: 16,
      padding: 8,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: palette.grey[300],
    },
  });
}
