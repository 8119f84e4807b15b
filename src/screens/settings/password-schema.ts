/*
 * Checks the three fields of the password change and derives their value type. Two comparisons
 * between fields add their issues to the field that shows them.
 */
import { z } from 'zod';

import { t } from '@/i18n';
import { newPasswordRule } from '@/screens/auth/password-rules';

export const passwordSchema = z
  .object({
    currentPassword: z.string().min(1, { error: () => t('validation.currentPasswordRequired') }),
    newPassword: newPasswordRule,
    confirmPassword: z.string(),
  })
  // Checked beside the other rules (not after them), so all three messages can show at once.
  .superRefine((values, ctx) => {
    // An empty current password is left to its own required message; without this test, two empty
    // fields would also count as the same password.
    if (values.currentPassword !== '' && values.newPassword === values.currentPassword) {
      ctx.addIssue({
        code: 'custom',
        path: ['newPassword'],
        message: t('validation.passwordSameAsCurrent'),
      });
    }
    if (values.confirmPassword !== values.newPassword) {
      ctx.addIssue({
        code: 'custom',
        path: ['confirmPassword'],
        message: t('validation.passwordsDontMatch'),
      });
    }
  });

export type PasswordValues = z.infer<typeof passwordSchema>;

export const EMPTY_PASSWORD_VALUES: PasswordValues = {
  currentPassword: '',
  newPassword: '',
  confirmPassword: '',
};
