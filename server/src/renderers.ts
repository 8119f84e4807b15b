import type { Renderers } from './context';
import { PdfPool, type PdfPoolOptions } from './pdf-pool';
import { DEFAULT_PDF_BUDGET_MS } from './settings';
import { renderInvoiceXml } from './render/xml';

/** Renderings with their own PDF pool, started at the first PDF. */
export function createRenderers(
  options: PdfPoolOptions = {},
): Renderers & { close(): Promise<void> } {
  let pool: PdfPool | null = null;
  return {
    renderInvoicePdf: (document, budgetMs = DEFAULT_PDF_BUDGET_MS) =>
      (pool ??= new PdfPool(options)).render(document, budgetMs),
    renderInvoiceXml,
    close: async () => {
      await pool?.close();
      pool = null;
    },
  };
}

/** The invoice renderings the server answers with. */
export const renderers = createRenderers();
