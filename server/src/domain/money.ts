import type { InvoiceItemInput } from '../../../contract/invoices';
import { MAX_LINE_AMOUNT, MAX_VAT_RATE, VAT_RATES } from '../../../contract/limits';
import { lineOf, listOf, type Params } from '../i18n/messages';

export { VAT_RATES };

/** The values of the refusal of a line's VAT rate, for the line at `index`. */
export const vatRateParams = (index: number): Params => ({
  line: lineOf(index),
  rates: listOf(VAT_RATES.slice(0, -1)),
  max: MAX_VAT_RATE,
});

/** The values of the refusal of a line's amount, for the line at `index`. */
export const lineAmountParams = (index: number): Params => ({
  line: lineOf(index),
  max: MAX_LINE_AMOUNT,
});

/** One line as a request gives it. */
export type LineInput = InvoiceItemInput;

export interface ComputedLine extends LineInput {
  taxAmount: number;
  total: number;
  /** Quantity × unit price, rounded to the centime, in centimes. */
  netCentimes: number;
  taxCentimes: number;
}

export interface Totals {
  subtotal: number;
  tax: number;
  amount: number;
}

/** A number's exact decimal value as an integer and a power of ten: 1.005 → 1005 / 10^3. */
function decimalOf(value: number): { digits: bigint; scale: number } {
  const [mantissa, exponentText] = String(value).split('e');
  const exponent = Number(exponentText ?? 0);
  const [whole, fraction = ''] = mantissa.split('.');
  const scale = fraction.length - exponent;
  const digits = BigInt(`${whole}${fraction}`);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

/** numerator / denominator rounded half away from zero, for non-negative numbers. */
function roundedQuotient(numerator: bigint, denominator: bigint): bigint {
  return (numerator * 2n + denominator) / (denominator * 2n);
}

/** quantity × unit price in centimes, rounded once, half away from zero (1 × 1.005 → 101). */
function netCentimesOf(quantity: number, unitPrice: number): bigint {
  const price = decimalOf(unitPrice);
  return roundedQuotient(BigInt(quantity) * price.digits * 100n, 10n ** BigInt(price.scale));
}

const centimesToAmount = (centimes: bigint | number) => Number(centimes) / 100;

/** Whether a line's amount before VAT stays within `MAX_LINE_AMOUNT`. */
export function lineAmountFits(quantity: number, unitPrice: number): boolean {
  return netCentimesOf(quantity, unitPrice) <= BigInt(MAX_LINE_AMOUNT) * 100n;
}

/** A line's VAT and its total with VAT included, each rounded once to the centime. */
export function computeLine(line: LineInput): ComputedLine {
  const net = netCentimesOf(line.quantity, line.unitPrice);
  const tax = roundedQuotient(net * BigInt(line.taxRate), 100n);
  return {
    ...line,
    taxAmount: centimesToAmount(tax),
    total: centimesToAmount(net + tax),
    netCentimes: Number(net),
    taxCentimes: Number(tax),
  };
}

/** Sums the lines in whole centimes, so that any number of lines adds up exactly. */
export function computeTotals(lines: ComputedLine[]): Totals {
  const subtotal = lines.reduce((sum, line) => sum + line.netCentimes, 0);
  const tax = lines.reduce((sum, line) => sum + line.taxCentimes, 0);
  return {
    subtotal: centimesToAmount(subtotal),
    tax: centimesToAmount(tax),
    amount: centimesToAmount(subtotal + tax),
  };
}
