/*
 * Prints the foot of the invoice: the VAT summary and the totals side by side, then the payment
 * terms and notes as text blocks. The summary is drawn with its own local y while the totals move
 * the flow's y, so both can start at the same height; afterwards y is set below the taller one.
 * Side-by-side content is given room in one request, whereas free text asks line by line and may
 * cross pages.
 */
import { formatAmount, formatMoney, formatRate } from './format';
import { bilingual, type Label, LABELS } from './labels';
import { COLORS, CONTENT, type PageFlow } from './pdf-layout';
import { taxByRate } from './tax-breakdown';
import type { InvoiceDocument } from './types';

/**
 * The totals start at 555.28 - 300 = 255.28 and the summary ends at 40 + 199 = 239, so about 16
 * points separate them.
 */
const TOTALS_WIDTH = 300;
const SIZE = 9.5;

const SUMMARY_SIZE = 8.5;
const SUMMARY_PAD = 4;
/** The VAT summary's columns: rate, taxable base, VAT. */
const SUMMARY_COLUMNS = [
  { label: LABELS.vatRate, width: 45 },
  { label: LABELS.taxBase, width: 77 },
  { label: LABELS.vatAmount, width: 77 },
] as const;

/** The height the VAT summary takes for `rates` rates. */
function summaryHeight(flow: PageFlow, rates: number): number {
  const lineHeight = flow.text.lineHeight({ size: SUMMARY_SIZE });
  // Adds up the title with its gap, the two-line header and one padded line per rate; two rates
  // take 5 lines plus 28 points. It has to mirror the steps of drawVatSummary, since the page
  // break and the position after the totals both rely on it.
  return lineHeight + 4 + 2 * lineHeight + 2 * SUMMARY_PAD + rates * (lineHeight + 2 * SUMMARY_PAD);
}

/**
 * The VAT summary at the left of the totals: for each rate, the taxable base
 * and the VAT on it, as the tax office reads an invoice.
 */
function drawVatSummary(flow: PageFlow, doc: InvoiceDocument, top: number): void {
  const { text } = flow;
  const lineHeight = text.lineHeight({ size: SUMMARY_SIZE });
  const x = CONTENT.left;
  const width = SUMMARY_COLUMNS.reduce((sum, column) => sum + column.width, 0);
  // A local position, so flow.y stays at the top for the totals drawn next.
  let y = top;
  text.draw(bilingual(LABELS.vatSummary), x, y, {
    size: SUMMARY_SIZE,
    bold: true,
    color: COLORS.accent,
    direction: 'ltr',
  });
  y += lineHeight + 4;
  const headerHeight = 2 * lineHeight + 2 * SUMMARY_PAD;
  flow.fill(x, y, width, headerHeight, COLORS.band);
  let left = x;
  for (const column of SUMMARY_COLUMNS) {
    // Leaves 4 points free on each side of the column.
    const style = { size: SUMMARY_SIZE, color: COLORS.accent, width: column.width - 8 } as const;
    text.draw(column.label.fr, left + 4, y + SUMMARY_PAD, {
      ...style,
      bold: true,
      align: 'right',
      direction: 'ltr',
    });
    text.draw(column.label.ar, left + 4, y + SUMMARY_PAD + lineHeight, {
      ...style,
      align: 'right',
      direction: 'rtl',
    });
    left += column.width;
  }
  y += headerHeight;
  for (const { rate, base, tax } of taxByRate(doc.invoice.items)) {
    // Must follow the order of SUMMARY_COLUMNS, because the values are matched to columns by
    // index.
    const values = [formatRate(rate), formatAmount(base), formatAmount(tax)];
    // Goes back to the first column for each rate.
    left = x;
    SUMMARY_COLUMNS.forEach((column, index) => {
      text.draw(values[index], left + 4, y + SUMMARY_PAD, {
        size: SUMMARY_SIZE,
        color: COLORS.text,
        width: column.width - 8,
        align: 'right',
        direction: 'ltr',
      });
      left += column.width;
    });
    y += lineHeight + 2 * SUMMARY_PAD;
    flow.rule(x, x + width, y);
  }
}

/**
 * The totals at the right (total excluding tax, discount, total VAT, total
 * including tax) beside the VAT summary by rate at the left.
 */
export function drawTotals(flow: PageFlow, doc: InvoiceDocument): void {
  const { text } = flow;
  const { invoice } = doc;
  // A missing or empty currency falls back to MAD.
  const currency = invoice.currency || 'MAD';
  const lineHeight = text.lineHeight({ size: SIZE });
  const rows: { label: string; value: string }[] = [
    { label: bilingual(LABELS.subtotal), value: formatMoney(invoice.subtotal, currency) },
  ];
  // A discount of 0 gets no row; a positive one is shown with a minus sign.
  if (invoice.discount > 0) {
    rows.push({
      label: bilingual(LABELS.discount),
      value: `-${formatMoney(invoice.discount, currency)}`,
    });
  }
  rows.push({ label: bilingual(LABELS.tax), value: formatMoney(invoice.tax, currency) });
  // The number of rates sets the summary's height, and 0 leaves the summary out.
  const rates = taxByRate(invoice.items).length;
  const totalHeight = lineHeight + 10;
  // Asks for the taller side, because a break halfway would part the two columns. With a discount
  // and two rates that compares 4 totals lines plus 26 points with 5 summary lines plus 38.
  flow.ensure(
    Math.max(rows.length * lineHeight + totalHeight + 16, 10 + summaryHeight(flow, rates)),
  );

  flow.y += 10;
  // Kept because flow.y moves with each totals row, while the summary's end is measured from here.
  const top = flow.y;
  if (rates > 0) drawVatSummary(flow, doc, top);
  const x = CONTENT.right - TOTALS_WIDTH;
  for (const row of rows) {
    text.draw(row.label, x + 6, flow.y, { size: SIZE, color: COLORS.text, direction: 'ltr' });
    text.draw(row.value, x, flow.y, {
      size: SIZE,
      color: COLORS.text,
      width: TOTALS_WIDTH - 6,
      align: 'right',
      direction: 'ltr',
    });
    flow.y += lineHeight;
  }
  flow.y += 4;
  // The band is filled before its text, which is drawn in the light onAccent colour over it.
  flow.fill(x, flow.y, TOTALS_WIDTH, totalHeight, COLORS.accent);
  const style = { size: SIZE + 1.5, bold: true, color: COLORS.onAccent, direction: 'ltr' } as const;
  text.draw(bilingual(LABELS.total), x + 6, flow.y + 4, style);
  // The grand total is the invoice's own amount, not a sum of the rows above.
  text.draw(formatMoney(invoice.amount, currency), x, flow.y + 4, {
    ...style,
    width: TOTALS_WIDTH - 6,
    align: 'right',
  });
  // Whichever column ends lower sets the next position; without a summary the 0 leaves the choice
  // to the totals.
  flow.y = Math.max(flow.y + totalHeight, rates > 0 ? top + summaryHeight(flow, rates) : 0) + 18;
}

/** A headed block of free text (notes, payment terms), broken across pages line by line. */
function drawTextBlock(flow: PageFlow, heading: Label, body: string): void {
  const { text } = flow;
  const lineHeight = text.lineHeight({ size: SIZE });
  const headingHeight = text.lineHeight({ size: SIZE + 0.5 }) + 4;
  const lines = text.wrap(body, CONTENT.width, { size: SIZE });

  // Asks for the heading and one body line, not the whole block, so a long text starts here
  // instead of moving to a new page.
  flow.ensure(headingHeight + lineHeight);
  text.draw(heading.fr, CONTENT.left, flow.y, {
    size: SIZE + 0.5,
    bold: true,
    color: COLORS.accent,
    direction: 'ltr',
  });
  // Same y as the French heading, set against the opposite edge.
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
    // Checked for each line, so the text can break after any of them; the heading is not repeated
    // on the next page.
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
  // Terms or notes made only of spaces count as missing, so no heading appears without text under
  // it.
  if (paymentTerms != null && paymentTerms.trim() !== '')
    drawTextBlock(flow, LABELS.paymentTerms, paymentTerms);
  if (notes != null && notes.trim() !== '') drawTextBlock(flow, LABELS.notes, notes);
}
