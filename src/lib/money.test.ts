/*
 * Checks that amounts follow the locale's separators with Latin digits and a trailing MAD, while
 * counts get no grouping.
 */
import { formatCount, formatCurrency } from './money';

describe('formatCurrency', () => {
  // 0.1 * 3 is 0.30000000000000004 in floating point; the three-digit limit turns it into 0.3, and
  // 12.3456 into 12.346.
  it.each([
    [1250.5, '1,250.5 MAD'],
    [0, '0 MAD'],
    [1000000, '1,000,000 MAD'],
    [0.1 * 3, '0.3 MAD'],
    [12.3456, '12.346 MAD'],
    [-42.1, '-42.1 MAD'],
  ])('%p under an English locale is %p', (amount, expected) => {
    expect(formatCurrency(amount, 'en-US')).toBe(expected);
  });

  it('keeps the fraction the amount has instead of padding it', () => {
    expect(formatCurrency(19.9, 'en-US')).toBe('19.9 MAD');
  });

  it.each([
    ['fr-MA', 1234.5, /^1.234,5 MAD$/],
    ['ar-MA-u-nu-latn', 1234.5, /^1\.234,5 MAD$/],
    ['ar-MA', 0.125, /^0,125 MAD$/],
  ])('under %s keeps Latin digits and MAD after the number', (locale, amount, expected) => {
    expect(formatCurrency(amount, locale)).toMatch(expected);
  });

  it('shows counts as plain numbers', () => {
    expect(formatCount(1250)).toBe('1250');
  });
});
