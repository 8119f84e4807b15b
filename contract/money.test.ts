/*
 * Pins the invoice arithmetic with worked figures: rounding per line, sums built from the rounded
 * lines, blank input, the size bound on a line and the counting of decimals.
 */
import { computeLine, decimalPlaces, invoiceTotals, lineAmountFits } from './money';

describe('line arithmetic', () => {
  it('rounds each line once to the centime and sums the rounded lines', () => {
    const lines = [
      { quantity: 1, unitPrice: 12500, taxRate: 20 },
      { quantity: 2, unitPrice: 1499.99, taxRate: 10 },
      { quantity: 3, unitPrice: 333.33, taxRate: 14 },
      { quantity: 4, unitPrice: 87.5, taxRate: 0 },
      { quantity: 1, unitPrice: 450, taxRate: 7 },
    ];
    // VAT is taken on the rounded net: 2 × 1499.99 = 2999.98, whose 10 % is 299.998, hence 300.
    expect(lines.map((line) => computeLine(line).taxAmount)).toEqual([2500, 300, 140, 0, 31.5]);
    expect(invoiceTotals(lines)).toEqual({ subtotal: 17299.97, tax: 2971.5, amount: 20271.47 });
  });

  // The total adds two rounded parts: 1 × 0.125 gives net 0.13 and VAT 0.026 → 0.03, so 0.16, not
  // 0.15. Halves round away from zero.
  it.each([
    // quantity, unit price, rate → net, VAT, total
    [3, 0.1, 20, 0.3, 0.06, 0.36],
    [1, 1.005, 0, 1.01, 0, 1.01],
    [1.5, 0.67, 20, 1.01, 0.2, 1.21],
    [2.25, 10, 10, 22.5, 2.25, 24.75],
    [0.333, 0.01, 20, 0, 0, 0],
    [1, 0.125, 20, 0.13, 0.03, 0.16],
    [-2, 1.005, 20, -2.01, -0.4, -2.41],
    [2, 10, 7.5, 20, 1.5, 21.5],
  ])('%p × %p at %p %%: %p + %p = %p', (quantity, unitPrice, taxRate, net, tax, total) => {
    expect(computeLine({ quantity, unitPrice, taxRate })).toMatchObject({
      net,
      taxAmount: tax,
      total,
    });
  });

  it('counts a missing or unreadable figure as 0, as a half-typed line holds', () => {
    expect(computeLine({ quantity: Number.NaN, unitPrice: 10, taxRate: 20 }).total).toBe(0);
    expect(computeLine({ quantity: 2, unitPrice: 10 }).total).toBe(20);
    expect(invoiceTotals([{}])).toEqual({ subtotal: 0, tax: 0, amount: 0 });
  });

  it('bounds a line and counts decimals as written', () => {
    // The bound is inclusive: this product is exactly `MAX_LINE_AMOUNT`.
    expect(lineAmountFits(1_000_000, 1000)).toBe(true);
    expect(lineAmountFits(1_000_000, 1000.01)).toBe(false);
    // 1e-7 prints with an exponent and no fraction, so its 7 comes from the exponent alone.
    expect([2.25, 3, 0.001, 1e-7, 1.2345].map(decimalPlaces)).toEqual([2, 0, 3, 7, 4]);
  });
});
