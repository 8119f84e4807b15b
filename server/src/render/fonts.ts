import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';

const resolve = createRequire(import.meta.url).resolve;

const FAMILY = '@expo-google-fonts/noto-naskh-arabic';

/**
 * Noto Naskh Arabic covers Arabic and Latin-1/Latin Extended-A, so one family
 * draws both languages of the invoice and any client name mixing them.
 */
export const FONT_FILES = {
  regular: resolve(`${FAMILY}/400Regular/NotoNaskhArabic_400Regular.ttf`),
  bold: resolve(`${FAMILY}/700Bold/NotoNaskhArabic_700Bold.ttf`),
} as const;

export type FontWeight = keyof typeof FONT_FILES;

const opened = new Map<FontWeight, fontkit.Font>();

/**
 * The parsed font, opened once per process and shared by every document
 * (pdfkit takes a fontkit font as it is; each document keeps its own subset).
 */
export function openFont(weight: FontWeight): fontkit.Font {
  let font = opened.get(weight);
  if (!font) {
    font = fontkit.create(readFileSync(FONT_FILES[weight]));
    opened.set(weight, font);
  }
  return font;
}
