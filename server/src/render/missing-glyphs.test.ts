/*
 * Checks which characters the real regular invoice font prints as they are and which become a
 * question mark.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openFont } from './fonts';
import { GlyphCoverage } from './missing-glyphs';

describe('GlyphCoverage', () => {
  const coverage = new GlyphCoverage(openFont('regular'));
  // A replaced grapheme gives one mark whatever its length, so the family joined from three emoji
  // prints as a single "?".
  const cases: [string, string][] = [
    ['Facture n° 12 — 1 234,50 € « ok »', 'Facture n° 12 — 1 234,50 € « ok »'],
    ['شركة الأطلس ٪', 'شركة الأطلس ٪'],
    ['Cafe\u0301 et la\u200Cvie', 'Cafe\u0301 et la\u200Cvie'],
    ['Merci 👍🏽!', 'Merci ?!'],
    ['Famille 👨‍👩‍👧 au 🇲🇦', 'Famille ? au ?'],
    ['❤️ ✓ ★ → №', '? ? ? ? ?'],
  ];
  for (const [text, printed] of cases) {
    it(`prints ${JSON.stringify(text)} as ${JSON.stringify(printed)}`, () => {
      assert.equal(coverage.printable(text), printed);
    });
  }
});
