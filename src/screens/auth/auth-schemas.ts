import { z } from 'zod';

import { t } from '@/i18n';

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
    password: z.string().min(8, { error: () => t('validation.passwordMin') }),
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
