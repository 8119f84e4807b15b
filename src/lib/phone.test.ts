/*
 * Checks that blank text passes as an unfilled field, while anything else must be a valid number,
 * with or without a country code.
 */
import { isPhoneNumberOrEmpty } from './phone';

describe('isPhoneNumberOrEmpty', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['+212 600 000 000', true],
    ['06 12 34 56 78', true],
    ['0522123456', true],
    ['+33 6 12 34 56 78', true],
    ['hello', false],
    ['0612', false],
    ['+212 6', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneNumberOrEmpty(text)).toBe(expected);
  });
});
