import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

export type Direction = 'ltr' | 'rtl';

/**
 * One piece of a line, ready for the PDF font engine. Runs come in drawing
 * order, left to right. `text` is what to hand to fontkit: for a run of
 * Arabic it stays in logical order, because fontkit shapes it (joining forms,
 * lam-alef ligatures) and then reverses the glyphs itself; every other run is
 * already in visual order. Brackets of right-to-left runs are mirrored.
 * `logical` is the run's original text in reading order.
 */
export interface VisualRun {
  text: string;
  logical: string;
  rtl: boolean;
}

/** Marks, embeddings and isolates: they steer the ordering but are never drawn. */
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

const RTL_SCRIPT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;

/** The mirror image of a bracket-like character ("(" for ")"), or the character itself. */
export function mirrorCharacter(char: string): string {
  return bidi.getMirroredCharacter(char) ?? char;
}

/** Whether the text holds any right-to-left letter. */
export function hasRtl(text: string): boolean {
  return RTL_SCRIPT.test(text);
}

/** The direction of a paragraph, from its first strong letter (left to right when it has none). */
export function paragraphDirection(text: string): Direction {
  const level = bidi.getEmbeddingLevels(text).paragraphs[0]?.level ?? 0;
  return level % 2 === 1 ? 'rtl' : 'ltr';
}

/**
 * Splits one line of text into runs in visual order with the Unicode
 * bidirectional algorithm, the paragraph laid out in `direction`.
 */
export function visualRuns(text: string, direction: Direction = 'ltr'): VisualRun[] {
  if (text === '') return [];
  const embedding = bidi.getEmbeddingLevels(text, direction);
  const { levels } = embedding;
  const order = bidi
    .getReorderedIndices(text, embedding)
    .filter((i) => !BIDI_CONTROL.test(text[i]));
  const mirrored = bidi.getMirroredCharactersMap(text, levels);

  // Group the visual sequence into stretches of one level that are contiguous
  // in the logical text.
  const groups: { level: number; indices: number[] }[] = [];
  for (const index of order) {
    const level = levels[index];
    const last = groups[groups.length - 1];
    const previous = last?.indices[last.indices.length - 1];
    const step = level % 2 === 1 ? -1 : 1;
    if (last && last.level === level && previous !== undefined && index === previous + step) {
      last.indices.push(index);
    } else {
      groups.push({ level, indices: [index] });
    }
  }

  return groups.map(({ level, indices }) => {
    const rtl = level % 2 === 1;
    if (!rtl) {
      const logical = indices.map((i) => text[i]).join('');
      return { text: logical, logical, rtl };
    }
    const inReadingOrder = [...indices].reverse();
    const logical = inReadingOrder.map((i) => text[i]).join('');
    const shown = (i: number) => mirrored.get(i) ?? text[i];
    // fontkit reverses only what it recognises as a right-to-left script; a
    // right-to-left stretch of neutrals alone (" / ", "()") is reversed here.
    if (hasRtl(logical)) return { text: inReadingOrder.map(shown).join(''), logical, rtl };
    return { text: indices.map(shown).join(''), logical, rtl };
  });
}
