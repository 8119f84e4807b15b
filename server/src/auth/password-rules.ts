/*
 * Refuses a new password that is too short or blank, and holds the wording for an unchanged one.
 */
import { MIN_PASSWORD_LENGTH as MIN_PASSWORD } from '../../../contract/limits';
import { badRequest } from '../errors';

/** The rules every new password follows: sign-up, reset and change. */
export function checkNewPassword(password: string, label = 'Password'): void {
  if (password.length < MIN_PASSWORD)
    throw badRequest(`${label} must be at least ${MIN_PASSWORD} characters`);
  // Blanks count towards the length above, so a long run of them gets this far.
  if (password.trim() === '') throw badRequest(`${label} cannot be only spaces`);
}

export const SAME_PASSWORD_MESSAGE = 'New password must be different from the current password';
