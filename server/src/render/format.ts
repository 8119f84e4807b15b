/**
 * Number and date texts of the printed invoice, in the French conventions
 * used for Moroccan invoices: "1 234,50", "20 %", "05/01/2026".
 */

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/**
 * An amount as a sign and a whole number of cents, halves away from zero
 * (1.005 → 101, as written, not as the binary 1.00499…); not a number → 0.
 */
export function toCents(value: number): { negative: boolean; cents: number } {
  if (!Number.isFinite(value)) return { negative: false, cents: 0 };
  const digits = String(Math.abs(value));
  const cents = Math.round(digits.includes('e') ? Math.abs(value) * 100 : Number(`${digits}e2`));
  return { negative: value < 0 && cents !== 0, cents };
}

/** An amount with a decimal point and two decimals: "-1234.50". */
export function fixedAmount(value: number): string {
  const { negative, cents } = toCents(value);
  return `${negative ? '-' : ''}${(cents / 100).toFixed(2)}`;
}

/** An amount with two decimals and grouped thousands: 1234.5 → "1 234,50". */
export function formatAmount(value: number): string {
  const [whole, fraction] = fixedAmount(value).replace('-', '').split('.');
  return `${toCents(value).negative ? '-' : ''}${groupThousands(whole)},${fraction}`;
}

/** An amount followed by its currency: "1 234,50 MAD". */
export function formatMoney(value: number, currency: string): string {
  return `${formatAmount(value)} ${currency || 'MAD'}`;
}

/** A quantity or rate without useless decimals: 3 → "3", 2.5 → "2,5", 0.125 → "0,125". */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.round(value * 1000) / 1000;
  const [whole, fraction] = String(Math.abs(rounded)).split('.');
  const sign = rounded < 0 ? '-' : '';
  return `${sign}${groupThousands(whole)}${fraction ? `,${fraction}` : ''}`;
}

/** A VAT rate: 20 → "20 %". */
export function formatRate(rate: number): string {
  return `${formatNumber(rate)} %`;
}

/**
 * A stored date ("2026-01-05" or a full ISO date-time) as day/month/year.
 * The calendar date is read as written, never shifted by a time zone; text
 * that is not a date is printed as it is.
 */
export function formatDate(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  if (!match) return value;
  return `${match[3]}/${match[2]}/${match[1]}`;
}

/** The calendar-date part of a stored date, for machine formats: "2026-01-05". */
export function isoDate(value: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(value.trim());
  return match ? match[1] : value;
}
