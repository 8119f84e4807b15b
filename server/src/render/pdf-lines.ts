/*
 * Prints the invoice lines as a table that can run over several pages. One list of columns drives
 * the header and the cells, so widths, labels and values stay in step. Each description is wrapped
 * first, which sets the row's height; the row is then kept whole, moved or split according to the
 * room the flow reports. While rows are drawn the flow holds the header callback, so a page
 * started among them opens with the header and y already below it.
 */
import { formatAmount, formatNumber, formatRate } from './format';
import { bilingual, type Label, LABELS } from './labels';
import { COLORS, CONTENT, PAGE, type PageFlow } from './pdf-layout';
import { lineNet } from './tax-breakdown';
import type { InvoiceLine } from './types';

interface Column {
  label: Label;
  width: number;
  align: 'start' | 'right';
  /**
   * Gives the cell's printed text, already formatted.
   */
  value: (line: InvoiceLine) => string;
}

/**
 * The columns after the description; their widths add up to 42 + 78 + 48 + 78 + 82 = 328 points.
 */
const FIXED: Column[] = [
  {
    label: LABELS.quantity,
    width: 42,
    align: 'right',
    value: (line) => formatNumber(line.quantity),
  },
  {
    label: LABELS.unitPrice,
    width: 78,
    align: 'right',
    value: (line) => formatAmount(line.unitPrice),
  },
  { label: LABELS.taxRate, width: 48, align: 'right', value: (line) => formatRate(line.taxRate) },
  {
    label: LABELS.lineNet,
    width: 78,
    align: 'right',
    // The net amount is worked out by lineNet, whereas the total in the next column is read from
    // the line itself.
    value: (line) => formatAmount(lineNet(line)),
  },
  { label: LABELS.lineTotal, width: 82, align: 'right', value: (line) => formatAmount(line.total) },
];

/**
 * The description takes what the fixed columns leave, 515.28 - 328 = 187.28 points, so the table
 * fills the content width exactly. It must stay first: the row code reads COLUMNS[0] as the
 * description and shifts FIXED by one.
 */
export const COLUMNS: Column[] = [
  {
    label: LABELS.description,
    width: CONTENT.width - FIXED.reduce((sum, column) => sum + column.width, 0),
    align: 'start',
    value: (line) => line.description,
  },
  ...FIXED,
];

const PAD_X = 5;
const PAD_Y = 4;
const SIZE = 9;
const HEADER_SIZE = 8.5;

/**
 * Sums the widths before the column: index 1 gives 40 + 187.28 = 227.28.
 */
function columnLeft(index: number): number {
  return CONTENT.left + COLUMNS.slice(0, index).reduce((sum, column) => sum + column.width, 0);
}

/**
 * Draws a French line over an Arabic one at the current y and moves y below the band. Its height
 * formula is repeated in drawLines, so the two must change together.
 */
function drawTableHeader(flow: PageFlow): void {
  const { text } = flow;
  const lineHeight = text.lineHeight({ size: HEADER_SIZE });
  const height = 2 * lineHeight + 2 * PAD_Y;
  flow.fill(CONTENT.left, flow.y, CONTENT.width, height, COLORS.accent);
  COLUMNS.forEach((column, index) => {
    const x = columnLeft(index) + PAD_X;
    const width = column.width - 2 * PAD_X;
    const align = column.align === 'right' ? 'right' : 'left';
    const style = { size: HEADER_SIZE, color: COLORS.onAccent, width, align } as const;
    text.draw(column.label.fr, x, flow.y + PAD_Y, { ...style, bold: true, direction: 'ltr' });
    text.draw(column.label.ar, x, flow.y + PAD_Y + lineHeight, { ...style, direction: 'rtl' });
  });
  flow.y += height;
}

/**
 * Draws the lines of the invoice as a table, its header repeated on every
 * page it runs onto. A row moves whole to the next page when it does not fit;
 * a description longer than a page continues on the next one.
 */
export function drawLines(flow: PageFlow, items: InvoiceLine[], currency: string): void {
  const { text } = flow;
  const lineHeight = text.lineHeight({ size: SIZE });
  const headerHeight = 2 * text.lineHeight({ size: HEADER_SIZE }) + 2 * PAD_Y;
  const descriptionWidth = COLUMNS[0].width - 2 * PAD_X;
  // Room for rows on a new page once the repeated header is drawn; it decides whether moving a row
  // would help.
  const freshRoom = CONTENT.bottom - PAGE.margin - headerHeight;

  text.draw(bilingual(LABELS.amountsIn, currency), CONTENT.left, flow.y, {
    size: 8,
    color: COLORS.muted,
    width: CONTENT.width,
    align: 'right',
    direction: 'ltr',
  });
  flow.y += text.lineHeight({ size: 8 });

  // Asks for the header and a one-line row together, so the header is not left alone at the foot
  // of a page. The callback is not registered yet, so a break here does not print the header
  // twice.
  flow.ensure(headerHeight + lineHeight + 2 * PAD_Y);
  drawTableHeader(flow);

  if (items.length === 0) {
    text.draw(bilingual(LABELS.noItems), CONTENT.left + PAD_X, flow.y + PAD_Y, {
      size: SIZE,
      color: COLORS.muted,
      direction: 'ltr',
    });
    flow.y += lineHeight + 2 * PAD_Y;
    flow.rule(CONTENT.left, CONTENT.right, flow.y);
    return;
  }

  flow.repeatOnNewPages(
    () => drawTableHeader(flow),
    () => {
      items.forEach((item, row) => {
        const lines = text.wrap(item.description, descriptionWidth, { size: SIZE });
        const height = Math.max(lines.length, 1) * lineHeight + 2 * PAD_Y;
        // Move the row to the next page when it fits there whole.
        if (height > flow.room && height <= freshRoom) flow.newPage();
        let first = true;
        // An empty description still yields one blank line, so the row's amounts are printed.
        let remaining = lines.length > 0 ? lines : [''];
        while (remaining.length > 0) {
          if (flow.room < lineHeight + 2 * PAD_Y) flow.newPage();
          // With 12-point lines and 100 points of room, (100 - 8) / 12 rounds down to 7 lines. The
          // minimum of 1 makes each pass consume a line, so the loop ends.
          const fit = Math.max(1, Math.floor((flow.room - 2 * PAD_Y) / lineHeight));
          const chunk = remaining.slice(0, fit);
          remaining = remaining.slice(fit);
          const chunkHeight = chunk.length * lineHeight + 2 * PAD_Y;
          // Shading follows the item's index, so a split row keeps its shade on the next page. It
          // is filled before the text, which it would otherwise cover.
          if (row % 2 === 1)
            flow.fill(CONTENT.left, flow.y, CONTENT.width, chunkHeight, COLORS.band);
          chunk.forEach((line, index) => {
            text.draw(line, CONTENT.left + PAD_X, flow.y + PAD_Y + index * lineHeight, {
              size: SIZE,
              color: COLORS.text,
              width: descriptionWidth,
              align: 'start',
            });
          });
          // The amounts go beside the first chunk only; continued chunks carry just the
          // description.
          if (first) {
            FIXED.forEach((column, index) => {
              text.draw(column.value(item), columnLeft(index + 1) + PAD_X, flow.y + PAD_Y, {
                size: SIZE,
                color: COLORS.text,
                width: column.width - 2 * PAD_X,
                align: 'right',
                direction: 'ltr',
              });
            });
            first = false;
          }
          flow.y += chunkHeight;
          flow.rule(CONTENT.left, CONTENT.right, flow.y);
        }
      });
    },
  );
}
