/*
 * Checks the two directions of money text: amounts formatted for display, and typed text read back
 * as numbers. Each amount test names its locale, so the app-wide default plays no part. The last
 * table joins both directions by parsing what editableAmount produced.
 */
import { editableAmount, formatCount, formatCurrency, parseAmount } from './money';

describe('formatCurrency', () => {
  // 0.1 * 3 is 0.30000000000000004 in floating point; the limit of three fraction digits hides the
  // excess and rounds 12.3456 to 12.346.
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

  // The unescaped dot in the French pattern accepts any single grouping character; the Arabic one
  // insists on a full stop.
  it.each([
    ['fr-MA', 1234.5, /^1.234,5 MAD$/],
    ['ar-MA-u-nu-latn', 1234.5, /^1\.234,5 MAD$/],
    ['ar-MA', 0.125, /^0,125 MAD$/],
  ])('under %s keeps Latin digits and MAD after the number', (locale, amount, expected) => {
    expect(formatCurrency(amount, locale)).toMatch(expected);
  });

  // No grouping mark, unlike amounts, where 1250.5 becomes 1,250.5.
  it('shows counts as plain numbers', () => {
    expect(formatCount(1250)).toBe('1250');
  });
});

// A repeated mark can only be grouping, so 1.499.999 is valid everywhere while 1,2,3 fails the
// groups-of-three check. 0,005 stays decimal even in English, because a leading group may not
// start with 0. Four hundred nines overflow to Infinity, which is refused.
describe('parseAmount', () => {
  // Typed text → held number in English, French and Arabic; null is "not a number".
  it.each([
    ['12,', 12, 12, 12],
    ['12,5', 12.5, 12.5, 12.5],
    ['12.5', 12.5, 12.5, 12.5],
    ['1 499,99', 1499.99, 1499.99, 1499.99],
    ['1\u00a0499,99', 1499.99, 1499.99, 1499.99],
    ['1\u202f499,99', 1499.99, 1499.99, 1499.99],
    ['1.499,99', 1499.99, 1499.99, 1499.99],
    ['1,499.99', 1499.99, 1499.99, 1499.99],
    // One mark and three digits after it: read as the language reads it.
    ['12,345', 12345, 12.345, 12.345],
    ['12.345', 12.345, 12345, 12345],
    ['0,005', 0.005, 0.005, 0.005],
    ['1.499.999', 1499999, 1499999, 1499999],
    [',5', 0.5, 0.5, 0.5],
    ['-3', -3, -3, -3],
    ['\u0661\u0662\u066b\u0665', 12.5, 12.5, 12.5],
    ['abc', null, null, null],
    ['1e3', null, null, null],
    ['12.5kg', null, null, null],
    ['1,2,3', null, null, null],
    ['1.49.99', null, null, null],
    ['--3', null, null, null],
    ['-', null, null, null],
    [',', null, null, null],
    ['', null, null, null],
    ['9'.repeat(400), null, null, null],
  ])('%j: %p in English, %p in French, %p in Arabic', (typed, en, fr, ar) => {
    expect(parseAmount(typed, 'en')).toBe(en);
    expect(parseAmount(typed, 'fr-MA')).toBe(fr);
    expect(parseAmount(typed, 'ar-MA')).toBe(ar);
  });

  it.each([
    ['en', 1499.99, '1499.99'],
    ['fr-MA', 1499.99, '1499,99'],
    ['ar-MA', 0.5, '0,5'],
    ['fr-MA', 12500, '12500'],
  ])('a held amount shows in %s for editing as the parser reads it back', (locale, value, text) => {
    expect(editableAmount(value, locale)).toBe(text);
    // Safe to read back because the text has no grouping: any mark in it is the language's decimal
    // one.
    expect(parseAmount(text, locale)).toBe(value);
  });
});
