import { formatLocale } from './format-locale';

/**
 * Amounts in MAD in the number form of `locale` (the app language's when not given), with Latin
 * digits in every language and at most three fraction digits, never rounded beforehand.
 */
export function formatCurrency(amount: number, locale = formatLocale()): string {
  const formatted = new Intl.NumberFormat(locale, {
    maximumFractionDigits: 3,
    numberingSystem: 'latn',
  }).format(amount);
  return `${formatted} MAD`;
}

/** Counts are plain numbers. */
export function formatCount(count: number): string {
  return String(count);
}
