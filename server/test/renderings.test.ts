import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { create } from 'xmlbuilder2';
import { newInvoice, startServer, workspace, type TestServer } from './helpers';

function pdfToText(pdf: Buffer): string | null {
  const dir = mkdtempSync(join(tmpdir(), 'mirvo-pdf-'));
  try {
    writeFileSync(join(dir, 'invoice.pdf'), pdf);
    return execFileSync('pdftotext', ['-enc', 'UTF-8', join(dir, 'invoice.pdf'), '-'], { encoding: 'utf8' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('invoice renderings', () => {
  let server: TestServer;
  let ws: Awaited<ReturnType<typeof workspace>>;
  let finalizedId: string;
  let number: string;
  let draftId: string;

  before(async () => {
    server = startServer();
    ws = await workspace(server);
    const invoice = await newInvoice(server, ws.account, ws.organizationId, ws.customerId);
    number = (await server.call('POST', `/invoices/${invoice.id}/finalize`, { token: ws.account.token })).body.number;
    finalizedId = invoice.id;
    draftId = (await newInvoice(server, ws.account, ws.organizationId, ws.customerId)).id;
  });
  after(() => server.close());

  it('serves the PDF to the bearer of a token, with French and Arabic labels', async (t) => {
    const answer = await server.call('GET', `/invoices/${finalizedId}/pdf?locale=fr`, { token: ws.account.token });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-type'], 'application/pdf');
    assert.match(String(answer.headers['content-disposition']), new RegExp(`filename="${number}.pdf"`));
    assert.equal(answer.raw.subarray(0, 4).toString(), '%PDF');
    const text = pdfToText(answer.raw);
    if (text === null) {
      t.skip('pdftotext (poppler-utils) is not installed: the text of the PDF was not checked');
      return;
    }
    for (const label of ['FACTURE', 'فاتورة', 'Atlas Digital SARL', 'Acme Maroc', '001525634000072', number, 'MAD']) {
      assert.ok(text.includes(label), `the PDF shows "${label}"`);
    }
  });

  it('serves the public PDF link without a token', async () => {
    const answer = await server.call('GET', `/api/invoices/${finalizedId}/pdf`);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-type'], 'application/pdf');
    assert.equal(answer.raw.subarray(0, 4).toString(), '%PDF');
  });

  it('serves UBL 2.1 XML that parses, with its namespaces and figures', async () => {
    const answer = await server.call('GET', `/invoices/${finalizedId}/xml`, { token: ws.account.token });
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^application\/xml/);
    const doc = create(answer.raw.toString()).end({ format: 'object' }) as Record<string, any>;
    const root = doc.Invoice;
    assert.ok(root, 'the root element is Invoice');
    assert.equal(root['@xmlns'], 'urn:oasis:names:specification:ubl:schema:xsd:Invoice-2');
    assert.equal(root['@xmlns:cbc'], 'urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2');
    assert.equal(root['@xmlns:cac'], 'urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2');
    const xml = answer.raw.toString();
    assert.match(xml, new RegExp(`<cbc:ID>${number}</cbc:ID>`));
    assert.match(xml, /<cbc:DocumentCurrencyCode>MAD<\/cbc:DocumentCurrencyCode>/);
    assert.match(xml, /3966\.66/);
  });

  it('has no renderings for a draft', async () => {
    for (const url of [`/invoices/${draftId}/pdf`, `/invoices/${draftId}/xml`, `/api/invoices/${draftId}/pdf`]) {
      const answer = await server.call('GET', url, { token: ws.account.token });
      assert.equal(answer.status, 409, url);
      assert.equal(answer.body.error, 'Conflict');
    }
  });

  it('answers 404 for an unknown invoice on the public link', async () => {
    const answer = await server.call('GET', '/api/invoices/00000000-0000-4000-8000-000000000000/pdf');
    assert.equal(answer.status, 404);
    assert.equal(answer.body.message, 'Invoice not found');
  });
});
