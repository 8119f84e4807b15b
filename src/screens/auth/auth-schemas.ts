import { z } from 'zod';

import { t } from '@/i18n';

import { checkConfirmation, newPasswordRule } from './password-rules';

// Messages are looked up when a form is checked, so they follow the language of the moment.

const email = z.email({ error: () => t('validation.email') });

export const loginSchema = z.object({
  email,
  password: z.string().min(1, { error: () => t('validation.passwordRequired') }),
});
export type LoginValues = z.infer<typeof loginSchema>;

export const signupSchema = z
  .object({
    name: z.string().min(2, { error: () => t('validation.nameMin') }),
    email,
    password: newPasswordRule,
    confirmPassword: z.string(),
  })
  .refine((values) => values.password === values.confirmPassword, {
    error: () => t('validation.passwordsDontMatch'),
    path: ['confirmPassword'],
  });
export type SignupValues = z.infer<typeof signupSchema>;

export const forgotPasswordSchema = z.object({ email });
export type ForgotPasswordValues = z.infer<typeof forgotPasswordSchema>;

/** Checked as a whole on submit, then field by field as the user corrects them. */
export const FORM_MODES = { mode: 'onSubmit', reValidateMode: 'onChange' } as const;

/** The reset form: the code is typed only when the page was not opened from the mail's link. */
export const resetPasswordSchema = z
  .object({
    token: z
      .string()
      .trim()
      .min(1, { error: () => t('validation.resetCodeRequired') }),
    password: newPasswordRule,
    confirmPassword: z.string(),
  })
  // Beside the other rules, so every message can show at once.
  .superRefine((values, ctx) => checkConfirmation(values, ctx, 'password', 'confirmPassword'));
export type ResetPasswordValues = z.infer<typeof resetPasswordSchema>;
