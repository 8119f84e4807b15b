import PDFDocument from 'pdfkit';
import { LABELS } from './labels';
import { drawHeader, drawParties } from './pdf-header';
import { COLORS, CONTENT, PAGE, PageFlow } from './pdf-layout';
import { drawLines } from './pdf-lines';
import { drawBilingualNote, drawPayments, drawVoidNote } from './pdf-payments';
import { drawDraftWatermark } from './pdf-watermark';
import { creditNoteStatement, documentNumber, documentTitle } from './document-kind';
import { drawRemarks, drawTotals } from './pdf-summary';
import { TextPainter } from './pdf-text';
import { drawAmountInWords } from './pdf-words';
import { legalStatus, postalAddress, sellerIdentifiers } from './seller-identity';
import type { InvoiceDocument } from './types';

/** A line of the footer, shrunk to stay between the number and the page count. */
function footerLine(text: TextPainter, line: string, y: number): void {
  const width = CONTENT.width - 180;
  const full = text.width(line, { size: 7.5 });
  const size = full > width ? Math.max(4, (7.5 * width) / full) : 7.5;
  text.draw(line, CONTENT.left + 90, y, {
    size,
    color: COLORS.muted,
    width,
    align: 'center',
  });
}

/**
 * At the foot of every page: the invoice number, "Page n / m", and between them
 * the seller's legal identity: name, legal form and capital, address, then its
 * registrations (ICE, IF, RC, TP, CNSS).
 */
function drawFooters(doc: PDFKit.PDFDocument, text: TextPainter, invoice: InvoiceDocument): void {
  const { seller } = invoice;
  const identity = [seller.legalName, legalStatus(seller)?.fr, postalAddress(seller)]
    .filter(Boolean)
    .join(' · ');
  const registrations = sellerIdentifiers(seller)
    .map(({ label, value }) => `${label.fr} ${value}`)
    .join(' · ');
  const range = doc.bufferedPageRange();
  const y = PAGE.height - PAGE.margin - 20;
  for (let index = 0; index < range.count; index += 1) {
    doc.switchToPage(range.start + index);
    const style = { size: 7.5, color: COLORS.muted } as const;
    doc
      .save()
      .moveTo(CONTENT.left, y - 6)
      .lineTo(CONTENT.right, y - 6)
      .lineWidth(0.5)
      .strokeColor(COLORS.rule)
      .stroke()
      .restore();
    text.draw(documentNumber(invoice), CONTENT.left, y, { ...style, direction: 'ltr' });
    footerLine(text, identity, y);
    if (registrations !== '') footerLine(text, registrations, y + 9);
    const page = `${LABELS.page.fr} ${index + 1} / ${range.count}`;
    text.draw(page, CONTENT.left, y, {
      ...style,
      width: CONTENT.width,
      align: 'right',
      direction: 'ltr',
    });
  }
}

/**
 * Renders an invoice as a bilingual French/Arabic A4 PDF: header with number
 * and dates, seller and client, the lines, the totals in the invoice's
 * currency and in words, payment terms and notes.
 */
export async function renderInvoicePdf(invoice: InvoiceDocument): Promise<Buffer> {
  const title = documentTitle(invoice);
  const doc = new PDFDocument({
    size: 'A4',
    margin: PAGE.margin,
    bufferPages: true,
    lang: 'fr-MA',
    displayTitle: true,
    info: {
      Title: `${[title.fr, documentNumber(invoice)].filter(Boolean).join(' ')} / ${title.ar}`,
      Author: invoice.seller.legalName,
      Subject: invoice.customer.name,
    },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const text = new TextPainter(doc);
  const flow = new PageFlow(doc, text);
  drawHeader(flow, invoice);
  drawParties(flow, invoice);
  drawLines(flow, invoice.invoice.items, invoice.invoice.currency || 'MAD');
  drawTotals(flow, invoice);
  drawAmountInWords(flow, invoice);
  const statement = creditNoteStatement(invoice);
  if (statement) {
    // A credit note states what it cancels; the invoice's payments and void note are not its own.
    drawBilingualNote(flow, statement);
  } else {
    drawPayments(flow, invoice);
    drawVoidNote(flow, invoice);
  }
  drawRemarks(flow, invoice);
  drawFooters(doc, text, invoice);
  if (invoice.preview) drawDraftWatermark(doc, text);

  doc.end();
  return done;
}
