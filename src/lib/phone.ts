/** Numbers written without a country code are read as Moroccan. */
export const DEFAULT_PHONE_REGION = 'MA';

type PhoneRules = typeof import('libphonenumber-js').isValidPhoneNumber;

let rules: PhoneRules | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the phone number rules (libphonenumber-js and its metadata of every country), which
 * the web build keeps out of the code it loads at start. Forms with a phone field wait for it
 * before they check their values. Never rejects: a load that failed (the web app opened
 * offline before it was kept for offline use) is tried again at the next call.
 */
export function loadPhoneRules(): Promise<void> {
  loading ??= import('libphonenumber-js').then(
    (library) => {
      rules = library.isValidPhoneNumber;
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

/** Without the rules: the characters a number is written with, and 6 to 15 digits. */
function looksLikePhoneNumber(number: string): boolean {
  const digits = number.replace(/\D/g, '').length;
  return /^\+?[\d\s().-]+$/.test(number.trim()) && digits >= 6 && digits <= 15;
}

/** An extension after the number: "poste 12", "ext 12", "ext. 12", "x12". */
const EXTENSION = /[\s,;]*(?:poste|ext\.?|x)\s*\d{1,6}$/i;

/**
 * Whether an optional phone field holds nothing or a real phone number, with or without an
 * extension after it (the field keeps it, as written, with the number). Until the rules are
 * loaded (`loadPhoneRules`), only the number's characters and length are checked.
 */
export function isPhoneNumberOrEmpty(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return true;
  const { number } = splitPhoneExtension(trimmed);
  if (number === '') return false;
  return rules ? rules(number, DEFAULT_PHONE_REGION) : looksLikePhoneNumber(number);
}

/** The number and, when one follows it, the extension's digits. */
export function splitPhoneExtension(text: string): { number: string; extension?: string } {
  const found = EXTENSION.exec(text);
  if (!found) return { number: text };
  return { number: text.slice(0, found.index), extension: found[0].replace(/\D/g, '') };
}
