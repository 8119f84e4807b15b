import type { Control, FieldValues, Path } from 'react-hook-form';

import { FormInput } from '@/ui';

import { FieldIcon } from './field-icon';

interface NewPasswordFieldsProps<T extends FieldValues> {
  /** A form with `password` and `confirmPassword` fields. */
  control: Control<T>;
  texts: {
    passwordLabel: string;
    passwordPlaceholder: string;
    passwordHint: string;
    confirmLabel: string;
    confirmPlaceholder: string;
  };
  /** Checks the confirmation again whenever the password changes. */
  revalidateConfirmation?: boolean;
  /** The return key of the password moves to the confirmation. */
  focusConfirmation: () => void;
  /** The return key of the confirmation sends the form. */
  onSubmit: () => void;
}

/** A new password and its confirmation, as the sign-up and reset forms ask for them. */
export function NewPasswordFields<T extends FieldValues>({
  control,
  texts,
  revalidateConfirmation = false,
  focusConfirmation,
  onSubmit,
}: NewPasswordFieldsProps<T>) {
  const confirmation = 'confirmPassword' as Path<T>;
  const secret = {
    kind: 'new-password',
    startIcon: <FieldIcon name="lock-closed-outline" />,
  } as const;
  return (
    <>
      <FormInput
        control={control}
        name={'password' as Path<T>}
        rules={revalidateConfirmation ? { deps: [confirmation] } : undefined}
        label={texts.passwordLabel}
        placeholder={texts.passwordPlaceholder}
        hint={texts.passwordHint}
        {...secret}
        returnKeyType="next"
        onSubmitEditing={focusConfirmation}
      />
      <FormInput
        control={control}
        name={confirmation}
        label={texts.confirmLabel}
        placeholder={texts.confirmPlaceholder}
        {...secret}
        containerClassName="mb-6"
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
