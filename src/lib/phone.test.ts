/*
 * Tests phone checking in both of its states: with the libphonenumber-js rules loaded, and with
 * only the fallback on characters and length. The loaded rules live in module state, so the last
 * group imports its own copy of the module.
 */
import { isPhoneNumberOrEmpty, loadPhoneRules, splitPhoneExtension } from './phone';

describe('isPhoneNumberOrEmpty', () => {
  // Returning the promise makes Jest wait; under the fallback, "0000 000 000" would pass on its
  // ten digits.
  beforeAll(() => loadPhoneRules());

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
    ['0000 000 000', false],
    ['0522-123456 poste 12', true],
    ['0522-123456 Poste 12', true],
    ['0522 12 34 56 ext 305', true],
    ['0522 12 34 56 ext. 305', true],
    ['+212 522 123 456 x12', true],
    ['0522-123456, poste 12', true],
    ['poste 12', false],
    ['0612 poste 12', false],
    ['0522-123456 poste', false],
    ['0522-123456 poste douze', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneNumberOrEmpty(text)).toBe(expected);
  });
});

describe('splitPhoneExtension', () => {
  // The separator belongs to the match, so the number ends without a trailing space.
  it.each([
    ['0522-123456 poste 12', { number: '0522-123456', extension: '12' }],
    ['+212 522 123 456 x305', { number: '+212 522 123 456', extension: '305' }],
    ['0522 12 34 56', { number: '0522 12 34 56' }],
  ])('%j → %j', (text, parts) => {
    expect(splitPhoneExtension(text)).toEqual(parts);
  });
});

describe('isPhoneNumberOrEmpty before the rules could be loaded', () => {
  // The long case has 16 digits, one over the limit.
  it.each([
    ['', true],
    ['+212 600 000 000', true],
    ['0522-123456 poste 12', true],
    ['(0522) 12.34.56', true],
    ['hello', false],
    ['0612', false],
    ['06 12 34 56 78 90 12 34', false],
    ['poste 12', false],
  ])('%j → %s (characters and length only)', async (text, expected) => {
    await jest.isolateModulesAsync(async () => {
      // Must come before the import below, as `doMock` isn't hoisted.
      jest.doMock('libphonenumber-js', () => {
        throw new Error('chunk failed to load');
      });
      const phone = await import('./phone');
      await expect(phone.loadPhoneRules()).resolves.toBeUndefined();
      expect(phone.isPhoneNumberOrEmpty(text)).toBe(expected);
    });
  });
});
