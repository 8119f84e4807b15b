/** Rounds to cents, half away from zero, without binary drift (1.005 → 1.01). */
export function round2(value: number): number {
  const sign = value < 0 ? -1 : 1;
  return (sign * Math.round(Number(`${Math.abs(value)}e2`))) / 100;
}

export interface LineInput {
  description: string;
  quantity: number;
  unitPrice: number;
  taxRate: number;
}

export interface ComputedLine extends LineInput {
  taxAmount: number;
  total: number;
}

export interface Totals {
  subtotal: number;
  tax: number;
  amount: number;
}

/** A line's VAT and its total with VAT included, each rounded to cents. */
export function computeLine(line: LineInput): ComputedLine {
  const net = line.quantity * line.unitPrice;
  const taxAmount = round2((net * line.taxRate) / 100);
  return { ...line, taxAmount, total: round2(net + taxAmount) };
}

/** Sums in whole cents so that many lines add up exactly. */
export function computeTotals(lines: ComputedLine[], discount = 0): Totals {
  const cents = (value: number) => Math.round(round2(value) * 100);
  const subtotal = lines.reduce((sum, line) => sum + cents(line.quantity * line.unitPrice), 0);
  const tax = lines.reduce((sum, line) => sum + cents(line.taxAmount), 0);
  return { subtotal: subtotal / 100, tax: tax / 100, amount: (subtotal + tax - cents(discount)) / 100 };
}
