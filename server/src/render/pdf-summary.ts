/*
 * Draws what follows the item table: a right-hand block of amounts, then optional headed text for
 * payment terms and notes. The amounts are gathered as rows first, because their number decides
 * how much height to request before anything is drawn. Both parts write at flow.y and move it down
 * themselves, so they must run in the order they appear on the page. The amounts come from the
 * invoice as stored; only the per-rate tax is derived from its items.
 */
import { formatMoney, formatNumber, formatRate } from './format';
import { bilingual, type Label, LABELS } from './labels';
import { COLORS, CONTENT, type PageFlow } from './pdf-layout';
import { taxByRate } from './tax-breakdown';
import type { InvoiceDocument } from './types';

const TOTALS_WIDTH = 300;
const SIZE = 9.5;

/** Sub-total, discount, VAT (per rate when there are several) and total, at the right. */
export function drawTotals(flow: PageFlow, doc: InvoiceDocument): void {
  const { text } = flow;
  const { invoice } = doc;
  const currency = invoice.currency || 'MAD';
  const lineHeight = text.lineHeight({ size: SIZE });
  const rows: { label: string; value: string; small?: boolean }[] = [
    { label: bilingual(LABELS.subtotal), value: formatMoney(invoice.subtotal, currency) },
  ];
  // A zero discount adds no row; the minus sign is added here because the stored discount is
  // positive.
  if (invoice.discount > 0) {
    rows.push({
      label: bilingual(LABELS.discount),
      value: `-${formatMoney(invoice.discount, currency)}`,
    });
  }
  rows.push({ label: bilingual(LABELS.tax), value: formatMoney(invoice.tax, currency) });
  const rates = taxByRate(invoice.items);
  // With a single rate the breakdown would only repeat the tax row above.
  if (rates.length > 1) {
    for (const { rate, tax } of rates) {
      rows.push({
        label: bilingual(LABELS.taxAtRate, formatRate(rate), `${formatNumber(rate)}%`),
        value: formatMoney(tax, currency),
        small: true,
      });
    }
  }
  const totalHeight = lineHeight + 10;
  // Requests the whole block at once so it isn't split. Two rows need 2 × 14.25 + 24.25 + 16 =
  // 68.75 points; the 16 covers the gaps of 10 and 4 around the rows. Small rows are counted at
  // full height though they advance only 12.
  flow.ensure(rows.length * lineHeight + totalHeight + 16);

  const x = CONTENT.right - TOTALS_WIDTH;
  flow.y += 10;
  for (const row of rows) {
    const size = row.small ? SIZE - 1.5 : SIZE;
    const color = row.small ? COLORS.muted : COLORS.text;
    text.draw(row.label, x + (row.small ? 14 : 6), flow.y, { size, color, direction: 'ltr' });
    // The box is 6 points narrower than the block, which leaves the same inset at the right as the
    // normal labels have at the left.
    text.draw(row.value, x, flow.y, {
      size,
      color,
      width: TOTALS_WIDTH - 6,
      align: 'right',
      direction: 'ltr',
    });
    flow.y += row.small ? text.lineHeight({ size }) : lineHeight;
  }
  flow.y += 4;
  // Filled before the total is written, since later drawing covers earlier.
  flow.fill(x, flow.y, TOTALS_WIDTH, totalHeight, COLORS.accent);
  const style = { size: SIZE + 1.5, bold: true, color: COLORS.onAccent, direction: 'ltr' } as const;
  text.draw(bilingual(LABELS.total), x + 6, flow.y + 4, style);
  text.draw(formatMoney(invoice.amount, currency), x, flow.y + 4, {
    ...style,
    width: TOTALS_WIDTH - 6,
    align: 'right',
  });
  flow.y += totalHeight + 18;
}

/** A headed block of free text (notes, payment terms), broken across pages line by line. */
function drawTextBlock(flow: PageFlow, heading: Label, body: string): void {
  const { text } = flow;
  const lineHeight = text.lineHeight({ size: SIZE });
  const headingHeight = text.lineHeight({ size: SIZE + 0.5 }) + 4;
  const lines = text.wrap(body, CONTENT.width, { size: SIZE });

  flow.ensure(headingHeight + lineHeight);
  text.draw(heading.fr, CONTENT.left, flow.y, {
    size: SIZE + 0.5,
    bold: true,
    color: COLORS.accent,
    direction: 'ltr',
  });
  // Shares the French heading's y, aligned to the opposite edge; flow.y moves only after both are
  // drawn.
  text.draw(heading.ar, CONTENT.left, flow.y, {
    size: SIZE + 0.5,
    bold: true,
    color: COLORS.accent,
    width: CONTENT.width,
    align: 'right',
    direction: 'rtl',
  });
  flow.rule(CONTENT.left, CONTENT.right, flow.y + headingHeight - 2);
  flow.y += headingHeight + 2;
  for (const line of lines) {
    // Checked for each line, so a long text can break between any two lines; the heading is not
    // repeated. Blank lines in the body draw nothing but still take their height.
    flow.ensure(lineHeight);
    text.draw(line, CONTENT.left, flow.y, {
      size: SIZE,
      color: COLORS.text,
      width: CONTENT.width,
      align: 'start',
    });
    flow.y += lineHeight;
  }
  flow.y += 12;
}

/** The payment terms and the notes, when the invoice has them. */
export function drawRemarks(flow: PageFlow, doc: InvoiceDocument): void {
  const { paymentTerms, notes } = doc.invoice;
  // The loose comparison covers both null and undefined, and trimming keeps a text of spaces from
  // printing an empty block.
  if (paymentTerms != null && paymentTerms.trim() !== '')
    drawTextBlock(flow, LABELS.paymentTerms, paymentTerms);
  if (notes != null && notes.trim() !== '') drawTextBlock(flow, LABELS.notes, notes);
}
