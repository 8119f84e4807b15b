import type { InvoiceLine } from './types';

export interface RateTotal {
  rate: number;
  /** Sum of the lines' amounts before tax at this rate. */
  base: number;
  /** Sum of the lines' VAT at this rate, as the server computed it. */
  tax: number;
}

const centimes = (amount: number) => Math.round(amount * 100);

/** A line's amount before VAT, rounded once as the server rounded it: its total less its VAT. */
export function lineNet(item: InvoiceLine): number {
  return (centimes(item.total) - centimes(item.taxAmount)) / 100;
}

/** VAT per rate, in ascending rate order, summed in whole centimes. */
export function taxByRate(items: InvoiceLine[]): RateTotal[] {
  const byRate = new Map<number, { rate: number; base: number; tax: number }>();
  for (const item of items) {
    const entry = byRate.get(item.taxRate) ?? { rate: item.taxRate, base: 0, tax: 0 };
    entry.base += centimes(lineNet(item));
    entry.tax += centimes(item.taxAmount);
    byRate.set(item.taxRate, entry);
  }
  return [...byRate.values()]
    .sort((a, b) => a.rate - b.rate)
    .map(({ rate, base, tax }) => ({ rate, base: base / 100, tax: tax / 100 }));
}
