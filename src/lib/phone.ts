import { isValidPhoneNumber } from 'libphonenumber-js';

/** Numbers written without a country code are read as Moroccan. */
export const DEFAULT_PHONE_REGION = 'MA';

/** Whether an optional phone field holds nothing or a real phone number. */
export function isPhoneNumberOrEmpty(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || isValidPhoneNumber(trimmed, DEFAULT_PHONE_REGION);
}
