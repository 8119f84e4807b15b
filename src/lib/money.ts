/** Amounts in MAD, in the device's number formatting, never rounded beforehand. */
export function formatCurrency(amount: number, locale?: string): string {
  const formatted = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(amount);
  return `${formatted} MAD`;
}

/** Counts are plain numbers. */
export function formatCount(count: number): string {
  return String(count);
}
