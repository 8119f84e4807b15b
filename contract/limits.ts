/**
 * The limits the app and the server share. The server refuses what lies
 * outside them; the app checks the same bounds before it sends.
 */

/** The VAT rates of Moroccan law, in percent; the server refuses any other. */
export const VAT_RATES = [0, 7, 10, 14, 20] as const;
export type VatRate = (typeof VAT_RATES)[number];
export const MAX_VAT_RATE = VAT_RATES[VAT_RATES.length - 1];

/** Every new password: sign-up, reset and change. */
export const MIN_PASSWORD_LENGTH = 8;

/** A person's or a client's name: at least this many characters once trimmed. */
export const MIN_NAME_LENGTH = 2;

/**
 * An e-mail address: a local part of letters, digits and _ ' + - (dots only
 * between them), "@", and a domain of dot-separated labels ending in two or
 * more letters.
 */
export const EMAIL_PATTERN =
  /^(?:[A-Za-z0-9_'+\-]+\.)*[A-Za-z0-9_'+\-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9\-]*\.)+[A-Za-z]{2,}$/;

/** An ICE (Identifiant Commun de l'Entreprise) is exactly this many digits. */
export const ICE_LENGTH = 15;
export const ICE_PATTERN = /^\d{15}$/;

/**
 * The bidirectional embedding, override and isolate controls (U+202A–U+202E,
 * U+2066–U+2069). Typed into a name or a line they reorder how the text is
 * shown and printed ("override" can print as "edirrevo"), so no text field
 * takes them. Arabic letters and the marks LRM, RLM and ALM stay allowed.
 */
export const BIDI_CONTROL_PATTERN = /[\u202A-\u202E\u2066-\u2069]/;

export function hasBidiControl(text: string): boolean {
  return BIDI_CONTROL_PATTERN.test(text);
}

/** Issue and due dates lie between this day and one year after today. */
export const EARLIEST_INVOICE_DATE = '2000-01-01';

/** Lists answer this many records unless the caller asks for more, up to `MAX_PER_PAGE`. */
export const DEFAULT_PER_PAGE = 20;
export const MAX_PER_PAGE = 100;
/** Far past any list a user keeps, and small enough that the offset stays a whole number. */
export const MAX_PAGE = 100_000;

/** Bounds of one invoice line, and how many lines an invoice holds. */
export const MAX_QUANTITY = 1_000_000;
export const MAX_UNIT_PRICE = 1_000_000_000;
/**
 * The largest amount of one line before VAT (quantity × unit price). With at
 * most `MAX_INVOICE_LINES` lines every total stays far below 2^53 centimes, so
 * each amount is exact to the centime as a JSON number.
 */
export const MAX_LINE_AMOUNT = 1_000_000_000;
export const MAX_INVOICE_LINES = 200;
/** Quantities may be decimal (0.5 h, 2.250 kg) to this many decimals; prices are in whole centimes. */
export const QUANTITY_DECIMALS = 3;
export const UNIT_PRICE_DECIMALS = 2;
