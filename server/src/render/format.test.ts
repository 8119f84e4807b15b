/*
 * Pins down the number and date texts of the invoice through tables of inputs and expected
 * outputs. Amounts and dates are checked in two forms at once, the machine one and the printed
 * one, so that the two cannot drift apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  fixedAmount,
  formatAmount,
  formatDate,
  formatMoney,
  formatNumber,
  formatRate,
  isoDate,
} from './format';

describe('amounts', () => {
  // 1.005 is scaled through its decimal text, "1.005e2" = 100.5, which rounds to 101 cents;
  // multiplying the binary value could fall just short of the half. -0.001 rounds to 0 cents and
  // so loses its sign.
  for (const [value, fixed, printed] of [
    [0, '0.00', '0,00'],
    [5, '5.00', '5,00'],
    [1234.5, '1234.50', '1 234,50'],
    [1234567.891, '1234567.89', '1 234 567,89'],
    [1.005, '1.01', '1,01'],
    [0.1 + 0.2, '0.30', '0,30'],
    [-12.345, '-12.35', '-12,35'],
    [-0.001, '0.00', '0,00'],
    [1e-7, '0.00', '0,00'],
    [Number.NaN, '0.00', '0,00'],
    [Number.POSITIVE_INFINITY, '0.00', '0,00'],
  ] as [number, string, string][]) {
    it(`${value} → ${fixed} / ${printed}`, () => {
      assert.equal(fixedAmount(value), fixed);
      assert.equal(formatAmount(value), printed);
    });
  }

  it('follows an amount with its currency, MAD when there is none', () => {
    assert.equal(formatMoney(18440, 'MAD'), '18 440,00 MAD');
    assert.equal(formatMoney(3, ''), '3,00 MAD');
  });
});

describe('quantities and rates', () => {
  // Quantities keep at most three decimals: 1/3 becomes 333/1000, printed "0,333".
  for (const [value, printed] of [
    [3, '3'],
    [2.5, '2,5'],
    [0.125, '0,125'],
    [12000, '12 000'],
    [1 / 3, '0,333'],
  ] as [number, string][]) {
    it(`${value} → ${printed}`, () => assert.equal(formatNumber(value), printed));
  }

  it('prints a VAT rate with a spaced percent sign', () => {
    assert.equal(formatRate(20), '20 %');
    assert.equal(formatRate(5.5), '5,5 %');
  });
});

describe('dates', () => {
  // The late UTC time must not move the date to the next day, and text that is not a date passes
  // through unchanged.
  for (const [stored, printed, machine] of [
    ['2026-01-05', '05/01/2026', '2026-01-05'],
    ['2026-01-05T23:30:00.000Z', '05/01/2026', '2026-01-05'],
    [' 2026-12-31 ', '31/12/2026', '2026-12-31'],
    ['bientôt', 'bientôt', 'bientôt'],
  ]) {
    it(`"${stored}" → ${printed} / ${machine}`, () => {
      assert.equal(formatDate(stored), printed);
      assert.equal(isoDate(stored), machine);
    });
  }
});
