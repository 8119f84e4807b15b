export { renderInvoicePdf } from './pdf';
export { renderInvoiceXml } from './xml';
export type { InvoiceDocument, InvoiceLine } from './types';
