import { MIN_NAME_LENGTH } from '@contract/limits';

import { t } from '@/i18n';
import { email as emailRule, type Infer, object, text } from '@/lib/validation';

import { checkConfirmation, newPasswordRule } from './password-rules';

// Messages are looked up when a form is checked, so they follow the language of the moment.

const email = emailRule(() => t('validation.email'));

export const loginSchema = object({
  email,
  password: text().min(1, () => t('validation.passwordRequired')),
});
export type LoginValues = Infer<typeof loginSchema>;

export const signupSchema = object({
  name: text().min(MIN_NAME_LENGTH, () => t('validation.nameMin')),
  email,
  password: newPasswordRule,
  confirmPassword: text(),
}).refine(
  (values) => values.password === values.confirmPassword,
  () => t('validation.passwordsDontMatch'),
  ['confirmPassword'],
);
export type SignupValues = Infer<typeof signupSchema>;

export const forgotPasswordSchema = object({ email });
export type ForgotPasswordValues = Infer<typeof forgotPasswordSchema>;

/** Checked as a whole on submit, then field by field as the user corrects them. */
export const FORM_MODES = { mode: 'onSubmit', reValidateMode: 'onChange' } as const;

/** The reset form: the code is typed only when the page was not opened from the mail's link. */
export const resetPasswordSchema = object({
  token: text()
    .trim()
    .min(1, () => t('validation.resetCodeRequired')),
  password: newPasswordRule,
  confirmPassword: text(),
})
  // Beside the other rules, so every message can show at once.
  .check((values, report) => checkConfirmation(values, report, 'password', 'confirmPassword'));
export type ResetPasswordValues = Infer<typeof resetPasswordSchema>;
