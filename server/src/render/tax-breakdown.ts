import type { InvoiceLine } from './types';

export interface RateTotal {
  rate: number;
  /** Sum of the lines' amounts before tax at this rate. */
  base: number;
  /** Sum of the lines' VAT at this rate, as the server computed it. */
  tax: number;
}

/** VAT per rate, in ascending rate order. */
export function taxByRate(items: InvoiceLine[]): RateTotal[] {
  const byRate = new Map<number, RateTotal>();
  for (const item of items) {
    const entry = byRate.get(item.taxRate) ?? { rate: item.taxRate, base: 0, tax: 0 };
    entry.base += item.quantity * item.unitPrice;
    entry.tax += item.taxAmount;
    byRate.set(item.taxRate, entry);
  }
  return [...byRate.values()].sort((a, b) => a.rate - b.rate);
}
