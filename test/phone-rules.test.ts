/** @jest-environment node */
import { isValidPhoneNumber as libraryRule } from 'libphonenumber-js';

// What a phone's bundle gets in place of libphonenumber-js (see metro.config.js).
const { isValidPhoneNumber } = require('../scripts/metro/phone-rules.js') as {
  /**
   * Typed as the library's own function, so both are called with the same arguments.
   */
  isValidPhoneNumber: typeof libraryRule;
};

describe('the phone rules served to the app', () => {
  it.each([
    ['a Moroccan mobile, national form', '0612345678', true],
    ['a Moroccan landline, international form', '+212 5 22 12 34 56', true],
    ['a French mobile', '+33 6 12 34 56 78', true],
    ['a Moroccan number one digit short', '061234567', false],
    ['digits that are no number', '0012345', false],
    ['letters', 'call me', false],
  ])('reads %s as the library does', (_, number, valid) => {
    // The country applies to numbers written without a prefix, such as 0612345678; +33 names its
    // own.
    expect(isValidPhoneNumber(number, 'MA')).toBe(valid);
    // Runs the real library on the same row, so the expected values cannot drift from it.
    expect(libraryRule(number, 'MA')).toBe(valid);
  });
});
