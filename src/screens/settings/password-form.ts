/*
 * Holds the rules, value type and blank starting values of the password change form, combining
 * checks on single fields with two that compare fields.
 */
import { t } from '@/i18n';
import { type Infer, object, text } from '@/lib/validation';
import { newPasswordRule } from '@/screens/auth/password-rules';

export const passwordSchema = object({
  currentPassword: text().min(1, () => t('validation.currentPasswordRequired')),
  newPassword: newPasswordRule,
  confirmPassword: text(),
})
  // Checked beside the other rules (not after them), so all three messages can show at once.
  .check((values, report) => {
    // Blank fields are skipped: two empty strings are equal and would add this message to the one
    // for the missing current password.
    if (values.currentPassword !== '' && values.newPassword === values.currentPassword) {
      report(['newPassword'], t('validation.passwordSameAsCurrent'));
    }
    if (values.confirmPassword !== values.newPassword) {
      report(['confirmPassword'], t('validation.passwordsDontMatch'));
    }
  });

export type PasswordValues = Infer<typeof passwordSchema>;

export const EMPTY_PASSWORD_VALUES: PasswordValues = {
  currentPassword: '',
  newPassword: '',
  confirmPassword: '',
};
