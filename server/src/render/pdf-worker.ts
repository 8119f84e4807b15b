import { renderInvoicePdf } from './pdf';
import type { InvoiceDocument } from './types';

/** Runs in a thread of the PDF pool: renders one invoice. */
export default function render(document: InvoiceDocument): Promise<Buffer> {
  return renderInvoicePdf(document);
}
