/*
 * Checks the PDF and XML renderings of invoices over HTTP, then how PDF rendering behaves under
 * load. The first group shares one server holding a finalized invoice and a draft, set up once, so
 * its tests must leave both in that state and create their own invoice when they need other
 * content. The second group starts a server per test, because each needs its own time budget or
 * renderer. PDF content is read back through an external program, and the tests that need it are
 * skipped where it is not installed.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { create } from 'xmlbuilder2';
import { UBL_NAMESPACES } from '../src/render/xml';
import { renderers } from '../src/renderers';
import { newInvoice, startServer, workspace, type TestServer } from './helpers';

/**
 * Extracts the text by writing the PDF to a fresh temporary folder and running pdftotext on it,
 * with '-' sending the result to standard output. Returns null only when the program is not found,
 * which callers turn into a skip; any other failure, such as a PDF it cannot read, is thrown and
 * fails the test. The folder is removed on every path, the early return included.
 */
function pdfToText(pdf: Buffer): string | null {
  const dir = mkdtempSync(join(tmpdir(), 'mirvo-pdf-'));
  try {
    writeFileSync(join(dir, 'invoice.pdf'), pdf);
    return execFileSync('pdftotext', ['-enc', 'UTF-8', join(dir, 'invoice.pdf'), '-'], {
      encoding: 'utf8',
    });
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
    // The number is taken from the answer to finalize, not from the created invoice, since the
    // file name, the PDF and the XML are checked against the number of the issued invoice.
    number = (
      await server.call('POST', `/invoices/${invoice.id}/finalize`, { token: ws.account.token })
    ).body.number;
    finalizedId = invoice.id;
    draftId = (await newInvoice(server, ws.account, ws.organizationId, ws.customerId)).id;
  });
  after(() => server.close());

  it('serves the PDF to the bearer of a token, with French and Arabic labels', async (t) => {
    const answer = await server.call('GET', `/invoices/${finalizedId}/pdf?locale=fr`, {
      token: ws.account.token,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-type'], 'application/pdf');
    assert.match(
      String(answer.headers['content-disposition']),
      new RegExp(`filename="${number}.pdf"`),
    );
    assert.equal(answer.raw.subarray(0, 4).toString(), '%PDF');
    const text = pdfToText(answer.raw);
    // t.skip only marks the test and does not stop it, so the return is needed to keep the text
    // checks from running on null. The checks above have already been made by then.
    if (text === null) {
      t.skip('pdftotext (poppler-utils) is not installed: the text of the PDF was not checked');
      return;
    }
    for (const label of [
      'FACTURE',
      'فاتورة',
      'Atlas Digital SARL',
      'Acme Maroc',
      '001525634000072',
      number,
      'MAD',
    ]) {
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
    const answer = await server.call('GET', `/invoices/${finalizedId}/xml`, {
      token: ws.account.token,
    });
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^application\/xml/);
    // Parsing throws on malformed XML, so reaching the next line is itself a check. In this object
    // form, attributes are keyed with a leading @.
    const doc = create(answer.raw.toString()).end({ format: 'object' }) as Record<string, any>;
    const root = doc.Invoice;
    assert.ok(root, 'the root element is Invoice');
    assert.equal(root['@xmlns'], UBL_NAMESPACES.invoice);
    assert.equal(root['@xmlns:cbc'], UBL_NAMESPACES.cbc);
    assert.equal(root['@xmlns:cac'], UBL_NAMESPACES.cac);
    const xml = answer.raw.toString();
    assert.match(xml, new RegExp(`<cbc:ID>${number}</cbc:ID>`));
    assert.match(xml, /<cbc:DocumentCurrencyCode>MAD<\/cbc:DocumentCurrencyCode>/);
    assert.match(xml, /3966\.66/);
  });

  it('carries decimal quantities from the request to the detail, the PDF and the XML, with the total in words', async (t) => {
    const created = await newInvoice(server, ws.account, ws.organizationId, ws.customerId, {
      items: [
        { description: 'Développement', quantity: 2.5, unitPrice: 12.5, taxRate: 20 },
        { description: 'Câble', quantity: 0.125, unitPrice: 80, taxRate: 10 },
      ],
    });
    const detail = (
      await server.call('GET', `/invoices/${created.id}`, { token: ws.account.token })
    ).body;
    // 2.5 × 12.50 = 31.25 plus 20 % (6.25) is 37.50; 0.125 × 80 = 10 plus 10 % (1) is 11.
    // Together: 41.25 + 7.25 = 48.50.
    assert.deepEqual(
      detail.items.map(({ quantity, total }: { quantity: number; total: number }) => [
        quantity,
        total,
      ]),
      [
        [2.5, 37.5],
        [0.125, 11],
      ],
    );
    assert.deepEqual([detail.subtotal, detail.tax, detail.amount], [41.25, 7.25, 48.5]);
    await server.call('POST', `/invoices/${created.id}/finalize`, { token: ws.account.token });

    const xml = (
      await server.call('GET', `/invoices/${created.id}/xml`, { token: ws.account.token })
    ).raw.toString();
    // Captures the text of each quantity element in document order, so the lines must also keep
    // the order in which they were sent.
    const quantities = [...xml.matchAll(/<cbc:InvoicedQuantity[^>]*>([^<]*)</g)].map((m) => m[1]);
    assert.deepEqual(quantities, ['2.5', '0.125']);

    const pdf = await server.call('GET', `/invoices/${created.id}/pdf`, {
      token: ws.account.token,
    });
    const text = pdfToText(pdf.raw);
    if (text === null) {
      t.skip('pdftotext (poppler-utils) is not installed: the text of the PDF was not checked');
      return;
    }
    // Joins wrapped lines and turns non-breaking spaces into plain ones, so a sentence is found
    // wherever the page breaks it.
    const words = text.replace(/\s+/g, ' ');
    for (const shown of ['2,5', '0,125', '12,50', '48,50 MAD']) {
      // The spaces around each figure matter: without them '2,5' would be found inside '12,50' and
      // prove nothing.
      assert.ok(words.includes(` ${shown} `), `the PDF shows "${shown}"`);
    }
    // The text itself is the failure message, so a failed run shows what was extracted.
    assert.ok(
      words.includes(
        'Arrêtée la présente facture à la somme de : quarante-huit dirhams et cinquante centimes',
      ),
      words,
    );
    // pdftotext moves the last word's closing tanween out of it.
    assert.ok(words.includes('ثمانية وأربعون درهماً وخمسون سنتيما'), words);
    assert.ok(words.includes('حصرت هذه الفاتورة في مبلغ'), words);
  });

  it('has no renderings for a draft', async () => {
    // A draft answers 409 on the public link too, so a missing token there does not change the
    // rule.
    for (const url of [
      `/invoices/${draftId}/pdf`,
      `/invoices/${draftId}/xml`,
      `/api/invoices/${draftId}/pdf`,
    ]) {
      const answer = await server.call('GET', url, { token: ws.account.token });
      assert.equal(answer.status, 409, url);
      assert.equal(answer.body.error, 'Conflict');
    }
  });

  it('answers 404 for an unknown invoice on the public link', async () => {
    // The id has the form of a UUID but belongs to no invoice, so the lookup is what fails, not
    // the format.
    const answer = await server.call(
      'GET',
      '/api/invoices/00000000-0000-4000-8000-000000000000/pdf',
    );
    assert.equal(answer.status, 404);
    assert.equal(answer.body.message, 'Invoice not found');
  });
});

describe('PDF rendering under load', () => {
  let server: TestServer;
  // Closes the server after a failed assertion as well. The ?. covers a test that fails before its
  // server is started.
  afterEach(() => server?.close());

  /** A finalized invoice at the largest sizes the schema takes: long unbroken words everywhere. */
  async function worstCaseInvoice(target: TestServer) {
    const { account, organizationId, customerId } = await workspace(target);
    // 200 lines of 500 characters make 100,000 characters of description, with no space at which a
    // line could be broken.
    const items = Array.from({ length: 200 }, () => ({
      description: 'x'.repeat(500),
      quantity: 1,
      unitPrice: 1,
      taxRate: 20,
    }));
    const invoice = await newInvoice(target, account, organizationId, customerId, {
      items,
      notes: 'ب'.repeat(2000),
    });
    await target.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token });
    return { account, id: invoice.id };
  }

  it('answers other requests while the worst-case PDF renders', async () => {
    server = startServer();
    const { account, id } = await worstCaseInvoice(server);
    let pdfDone = false;
    // Deliberately not awaited: the rendering must be under way while /auth/me is asked. If it
    // held up the event loop, the flag would already be true when that answer came.
    const pdf = server.call('GET', `/api/invoices/${id}/pdf`).then((answer) => {
      pdfDone = true;
      return answer;
    });
    const me = await server.call('GET', '/auth/me', { token: account.token });
    assert.equal(me.status, 200);
    assert.equal(pdfDone, false, '/auth/me was answered before the PDF was ready');
    const answer = await pdf;
    assert.equal(answer.status, 200);
    assert.equal(answer.raw.subarray(0, 5).toString(), '%PDF-');
  });

  it('answers 503 with a message when a rendering runs out of its time budget', async () => {
    // One millisecond is far too short for the worst-case invoice, so the budget runs out on any
    // machine.
    server = startServer({ pdfBudgetMs: 1 });
    const { id } = await worstCaseInvoice(server);
    const answer = await server.call('GET', `/api/invoices/${id}/pdf`);
    assert.deepEqual(answer.body, {
      message: 'This PDF took too long to prepare. Please try again in a moment.',
      error: 'Service Unavailable',
      code: 'pdf_too_slow',
    });
    // An abandoned rendering must not take the server down with it.
    assert.equal((await server.app.inject({ method: 'GET', url: '/' })).statusCode, 200);
  });

  it('renders a finalized invoice once per status, however often and however many at once it is asked for', async () => {
    let renderings = 0;
    server = startServer({
      renderers: {
        ...renderers,
        // Counts the calls and passes both arguments on unchanged, so the answers are real PDFs
        // and only actual renderings are counted, not requests.
        renderInvoicePdf: (document, budgetMs) => {
          renderings += 1;
          return renderers.renderInvoicePdf(document, budgetMs);
        },
      },
    });
    const { account, organizationId, customerId } = await workspace(server);
    const invoice = await newInvoice(server, account, organizationId, customerId);
    await server.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token });
    const fetchAll = (n: number) =>
      Promise.all(
        Array.from({ length: n }, () =>
          server.call('GET', `/invoices/${invoice.id}/pdf`, { token: account.token }),
        ),
      );
    // Five requests start together, before any PDF exists, and one follows when it does. A count
    // of 1 therefore proves both that simultaneous requests share a rendering and that its result
    // is kept.
    const first = await fetchAll(5);
    const again = await fetchAll(1);
    assert.equal(renderings, 1);
    assert.ok(first.every((answer) => answer.raw.equals(again[0].raw)));

    // Paying changes the status, so the kept PDF no longer applies. Three more simultaneous
    // requests raise the count by one, to 2, and their bytes differ from the unpaid version.
    await server.call('POST', `/invoices/${invoice.id}/pay`, { token: account.token, body: {} });
    const paid = await fetchAll(3);
    assert.equal(renderings, 2, 'the paid stamp is a new rendering');
    assert.ok(!paid[0].raw.equals(first[0].raw));
    assert.equal((await fetchAll(1))[0].raw.equals(paid[0].raw), true);
  });
});
