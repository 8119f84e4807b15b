import { openFont } from './fonts';
import { mapEachGlyphUse } from './glyph-unicode';
import { GlyphCoverage, GRAPHEMES } from './missing-glyphs';
import { type Direction, paragraphDirection, visualRuns } from './bidi-runs';

const REGULAR = 'invoice-regular';
const BOLD = 'invoice-bold';

export interface TextStyle {
  size: number;
  bold?: boolean;
  color?: string;
  /** Paragraph direction; taken from the text's first strong letter when left out. */
  direction?: Direction;
}

export interface DrawOptions extends TextStyle {
  /** Box width for alignment; without it the text starts at x. */
  width?: number;
  /** "start" is left for a left-to-right paragraph and right for a right-to-left one. */
  align?: 'left' | 'right' | 'center' | 'start';
}

// An empty feature list makes pdfkit hand each whole run to fontkit in one
// piece instead of word by word, so a right-to-left run keeps its word order.
const LINE_HEIGHT_EM = 1.5;

const WHOLE_RUN: PDFKit.Mixins.OpenTypeFeatures[] = [];

/**
 * Draws single lines of mixed French/Arabic text on a pdfkit document: each
 * line is split into bidirectional runs, placed left to right in visual order.
 * Line breaking is done here too, so pdfkit never wraps or adds pages itself.
 */
export class TextPainter {
  private readonly coverage = new GlyphCoverage(openFont('regular'));

  constructor(private readonly doc: PDFKit.PDFDocument) {
    // pdfkit accepts a parsed fontkit font, though its typings list only files and bytes.
    doc.registerFont(REGULAR, openFont('regular') as never);
    doc.registerFont(BOLD, openFont('bold') as never);
  }

  /** Widths of runs at 1 pt, by weight and text: wrapping measures the same words again and again. */
  private readonly unitWidths = new Map<string, number>();

  private runWidth(text: string, style: TextStyle): number {
    const key = `${style.bold ? 'b' : 'r'}${text}`;
    let unit = this.unitWidths.get(key);
    if (unit === undefined) {
      this.use({ ...style, size: 1 });
      unit = this.doc.widthOfString(text, { features: WHOLE_RUN });
      this.unitWidths.set(key, unit);
    }
    return unit * style.size;
  }

  private use(style: TextStyle): void {
    this.doc.font(style.bold ? BOLD : REGULAR).fontSize(style.size);
    mapEachGlyphUse((this.doc as unknown as { _font: unknown })._font);
  }

  /** Width in points of one line of text. */
  width(text: string, style: TextStyle): number {
    const line = singleLine(this.coverage.printable(text));
    return visualRuns(line, style.direction ?? paragraphDirection(line)).reduce(
      (sum, run) => sum + this.runWidth(run.text, style),
      0,
    );
  }

  /**
   * Height of one line, the advance from a line's top to the next one's.
   * Tighter than the font's own (1.7 em, sized for stacked Arabic marks),
   * which would spread a table of single lines too far apart.
   */
  lineHeight(style: TextStyle): number {
    return style.size * LINE_HEIGHT_EM;
  }

  /** Draws one line with its top at y. */
  draw(text: string, x: number, y: number, options: DrawOptions): void {
    const line = singleLine(this.coverage.printable(text));
    if (line === '') return;
    const direction = options.direction ?? paragraphDirection(line);
    const runs = visualRuns(line, direction);
    const total = this.width(line, { ...options, direction });
    const align =
      options.align === 'start' || options.align === undefined
        ? direction === 'rtl'
          ? 'right'
          : 'left'
        : options.align;
    const box = options.width ?? 0;
    let cursor = x;
    if (options.width !== undefined && align === 'right') cursor = x + box - total;
    if (options.width !== undefined && align === 'center') cursor = x + (box - total) / 2;

    this.use(options);
    this.doc.fillColor(options.color ?? '#000000');
    for (const run of runs) {
      this.doc.text(run.text, cursor, y, { lineBreak: false, features: WHOLE_RUN });
      cursor += this.runWidth(run.text, options);
    }
  }

  /**
   * Breaks text into lines no wider than maxWidth, at spaces where it can and
   * inside a word that is wider than the whole line. Line feeds are kept.
   * A line's width is taken as the sum of its words and spaces: shaping never
   * joins across a space, so this matches the drawn width and keeps wrapping
   * linear in the length of the text.
   */
  wrap(text: string, maxWidth: number, style: TextStyle): string[] {
    const space = this.runWidth(' ', style);
    const lines: string[] = [];
    for (const paragraph of this.coverage.printable(text).replace(/\r\n?/g, '\n').split('\n')) {
      let current = '';
      let currentWidth = 0;
      for (const word of paragraph.split(/[ \t]+/).filter(Boolean)) {
        const wordWidth = this.width(word, style);
        if (current !== '' && currentWidth + space + wordWidth <= maxWidth) {
          current = `${current} ${word}`;
          currentWidth += space + wordWidth;
          continue;
        }
        if (current !== '') lines.push(current);
        if (wordWidth <= maxWidth) {
          current = word;
          currentWidth = wordWidth;
          continue;
        }
        const pieces = this.cutWord(word, maxWidth, style);
        lines.push(...pieces.slice(0, -1));
        current = pieces[pieces.length - 1];
        currentWidth = this.width(current, style);
      }
      lines.push(current);
    }
    return lines;
  }

  /**
   * Cuts a word wider than a line into pieces that fit, between characters.
   * Each character is measured once on its own (the measure is kept), and
   * each piece once as drawn, so the work grows linearly with the word.
   */
  private cutWord(word: string, maxWidth: number, style: TextStyle): string[] {
    const pieces: string[] = [];
    let piece: string[] = [];
    let estimate = 0;
    const close = () => {
      // Joined letters are drawn a little narrower or wider than alone: give back what overflows.
      const carried: string[] = [];
      while (piece.length > 1 && this.width(piece.join(''), style) > maxWidth)
        carried.unshift(piece.pop()!);
      pieces.push(piece.join(''));
      piece = carried;
      estimate = carried.reduce((sum, char) => sum + this.runWidth(char, style), 0);
    };
    for (const { segment } of GRAPHEMES.segment(word)) {
      const charWidth = this.runWidth(segment, style);
      if (piece.length > 0 && estimate + charWidth > maxWidth) close();
      piece.push(segment);
      estimate += charWidth;
    }
    while (piece.length > 0) close();
    return pieces;
  }
}

function singleLine(text: string): string {
  return text.replace(/[\r\n\t]+/g, ' ').trim();
}
