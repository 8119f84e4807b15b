import { type Control, Controller, type FieldValues, type Path } from 'react-hook-form';

import { Input, type InputProps } from '@/ui';

type FormInputProps<T extends FieldValues> = Omit<InputProps, 'value' | 'onChangeText' | 'onBlur' | 'error'> & {
  control: Control<T>;
  name: Path<T>;
};

/** An `Input` bound to one field of a form, showing that field's message. */
export function FormInput<T extends FieldValues>({ control, name, ...input }: FormInputProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <Input
          // The field's border already marks focus; the browser's own focus ring would draw a box inside it.
          inputClassName="outline-none"
          {...input}
          ref={field.ref}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}
