import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface DatePickerProps {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Called with the picked date, or null when the picker is dismissed. */
  onChange: (date: Date | null) => void;
  /** The name the picker is read by (the field's label, in the user's language). */
  accessibilityLabel: string;
  testID?: string;
}

export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  onChange,
  accessibilityLabel,
  testID,
}: DatePickerProps) {
  return (
    <DateTimePicker
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      mode="date"
      // The screens are drawn light whatever the system's appearance; the iOS picker follows them.
      themeVariant="light"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={(event: DateTimePickerEvent, date?: Date) => {
        onChange(event.type === 'set' && date ? date : null);
      }}
    />
  );
}
