import { DRAFT_WATERMARK } from './document-kind';
import { bilingual } from './labels';
import { COLORS, CONTENT, PAGE } from './pdf-layout';
import type { TextPainter } from './pdf-text';

const COLOR = '#9CA3AF';
const OPACITY = 0.3;
/** Rising from the bottom left to the top right, along the page's diagonal. */
const ANGLE = (-Math.atan2(PAGE.height, PAGE.width) * 180) / Math.PI;

/**
 * "BROUILLON — ne vaut pas facture" and "مسودة" in large grey letters across
 * the middle of every page, and the same words in one line above the content
 * of every page, where they read even when the page is copied as text.
 */
export function drawDraftWatermark(doc: PDFKit.PDFDocument, text: TextPainter): void {
  const range = doc.bufferedPageRange();
  const centre = { x: PAGE.width / 2, y: PAGE.height / 2 };
  const width = PAGE.width;
  for (let index = 0; index < range.count; index += 1) {
    doc.switchToPage(range.start + index);
    text.draw(bilingual(DRAFT_WATERMARK), CONTENT.left, PAGE.margin - 22, {
      size: 9,
      bold: true,
      color: COLORS.stamp,
      width: CONTENT.width,
      align: 'center',
      direction: 'ltr',
    });
    doc.save();
    doc.rotate(ANGLE, { origin: [centre.x, centre.y] });
    doc.fillOpacity(OPACITY);
    const style = { bold: true, color: COLOR, width, align: 'center' } as const;
    text.draw(DRAFT_WATERMARK.fr, centre.x - width / 2, centre.y - 44, {
      ...style,
      size: 32,
      direction: 'ltr',
    });
    text.draw(DRAFT_WATERMARK.ar, centre.x - width / 2, centre.y + 8, {
      ...style,
      size: 44,
      direction: 'rtl',
    });
    doc.restore();
  }
}
