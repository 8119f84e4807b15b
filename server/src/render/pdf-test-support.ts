import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Whether poppler's pdftotext can be run here. */
export const hasPdftotext = spawnSync('pdftotext', ['-v']).error === undefined;

export const SKIP_WITHOUT_PDFTOTEXT = hasPdftotext
  ? false
  : 'pdftotext (poppler-utils) is not installed';

/** Bidi marks that pdftotext puts around right-to-left text. */
const BIDI_MARKS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

function withPdfFile<T>(pdf: Buffer, run: (file: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'invoice-pdf-'));
  try {
    const file = join(dir, 'invoice.pdf');
    writeFileSync(file, pdf);
    return run(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function pdftotext(file: string, args: string[]): string {
  const result = spawnSync('pdftotext', [...args, file, '-'], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`pdftotext failed: ${result.stderr}`);
  return result.stdout;
}

/** The text of each page, bidi marks removed and runs of spaces collapsed. */
export function pageTexts(pdf: Buffer): string[] {
  return withPdfFile(pdf, (file) =>
    pdftotext(file, ['-layout'])
      .split('\f')
      .slice(0, -1)
      .map((page) => page.replace(BIDI_MARKS, '').replace(/[ \t]+/g, ' ')),
  );
}

export interface Word {
  text: string;
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

export interface Page {
  width: number;
  height: number;
  words: Word[];
}

/** Every word of every page with its box, as pdftotext places them. */
export function pageWords(pdf: Buffer): Page[] {
  const html = withPdfFile(pdf, (file) => pdftotext(file, ['-bbox']));
  const pages: Page[] = [];
  const pattern =
    /<page width="([\d.]+)" height="([\d.]+)">|<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  for (const match of html.matchAll(pattern)) {
    if (match[1]) {
      pages.push({ width: Number(match[1]), height: Number(match[2]), words: [] });
    } else {
      pages[pages.length - 1].words.push({
        text: match[7],
        xMin: Number(match[3]),
        yMin: Number(match[4]),
        xMax: Number(match[5]),
        yMax: Number(match[6]),
      });
    }
  }
  return pages;
}

// pdftotext boxes span the font's whole ascent and descent (1.703 em for Noto
// Naskh Arabic, baseline at 1.069 em), taller than the line advance; what ink
// can really collide is the band from cap height to descender.
const FONT_BOX_EM = 1.703;
const BASELINE_EM = 1.069;

function inkBand(word: Word): [number, number] {
  const em = (word.yMax - word.yMin) / FONT_BOX_EM;
  const baseline = word.yMin + BASELINE_EM * em;
  return [baseline - 0.72 * em, baseline + 0.22 * em];
}

/** Pairs of words on a page whose ink would overlap. */
export function overlappingWords(page: Page): [Word, Word][] {
  const tolerance = 0.5;
  const bands = page.words.map(inkBand);
  const found: [Word, Word][] = [];
  for (let i = 0; i < page.words.length; i += 1) {
    for (let j = i + 1; j < page.words.length; j += 1) {
      const a = page.words[i];
      const b = page.words[j];
      const apartX = a.xMax - tolerance <= b.xMin || b.xMax - tolerance <= a.xMin;
      const apartY =
        bands[i][1] - tolerance <= bands[j][0] || bands[j][1] - tolerance <= bands[i][0];
      if (!apartX && !apartY) found.push([a, b]);
    }
  }
  return found;
}

/** Text with bidi marks removed, for comparing extracted Arabic. */
export function withoutBidiMarks(text: string): string {
  return text.replace(BIDI_MARKS, '');
}
