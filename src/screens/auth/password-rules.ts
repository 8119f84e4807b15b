import { z } from 'zod';

import { MIN_PASSWORD_LENGTH } from '@contract/limits';

import { t } from '@/i18n';

export { MIN_PASSWORD_LENGTH };

/** Every new password: sign-up, reset and change. Messages are read when a check fails. */
export const newPasswordRule = z
  .string()
  .min(MIN_PASSWORD_LENGTH, { error: () => t('validation.passwordMin') })
  .refine((password) => password.length < MIN_PASSWORD_LENGTH || password.trim() !== '', {
    error: () => t('validation.passwordOnlySpaces'),
  });

/** Adds the confirmation's message under `confirmField` when it differs from `passwordField`. */
export function checkConfirmation<T extends Record<string, unknown>>(
  values: T,
  ctx: z.RefinementCtx,
  passwordField: keyof T & string,
  confirmField: keyof T & string,
): void {
  if (values[confirmField] !== values[passwordField]) {
    ctx.addIssue({
      code: 'custom',
      path: [confirmField],
      message: t('validation.passwordsDontMatch'),
    });
  }
}
