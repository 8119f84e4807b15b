/*
 * Draws the top of the invoice: the title and document details beside the seller's name, then the
 * seller and customer blocks. Each exported function starts at the flow's current y, fills two
 * columns by fixed coordinates, and leaves y below the taller one, so the order of the calls is
 * the order on the page. Neither asks the flow for room, so both count on being called where the
 * page has space. Invoice data is first turned into rows, and one row painter serves the details
 * and both blocks, returning the height used so that the next row can be placed.
 */
import { documentTitle, headerRows, stampStatus } from './document-kind';
import { bilingual, type Label, LABELS, STATUS_STAMPS } from './labels';
import { COLORS, CONTENT, type PageFlow } from './pdf-layout';
import { legalStatus, postalAddress, sellerIdentifiers } from './seller-identity';
import type { InvoiceDocument } from './types';

const META_WIDTH = 250;
const PARTY_GAP = 16;
/**
 * (515.28 - 16) / 2 = 249.64 points each, so the second block ends exactly on the right edge of
 * the content.
 */
const PARTY_WIDTH = (CONTENT.width - PARTY_GAP) / 2;
const PARTY_PADDING = 8;

/** One "label: value" row of a block, the Arabic label at its right end. */
interface Row {
  /**
   * Without a label the value wraps over the row's full width.
   */
  label?: Label;
  value: string;
  bold?: boolean;
}

/**
 * Draws a row: the French label and the value from the left, the Arabic label
 * right-aligned. A value too long for the room between the labels goes on the
 * lines below them. Returns the height used.
 */
function drawRow(
  flow: PageFlow,
  row: Row,
  x: number,
  y: number,
  width: number,
  size: number,
): number {
  const { text } = flow;
  const lineHeight = text.lineHeight({ size });
  const style = { size, bold: row.bold };
  if (!row.label) {
    const lines = text.wrap(row.value, width, style);
    lines.forEach((line, index) => {
      text.draw(line, x, y + index * lineHeight, {
        ...style,
        color: COLORS.text,
        width,
        align: 'start',
      });
    });
    // A value that wraps to no lines still takes one line's height.
    return Math.max(lines.length, 1) * lineHeight;
  }

  const labelText = `${row.label.fr} :`;
  // Measured in bold because it is drawn in bold; the extra third of the size is the gap before
  // the value, about 3.2 points at size 9.5.
  const labelWidth = text.width(labelText, { size, bold: true, direction: 'ltr' }) + size / 3;
  const arabicWidth = text.width(row.label.ar, { size: size - 1, direction: 'rtl' }) + 8;
  text.draw(labelText, x, y, { size, bold: true, color: COLORS.muted, direction: 'ltr' });
  text.draw(row.label.ar, x, y, {
    size: size - 1,
    width,
    align: 'right',
    color: COLORS.muted,
    direction: 'rtl',
  });

  // What is left between the two labels: in a 233.64-point row, labels measuring 40 and 60 with
  // their gaps leave 133.64.
  const besideWidth = width - labelWidth - arabicWidth;
  if (text.width(row.value, style) <= besideWidth) {
    text.draw(row.value, x + labelWidth, y, {
      ...style,
      color: COLORS.text,
      width: besideWidth,
      align: 'left',
    });
    return lineHeight;
  }
  // The Arabic label occupies the first line only, so the lines below it may run to the right edge
  // and just stay clear of the French label's column.
  const belowWidth = width - labelWidth;
  const lines = text.wrap(row.value, belowWidth, style);
  lines.forEach((line, index) => {
    text.draw(line, x + labelWidth, y + (index + 1) * lineHeight, {
      ...style,
      color: COLORS.text,
      width: belowWidth,
      align: 'left',
    });
  });
  // The label's own line counts too: a value wrapped onto two lines takes three.
  return (lines.length + 1) * lineHeight;
}

/**
 * Stacks the rows downward from y and returns their total height, 0 for no rows. It leaves flow.y
 * alone, so the caller can set columns side by side.
 */
function drawRows(
  flow: PageFlow,
  rows: Row[],
  x: number,
  y: number,
  width: number,
  size: number,
): number {
  let height = 0;
  for (const row of rows) height += drawRow(flow, row, x, y + height, width, size);
  return height;
}

/**
 * Treats null, undefined and whitespace alone as absent. As a type guard it also narrows the
 * element type when passed to filter.
 */
function present(value: string | null | undefined): value is string {
  return value != null && value.trim() !== '';
}

/** Title, number and dates at the top right; the seller's name at the top left. */
export function drawHeader(flow: PageFlow, doc: InvoiceDocument): void {
  const { text } = flow;
  const { seller } = doc;
  // Both columns start here; `right` and `left` then track their heights separately, and flow.y
  // moves only at the end.
  const top = flow.y;

  const titleSize = 22;
  text.draw(bilingual(documentTitle(doc)), CONTENT.left, top, {
    size: titleSize,
    bold: true,
    color: COLORS.accent,
    width: CONTENT.width,
    align: 'right',
    direction: 'ltr',
  });
  let right = top + text.lineHeight({ size: titleSize });

  const status = stampStatus(doc);
  // A status without an entry in STATUS_STAMPS gives undefined, and no stamp is drawn.
  const stamp = status === null ? undefined : STATUS_STAMPS[status];
  if (stamp) {
    text.draw(bilingual(stamp), CONTENT.left, right, {
      size: 12,
      bold: true,
      color: COLORS.stamp,
      width: CONTENT.width,
      align: 'right',
      direction: 'ltr',
    });
    right += text.lineHeight({ size: 12 });
  }

  const metaLeft = CONTENT.right - META_WIDTH;
  const meta: Row[] = headerRows(doc);
  // The 4-point gap appears twice: once to place the rows, once to count it in the column's
  // height.
  right += 4 + drawRows(flow, meta, metaLeft, right + 4, META_WIDTH, 9.5);

  const nameSize = 15;
  // 515.28 - 250 - 20 = 245.28 points, which keeps the name 20 points clear of the details.
  const nameLines = text.wrap(seller.legalName, CONTENT.width - META_WIDTH - 20, {
    size: nameSize,
    bold: true,
  });
  let left = top;
  for (const line of nameLines) {
    text.draw(line, CONTENT.left, left, {
      size: nameSize,
      bold: true,
      color: COLORS.text,
      width: CONTENT.width - META_WIDTH - 20,
      align: 'start',
    });
    left += text.lineHeight({ size: nameSize });
  }
  const place = postalAddress(seller);
  if (place !== '') {
    for (const line of text.wrap(place, CONTENT.width - META_WIDTH - 20, { size: 9 })) {
      text.draw(line, CONTENT.left, left, { size: 9, color: COLORS.muted });
      left += text.lineHeight({ size: 9 });
    }
  }

  // The longer column decides where the content below starts; the rule sits halfway into the
  // 14-point gap.
  flow.y = Math.max(left, right) + 14;
  flow.rule(CONTENT.left, CONTENT.right, flow.y - 7, COLORS.accent, 1.2);
}

/**
 * The name row comes first and is the only bold one. The legal status is given in French alone,
 * and blank address parts add no row.
 */
function sellerRows(doc: InvoiceDocument): Row[] {
  const { seller } = doc;
  const rows: Row[] = [{ value: seller.legalName, bold: true }];
  const status = legalStatus(seller);
  if (status) rows.push({ value: status.fr });
  if (present(seller.address)) rows.push({ value: seller.address });
  // Filtering before joining avoids a stray space when only the postal code or the city is known.
  const place = [seller.postalCode, seller.city].filter(present).join(' ');
  if (place !== '') rows.push({ value: place });
  for (const identifier of sellerIdentifiers(seller)) rows.push(identifier);
  return rows;
}

/**
 * Same order as the seller's rows, but ICE, RC and e-mail are taken straight from the customer and
 * skipped when blank.
 */
function customerRows(doc: InvoiceDocument): Row[] {
  const { customer } = doc;
  const rows: Row[] = [{ value: customer.name, bold: true }];
  // Both names are trimmed for the comparison, so a legal name differing only in outer spaces is
  // not printed twice.
  if (present(customer.legalName) && customer.legalName.trim() !== customer.name.trim()) {
    rows.push({ value: customer.legalName });
  }
  if (present(customer.address)) rows.push({ value: customer.address });
  const place = [customer.postalCode, customer.city].filter(present).join(' ');
  if (place !== '') rows.push({ value: place });
  if (present(customer.ice)) rows.push({ label: LABELS.ice, value: customer.ice });
  if (present(customer.rc)) rows.push({ label: LABELS.rc, value: customer.rc });
  if (present(customer.email)) rows.push({ label: LABELS.email, value: customer.email });
  return rows;
}

/** The seller's and the client's blocks, side by side. */
export function drawParties(flow: PageFlow, doc: InvoiceDocument): void {
  const { text } = flow;
  const top = flow.y;
  const headingSize = 10;
  const headingHeight = text.lineHeight({ size: headingSize }) + 4;
  const inner = PARTY_WIDTH - 2 * PARTY_PADDING;

  const blocks: [Label, Row[]][] = [
    [LABELS.seller, sellerRows(doc)],
    [LABELS.customer, customerRows(doc)],
  ];
  // Tracks the lower end of the longer block, which both frames share.
  let bottom = top;
  blocks.forEach(([heading, rows], index) => {
    const x = CONTENT.left + index * (PARTY_WIDTH + PARTY_GAP);
    flow.fill(x, top, PARTY_WIDTH, headingHeight, COLORS.band);
    text.draw(heading.fr, x + PARTY_PADDING, top + 2, {
      size: headingSize,
      bold: true,
      color: COLORS.accent,
      direction: 'ltr',
    });
    text.draw(heading.ar, x + PARTY_PADDING, top + 2, {
      size: headingSize,
      bold: true,
      color: COLORS.accent,
      width: inner,
      align: 'right',
      direction: 'rtl',
    });
    const height = drawRows(flow, rows, x + PARTY_PADDING, top + headingHeight + 6, inner, 9.5);
    bottom = Math.max(bottom, top + headingHeight + 6 + height);
  });
  // The frames need a second pass because their common height is known only once both blocks have
  // been drawn.
  blocks.forEach((_, index) => {
    const x = CONTENT.left + index * (PARTY_WIDTH + PARTY_GAP);
    flow.doc
      .save()
      .rect(x, top, PARTY_WIDTH, bottom + 6 - top)
      .lineWidth(0.6)
      .strokeColor(COLORS.rule)
      .stroke()
      .restore();
  });
  // The frame ends 6 points below the rows, which leaves 14 points before the next content.
  flow.y = bottom + 20;
}
