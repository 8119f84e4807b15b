import type { Control, FieldValues, Path } from 'react-hook-form';

import { useTranslation } from '@/i18n';
import { FormInput } from '@/ui';

import { FieldIcon } from './field-icon';

interface EmailFieldProps<T extends FieldValues> {
  /** A form with an `email` field. */
  control: Control<T>;
  containerClassName?: string;
  returnKeyType?: 'next' | 'go';
  /** What the return key does: move on, or send the form. */
  onSubmitEditing?: () => void;
  onFocus?: () => void;
}

/** The e-mail address field the sign-in, sign-up and reset forms share. */
export function EmailField<T extends FieldValues>({
  control,
  containerClassName,
  returnKeyType,
  onSubmitEditing,
  onFocus,
}: EmailFieldProps<T>) {
  const { t } = useTranslation();
  return (
    <FormInput
      control={control}
      name={'email' as Path<T>}
      label={t('auth.emailLabel')}
      placeholder={t('auth.emailPlaceholder')}
      kind="email"
      startIcon={<FieldIcon name="mail-outline" />}
      containerClassName={containerClassName}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      onFocus={onFocus}
    />
  );
}
