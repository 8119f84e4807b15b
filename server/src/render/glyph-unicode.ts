/**
 * Exact text extraction for shaped Arabic.
 *
 * Noto Naskh draws many Arabic letters as a shared dotless skeleton plus dot
 * marks (ب ت ث ن ي share one skeleton, ف and ق another). pdfkit writes each
 * glyph once into the font subset with the Unicode text of its first use, and
 * fontkit even hands back the text of the glyph's first use in the process,
 * so every later letter on the same skeleton would be copied, searched and
 * extracted as the first one ("الضرتبة" for "الضريبة").
 *
 * This patch reads each glyph's letters from the text that was laid out
 * (glyphs take their letters in reading order; dots added by the shaper take
 * none; mirrored brackets are read back unmirrored), and gives each (glyph, letters) pair its own entry in the subset:
 * the same outline is embedded once more under a new id that maps to the
 * right letter.
 *
 * It replaces `encode` of pdfkit's embedded font object (pdfkit 0.21), whose
 * fields it relies on: `layout`, `subset`, `unicode`, `widths`, `scale`.
 */

import { mirrorCharacter } from './bidi-runs';

interface Glyph {
  id: number;
  codePoints: number[];
  advanceWidth: number;
}

interface EmbeddedFont {
  layout(
    text: string,
    features?: unknown,
  ): { glyphs: Glyph[]; positions: unknown[]; direction?: string };
  subset: { includeGlyph(id: number): number; glyphs: number[] };
  unicode: number[][];
  widths: number[];
  scale: number;
  encode(text: string, features?: unknown): [string[], unknown[]];
  layoutRun(text: string, features?: unknown): unknown;
}

const PATCHED = Symbol('glyph-unicode');

function hex(id: number): string {
  return `0000${id.toString(16)}`.slice(-4);
}

/**
 * The letters of each glyph of a shaped run, taken from its text: each glyph
 * takes as many letters as it stands for, in reading order. Falls back to the
 * font's own idea when the counts do not add up.
 */
export function lettersOfGlyphs(text: string, glyphs: Glyph[], rtl: boolean): number[][] {
  // Brackets of a right-to-left run arrive mirrored for drawing (see
  // visualRuns); their text is the unmirrored character.
  const letters = Array.from(
    text,
    (char) => (rtl ? mirrorCharacter(char) : char).codePointAt(0) as number,
  );
  const reading = rtl ? [...glyphs].reverse() : glyphs;
  const result: number[][] = [];
  let next = 0;
  for (const glyph of reading) {
    result.push(letters.slice(next, next + glyph.codePoints.length));
    next += glyph.codePoints.length;
  }
  if (next !== letters.length) return glyphs.map((glyph) => glyph.codePoints);
  return rtl ? result.reverse() : result;
}

/**
 * Makes the given pdfkit font map every glyph use to its own text, and shape
 * each whole run (text laid out with no feature list) once: pdfkit caches
 * only word-by-word layouts, and measures, then draws, every run anew, each
 * time through the font engine. A laid-out run is only read afterwards, so
 * one layout serves every later use of the same text. Idempotent.
 */
export function mapEachGlyphUse(font: unknown): void {
  const target = font as EmbeddedFont & { [PATCHED]?: true };
  if (target[PATCHED] || typeof target.encode !== 'function' || !target.subset) return;
  target[PATCHED] = true;
  const ids = new Map<string, number>();

  const runs = new Map<string, unknown>();
  const layoutRun = target.layoutRun.bind(target);
  target.layoutRun = (text, features) => {
    if (!Array.isArray(features) || features.length > 0) return layoutRun(text, features);
    let run = runs.get(text);
    if (run === undefined) {
      run = layoutRun(text, features);
      runs.set(text, run);
    }
    return run;
  };

  target.encode = function encode(text, features) {
    const { glyphs, positions, direction } = this.layout(text, features);
    const letters = lettersOfGlyphs(text, glyphs, direction === 'rtl');
    const codes = glyphs.map((glyph, index) => {
      const codePoints = letters[index];
      const key = `${glyph.id}:${codePoints.join(',')}`;
      let id = ids.get(key);
      if (id === undefined) {
        id = this.subset.includeGlyph(glyph.id);
        const known = this.unicode[id];
        if (known != null && known.join(',') !== codePoints.join(',')) {
          this.subset.glyphs.push(glyph.id);
          id = this.subset.glyphs.length - 1;
        }
        ids.set(key, id);
        this.unicode[id] ??= codePoints;
        this.widths[id] ??= glyph.advanceWidth * this.scale;
      }
      return hex(id);
    });
    return [codes, positions];
  };
}
