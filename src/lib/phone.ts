import { isValidPhoneNumber } from 'libphonenumber-js';

/** Numbers written without a country code are read as Moroccan. */
export const DEFAULT_PHONE_REGION = 'MA';

/** An extension after the number: "poste 12", "ext 12", "ext. 12", "x12". */
const EXTENSION = /[\s,;]*(?:poste|ext\.?|x)\s*\d{1,6}$/i;

/**
 * Whether an optional phone field holds nothing or a real phone number, with or without an
 * extension after it (the field keeps it, as written, with the number).
 */
export function isPhoneNumberOrEmpty(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return true;
  const { number } = splitPhoneExtension(trimmed);
  return number !== '' && isValidPhoneNumber(number, DEFAULT_PHONE_REGION);
}

/** The number and, when one follows it, the extension's digits. */
export function splitPhoneExtension(text: string): { number: string; extension?: string } {
  const found = EXTENSION.exec(text);
  if (!found) return { number: text };
  return { number: text.slice(0, found.index), extension: found[0].replace(/\D/g, '') };
}
