/**
 * Exact text extraction for shaped Arabic.
 *
 * pdfkit writes each glyph of an embedded font once into the subset and gives
 * it the Unicode text of its first use. Noto Naskh draws many Arabic letters
 * as a shared dotless skeleton plus dot marks (ب ت ث ن ي share one skeleton,
 * ف and ق another), so with one entry per glyph every later letter on the same
 * skeleton would be copied or searched as the first one ("الضرتبة" for
 * "الضريبة"). This patch gives each (glyph, text) pair its own entry in the
 * subset: the same outline is embedded once more under a new id that maps to
 * the right letter.
 *
 * It replaces `encode` of pdfkit's embedded font object (pdfkit 0.21), whose
 * fields it relies on: `layout`, `subset`, `unicode`, `widths`, `scale`.
 */

interface Glyph {
  id: number;
  codePoints: number[];
  advanceWidth: number;
}

interface EmbeddedFont {
  layout(text: string, features?: unknown): { glyphs: Glyph[]; positions: unknown[] };
  subset: { includeGlyph(id: number): number; glyphs: number[] };
  unicode: number[][];
  widths: number[];
  scale: number;
  encode(text: string, features?: unknown): [string[], unknown[]];
}

const PATCHED = Symbol('glyph-unicode');

function hex(id: number): string {
  return `0000${id.toString(16)}`.slice(-4);
}

/** Makes the given pdfkit font map every glyph use to its own text. Idempotent. */
export function mapEachGlyphUse(font: unknown): void {
  const target = font as EmbeddedFont & { [PATCHED]?: true };
  if (target[PATCHED] || typeof target.encode !== 'function' || !target.subset) return;
  target[PATCHED] = true;
  const ids = new Map<string, number>();

  target.encode = function encode(text, features) {
    const { glyphs, positions } = this.layout(text, features);
    const codes = glyphs.map((glyph) => {
      const key = `${glyph.id}:${glyph.codePoints.join(',')}`;
      let id = ids.get(key);
      if (id === undefined) {
        id = this.subset.includeGlyph(glyph.id);
        const known = this.unicode[id];
        if (known != null && known.join(',') !== glyph.codePoints.join(',')) {
          this.subset.glyphs.push(glyph.id);
          id = this.subset.glyphs.length - 1;
        }
        ids.set(key, id);
        this.unicode[id] ??= glyph.codePoints;
        this.widths[id] ??= glyph.advanceWidth * this.scale;
      }
      return hex(id);
    });
    return [codes, positions];
  };
}
