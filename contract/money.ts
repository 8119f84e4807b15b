/**
 * The arithmetic of invoice lines, the same for the app's preview, its offline
 * invoices and the server: a line's amount before VAT is quantity × unit price
 * rounded once to the centime, its VAT is that amount × rate rounded once to
 * the centime, and the invoice's figures are sums of those rounded centimes.
 * Numbers are read as the decimals they are written as (1.005 is 1005 / 10^3,
 * not the binary 1.00499…), so every step is exact.
 */
import { MAX_LINE_AMOUNT } from './limits';

/** What a line's figures depend on. */
export interface LineFigures {
  quantity: number;
  unitPrice: number;
  taxRate: number;
}

export interface LineAmounts {
  /** Quantity × unit price, MAD. */
  net: number;
  /** VAT of the line, MAD. */
  taxAmount: number;
  /** Net plus VAT, MAD. */
  total: number;
  netCentimes: number;
  taxCentimes: number;
}

export interface Totals {
  subtotal: number;
  tax: number;
  amount: number;
}

interface Decimal {
  digits: bigint;
  scale: number;
}

/** A finite number's exact decimal value as an integer and a power of ten: 1.005 → 1005 / 10^3. */
function decimalOf(value: number): Decimal {
  const [mantissa, exponentText] = String(value).split('e');
  const exponent = Number(exponentText ?? 0);
  const [whole, fraction = ''] = mantissa.split('.');
  const scale = fraction.length - exponent;
  const digits = BigInt(`${whole}${fraction}`);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

/** How many decimals a number is written with: 2.25 → 2, 3 → 0, 1e-7 → 7; not a finite number → 0. */
export function decimalPlaces(value: number): number {
  return Number.isFinite(value) ? decimalOf(value).scale : 0;
}

/** numerator / denominator (positive) rounded to the nearest integer, halves away from zero. */
function roundedQuotient(numerator: bigint, denominator: bigint): bigint {
  const magnitude = numerator < 0n ? -numerator : numerator;
  const rounded = (magnitude * 2n + denominator) / (denominator * 2n);
  return numerator < 0n ? -rounded : rounded;
}

/** A missing or unreadable figure counts as 0, as an editor's half-typed line does. */
const finite = (value: number | undefined) =>
  value !== undefined && Number.isFinite(value) ? value : 0;

/** quantity × unit price in centimes, rounded once (1 × 1.005 → 101, 1.5 × 0.01 → 2). */
function netCentimesOf(quantity: number, unitPrice: number): bigint {
  const q = decimalOf(finite(quantity));
  const p = decimalOf(finite(unitPrice));
  return roundedQuotient(q.digits * p.digits * 100n, 10n ** BigInt(q.scale + p.scale));
}

const centimesToAmount = (centimes: bigint | number) => Number(centimes) / 100;

/** Whether a line's amount before VAT stays within `MAX_LINE_AMOUNT`. */
export function lineAmountFits(quantity: number, unitPrice: number): boolean {
  return netCentimesOf(quantity, unitPrice) <= BigInt(MAX_LINE_AMOUNT) * 100n;
}

/** A line's amount, VAT and total with VAT, each rounded once to the centime. */
export function computeLine(line: Partial<LineFigures>): LineAmounts {
  const net = netCentimesOf(finite(line.quantity), finite(line.unitPrice));
  const rate = decimalOf(finite(line.taxRate));
  const tax = roundedQuotient(net * rate.digits, 100n * 10n ** BigInt(rate.scale));
  return {
    net: centimesToAmount(net),
    taxAmount: centimesToAmount(tax),
    total: centimesToAmount(net + tax),
    netCentimes: Number(net),
    taxCentimes: Number(tax),
  };
}

/** Sums the lines' rounded centimes, so that any number of lines adds up exactly. */
export function computeTotals(
  lines: readonly Pick<LineAmounts, 'netCentimes' | 'taxCentimes'>[],
): Totals {
  const subtotal = lines.reduce((sum, line) => sum + line.netCentimes, 0);
  const tax = lines.reduce((sum, line) => sum + line.taxCentimes, 0);
  return {
    subtotal: centimesToAmount(subtotal),
    tax: centimesToAmount(tax),
    amount: centimesToAmount(subtotal + tax),
  };
}

/** The invoice's figures straight from its lines. */
export function invoiceTotals(lines: readonly Partial<LineFigures>[]): Totals {
  return computeTotals(lines.map(computeLine));
}
