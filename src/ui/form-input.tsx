import {
  type Control,
  Controller,
  type FieldValues,
  type Path,
  type UseControllerProps,
} from 'react-hook-form';

import { Input, type InputProps } from './input';

export type FormInputProps<T extends FieldValues> = Omit<
  InputProps,
  'value' | 'onChangeText' | 'onBlur' | 'error'
> & {
  control: Control<T>;
  name: Path<T>;
  /** Extra field rules, e.g. `{ deps: ['confirmPassword'] }` to re-check another field. */
  rules?: UseControllerProps<T>['rules'];
};

/** An `Input` bound to one field of a form, showing that field's message. */
export function FormInput<T extends FieldValues>({
  control,
  name,
  rules,
  ...input
}: FormInputProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => (
        <Input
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
