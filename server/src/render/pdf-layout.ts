import type { TextPainter } from './pdf-text';

/** A4 in points, with the printable frame of the invoice. */
export const PAGE = {
  width: 595.28,
  height: 841.89,
  margin: 40,
  /** Room kept at the bottom of each page for the footer. */
  footer: 36,
} as const;

export const CONTENT = {
  left: PAGE.margin,
  right: PAGE.width - PAGE.margin,
  width: PAGE.width - 2 * PAGE.margin,
  bottom: PAGE.height - PAGE.margin - PAGE.footer,
} as const;

export const COLORS = {
  text: '#111827',
  muted: '#6B7280',
  accent: '#1F3A5F',
  rule: '#D1D5DB',
  band: '#EEF2F7',
  stamp: '#B91C1C',
  onAccent: '#FFFFFF',
} as const;

/**
 * The vertical position on the current page, and the page breaks: content
 * asks for room before it draws, and a new page starts when there is none.
 */
export class PageFlow {
  y: number = PAGE.margin;
  /** Drawn at the top of each page added after the first (table headers). */
  private onNewPage: (() => void) | null = null;

  constructor(
    readonly doc: PDFKit.PDFDocument,
    readonly text: TextPainter,
  ) {}

  /** Room left above the footer. */
  get room(): number {
    return CONTENT.bottom - this.y;
  }

  /** Starts a new page unless `height` points still fit on this one. */
  ensure(height: number): void {
    if (height > this.room) this.newPage();
  }

  newPage(): void {
    this.doc.addPage();
    this.y = PAGE.margin;
    this.onNewPage?.();
  }

  /** Draws `header` at the top of every page added while `untilDone` runs. */
  repeatOnNewPages<T>(header: () => void, untilDone: () => T): T {
    const previous = this.onNewPage;
    this.onNewPage = header;
    try {
      return untilDone();
    } finally {
      this.onNewPage = previous;
    }
  }

  /** A horizontal line across [x1, x2] at y. */
  rule(x1: number, x2: number, y: number, color: string = COLORS.rule, width = 0.6): void {
    this.doc
      .save()
      .moveTo(x1, y)
      .lineTo(x2, y)
      .lineWidth(width)
      .strokeColor(color)
      .stroke()
      .restore();
  }

  /** A filled rectangle. */
  fill(x: number, y: number, width: number, height: number, color: string): void {
    this.doc.save().rect(x, y, width, height).fillColor(color).fill().restore();
  }
}
