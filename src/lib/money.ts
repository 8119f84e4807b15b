import { formatLocale } from './format-locale';

// One number format per locale: making one costs far more than using it, and a list formats hundreds.
const amountFormats = new Map<string | undefined, Intl.NumberFormat>();

function amountFormat(locale: string | undefined): Intl.NumberFormat {
  let format = amountFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 3, numberingSystem: 'latn' });
    amountFormats.set(locale, format);
  }
  return format;
}

/**
 * Amounts in MAD in the number form of `locale` (the app language's when not given), with Latin
 * digits in every language and at most three fraction digits, never rounded beforehand.
 */
export function formatCurrency(amount: number, locale = formatLocale()): string {
  return `${amountFormat(locale).format(amount)} MAD`;
}

/** Counts are plain numbers. */
export function formatCount(count: number): string {
  return String(count);
}
