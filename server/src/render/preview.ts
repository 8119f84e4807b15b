/**
 * Writes the sample invoice as PDF (and its UBL XML beside it) to look at:
 *   npx tsx server/src/render/preview.ts out.pdf
 */
import { writeFileSync } from 'node:fs';
import { renderInvoicePdf } from './pdf';
import { sampleInvoiceDocument } from './sample';
import { renderInvoiceXml } from './xml';

async function main(): Promise<void> {
  const target = process.argv[2] ?? 'invoice-preview.pdf';
  const doc = sampleInvoiceDocument();
  writeFileSync(target, await renderInvoicePdf(doc));
  const xmlTarget = target.replace(/\.pdf$/i, '') + '.xml';
  writeFileSync(xmlTarget, renderInvoiceXml(doc));
  console.log(`Wrote ${target} and ${xmlTarget}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
