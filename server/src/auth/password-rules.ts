/*
 * Throws at the first rule a new password breaks, naming the field; returning means it passed.
 */
import { MIN_PASSWORD_LENGTH as MIN_PASSWORD } from '../../../contract/limits';
import { badRequest } from '../errors';
import { fieldOf } from '../i18n/messages';

/** The rules every new password follows: sign-up, reset and change. */
export function checkNewPassword(
  password: string,
  field: 'password' | 'newPassword' = 'password',
): void {
  if (password.length < MIN_PASSWORD)
    throw badRequest('password_too_short', { field: fieldOf(field), limit: MIN_PASSWORD });
  // Spaces count toward the length, so a long enough run of them is caught only here.
  if (password.trim() === '') throw badRequest('password_blank', { field: fieldOf(field) });
}
