/*
 * Checks which classes survive when lists are merged, from conflicting colours and paddings to
 * empty parts.
 */
import { cn } from './class-names';

describe('cn', () => {
  it.each([
    ['a later fill replaces an earlier one', ['bg-white', 'bg-gray-50'], 'bg-gray-50'],
    ['a theme colour replaces a default one', ['text-white', 'text-brand'], 'text-brand'],
    [
      'a caller border colour replaces the state one',
      ['border border-gray-300', 'border-danger'],
      'border border-danger',
    ],
    ['one axis of padding overrides the same axis only', ['px-4 py-3', 'px-2'], 'py-3 px-2'],
    [
      'text size and text colour both stay',
      ['text-sm text-gray-500', 'text-danger-dark'],
      'text-sm text-danger-dark',
    ],
    ['logical margins replace each other', ['ms-2', 'ms-4'], 'ms-4'],
    [
      'empty parts are skipped',
      ['flex-1', false, null, undefined, '', 'items-center'],
      'flex-1 items-center',
    ],
  ])('%s', (_label, parts, expected) => {
    // Compares the whole string, so position counts too: 'px-4 py-3' with 'px-2' gives 'py-3
    // px-2', because px-4 is dropped and px-2 keeps its later place.
    expect(cn(...(parts as Parameters<typeof cn>))).toBe(expected);
  });
});
