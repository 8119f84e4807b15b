/**
 * The rules of the names, e-mail addresses and ICEs the server keeps. The
 * app's forms check the same bounds (`contract/limits.ts`) before they send.
 */
import { EMAIL_PATTERN, ICE_PATTERN, MIN_NAME_LENGTH } from '../../../contract/limits';
import { badRequest } from '../errors';
import { fieldOf } from '../i18n/messages';

/** A name of at least `MIN_NAME_LENGTH` characters once trimmed; answers it trimmed. */
export function checkName(name: string, field: string): string {
  const trimmed = name.trim();
  if (trimmed.length < MIN_NAME_LENGTH)
    throw badRequest('field_min_length', { field: fieldOf(field), limit: MIN_NAME_LENGTH });
  return trimmed;
}

/** An e-mail address; answers it trimmed. */
export function checkEmail(email: string, field = 'email'): string {
  const trimmed = email.trim();
  if (!EMAIL_PATTERN.test(trimmed)) throw badRequest('email_invalid', { field: fieldOf(field) });
  return trimmed;
}

/** An ICE of exactly 15 digits; null (none given) passes. */
export function checkIce(ice: string | null): void {
  if (ice !== null && !ICE_PATTERN.test(ice)) throw badRequest('ice_format');
}
