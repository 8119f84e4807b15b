import { MIN_PASSWORD_LENGTH } from '@contract/limits';

import { t } from '@/i18n';
import { type Report, text } from '@/lib/validation';

export { MIN_PASSWORD_LENGTH };

/** Every new password: sign-up, reset and change. Messages are read when a check fails. */
export const newPasswordRule = text()
  .min(MIN_PASSWORD_LENGTH, () => t('validation.passwordMin'))
  .refine(
    (password) => password.length < MIN_PASSWORD_LENGTH || password.trim() !== '',
    () => t('validation.passwordOnlySpaces'),
  );

/** Adds the confirmation's message under `confirmField` when it differs from `passwordField`. */
export function checkConfirmation<T extends Record<string, unknown>>(
  values: T,
  report: Report,
  passwordField: keyof T & string,
  confirmField: keyof T & string,
): void {
  if (values[confirmField] !== values[passwordField]) {
    report([confirmField], t('validation.passwordsDontMatch'));
  }
}
