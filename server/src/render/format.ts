/**
 * Number and date texts of the printed invoice, in the French conventions
 * used for Moroccan invoices: "1 234,50", "20 %", "05/01/2026".
 */

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** An amount with two decimals and grouped thousands: 1234.5 → "1 234,50". */
export function formatAmount(value: number): string {
  const safe = Number.isFinite(value) ? value : 0;
  const [whole, cents] = Math.abs(safe).toFixed(2).split('.');
  const sign = safe < 0 && Number(safe.toFixed(2)) !== 0 ? '-' : '';
  return `${sign}${groupThousands(whole)},${cents}`;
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
