import type * as fontkit from 'fontkit';

/** Printed in place of a character the invoice font cannot draw (an emoji, a pictograph). */
export const MISSING_GLYPH_MARK = '?';

// Joiners, bidi marks, variation selectors and combining marks need no glyph of their own.
const NEEDS_NO_GLYPH = /^[\p{Cf}\p{Mn}\p{Me}\s]$/u;
export const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Replaces each character the font has no glyph for by a visible mark,
 * so that it never prints as an empty box. A whole emoji sequence (with
 * its skin tone, joiners or flag halves) is one character and one mark.
 */
export class GlyphCoverage {
  private readonly known = new Map<number, boolean>();

  constructor(private readonly font: fontkit.Font) {}

  private covers(char: string): boolean {
    const codePoint = char.codePointAt(0)!;
    let covered = this.known.get(codePoint);
    if (covered === undefined) {
      covered = NEEDS_NO_GLYPH.test(char) || this.font.hasGlyphForCodePoint(codePoint);
      this.known.set(codePoint, covered);
    }
    return covered;
  }

  printable(text: string): string {
    let complete = true;
    for (const char of text) {
      if (!this.covers(char)) {
        complete = false;
        break;
      }
    }
    if (complete) return text;
    let result = '';
    for (const { segment } of GRAPHEMES.segment(text)) {
      result += this.covers(String.fromCodePoint(segment.codePointAt(0)!))
        ? segment
        : MISSING_GLYPH_MARK;
    }
    return result;
  }
}
