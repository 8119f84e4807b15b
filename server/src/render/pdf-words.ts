import { AMOUNT_IN_WORDS_LEAD, amountInWords } from './amount-in-words';
import { CREDIT_NOTE_LABELS } from './document-kind';
import { COLORS, CONTENT, type PageFlow } from './pdf-layout';
import type { InvoiceDocument } from './types';

const SIZE = 9;
const GAP = 16;

/**
 * "Arrêtée la présente facture à la somme de : …" under the totals, the
 * French at the left and the Arabic at the right, each wrapped in its column.
 * Written for amounts in dirhams only.
 */
export function drawAmountInWords(flow: PageFlow, doc: InvoiceDocument): void {
  const { invoice } = doc;
  if ((invoice.currency || 'MAD') !== 'MAD') return;
  const { text } = flow;
  const words = amountInWords(invoice.amount);
  const width = (CONTENT.width - GAP) / 2;
  const style = { size: SIZE } as const;
  const lead = doc.creditNote ? CREDIT_NOTE_LABELS.amountInWordsLead : AMOUNT_IN_WORDS_LEAD;
  const french = text.wrap(`${lead.fr} ${words.fr}`, width, style);
  const arabic = text.wrap(`${lead.ar} ${words.ar}`, width, style);
  const lineHeight = text.lineHeight(style);
  flow.ensure(Math.max(french.length, arabic.length) * lineHeight + 12);
  french.forEach((line, index) => {
    text.draw(line, CONTENT.left, flow.y + index * lineHeight, {
      ...style,
      color: COLORS.text,
      width,
      align: 'left',
      direction: 'ltr',
    });
  });
  arabic.forEach((line, index) => {
    text.draw(line, CONTENT.right - width, flow.y + index * lineHeight, {
      ...style,
      color: COLORS.text,
      width,
      align: 'right',
      direction: 'rtl',
    });
  });
  flow.y += Math.max(french.length, arabic.length) * lineHeight + 12;
}
