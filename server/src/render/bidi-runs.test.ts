/*
 * Checks how a line mixing French and Arabic is cut into drawable runs, and how a paragraph's
 * direction is found. Each table row becomes one test: a helper reduces the runs to pairs of text
 * and right-to-left flag, compared in drawing order. The logical text, which the helper drops, has
 * its own test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type Direction, paragraphDirection, visualRuns } from './bidi-runs';

/** Runs as [text for fontkit, rtl] pairs, left to right. */
function runs(text: string, direction?: Direction): [string, boolean][] {
  return visualRuns(text, direction).map((run) => [run.text, run.rtl]);
}

// With neutrals alone, as in "(-)" inside an isolate, the level is odd but no Arabic letter is
// present, so visualRuns both reverses and mirrors the characters. The two changes cancel out and
// "(-)" comes back, still flagged right-to-left.
describe('visualRuns', () => {
  for (const [name, text, direction, expected] of [
    [
      'leaves French as it is',
      "Date d'émission : 05/03/2026",
      'ltr',
      [["Date d'émission : 05/03/2026", false]],
    ],
    [
      'puts an Arabic label after a French one',
      'FACTURE / فاتورة',
      'ltr',
      [
        ['FACTURE / ', false],
        ['فاتورة', true],
      ],
    ],
    // In a right-to-left paragraph the first words read stand at the right.
    [
      'orders the words of a right-to-left paragraph from the right',
      'شركة 2026 ش.م',
      'rtl',
      [
        [' ش.م', true],
        ['2026', false],
        ['شركة ', true],
      ],
    ],
    [
      'keeps an Arabic run in reading order for the shaper, words and all',
      'Total / المجموع الفرعي',
      'ltr',
      [
        ['Total / ', false],
        ['المجموع الفرعي', true],
      ],
    ],
    [
      'keeps a French name inside Arabic text left to right',
      'الزبون Atlas SA',
      'rtl',
      [
        ['Atlas SA', false],
        ['الزبون ', true],
      ],
    ],
    ['mirrors brackets of right-to-left text', 'شركة (المغرب)', 'rtl', [['شركة )المغرب(', true]]],
    [
      'reverses a right-to-left stretch of neutrals itself',
      '\u2067(-)\u2069',
      'ltr',
      [['(-)', true]],
    ],
    [
      'draws no bidi control characters',
      'dont TVA / \u2067منها 20%\u2069',
      'ltr',
      [
        ['dont TVA / ', false],
        ['%', true],
        ['20', false],
        ['منها ', true],
      ],
    ],
    [
      'keeps a character outside the BMP whole',
      '\u2067(\u{1F4C4})\u2069',
      'ltr',
      [
        ['(', true],
        ['\u{1F4C4}', false],
        [')', true],
      ],
    ],
    ['gives nothing for an empty text', '', 'ltr', []],
  ] as [string, string, Direction, [string, boolean][]][]) {
    it(name, () => assert.deepEqual(runs(text, direction), expected));
  }

  it('gives each run its text in reading order', () => {
    const text = 'Client: شركة (المغرب) 2026 ش.م';
    const logical = visualRuns(text, 'ltr').map((run) => run.logical);
    // Runs arrive in drawing order, so both sides are sorted and only the pieces are compared. The
    // brackets stay unmirrored here, unlike in the text handed to fontkit.
    assert.deepEqual([...logical].sort(), ['Client: ', 'شركة (المغرب) ', '2026', ' ش.م'].sort());
  });
});

describe('paragraphDirection', () => {
  for (const [text, expected] of [
    ['Atlas SARL', 'ltr'],
    ['شركة الأطلس', 'rtl'],
    ['123 شركة', 'rtl'],
    ['2026', 'ltr'],
    ['', 'ltr'],
  ] as [string, Direction][]) {
    // Digits are not strong letters: "123 شركة" takes its direction from the Arabic word, while
    // "2026" and the empty text fall back to ltr.
    it(`"${text}" → ${expected}`, () => assert.equal(paragraphDirection(text), expected));
  }
});
