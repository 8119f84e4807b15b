/*
 * Checks that initials come from the first two non-empty pieces, uppercased, and that a missing
 * name gives empty text.
 */
import { getInitials } from './initials';

describe('getInitials', () => {
  it.each([
    ['Acme Corporation', 'AC'],
    ['Acme  Corporation', 'AC'],
    ['atlas bois maroc', 'AB'],
    ['Karim', 'K'],
    [' leading space', 'LS'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });
});
