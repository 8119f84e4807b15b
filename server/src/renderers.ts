import type { Renderers } from './context';
import { renderInvoicePdf } from './render/pdf';
import { renderInvoiceXml } from './render/xml';

/** The invoice renderings the server answers with. */
export const renderers: Renderers = { renderInvoicePdf, renderInvoiceXml };
