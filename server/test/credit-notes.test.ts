/*
 * Drives the HTTP API of a test server to check what voiding does to an issued invoice and what a
 * draft allows. Most cases take one path: workspace supplies a user, organization and customer,
 * finalized issues a new invoice, voided cancels it, and the result is read back as a record, XML
 * or PDF text. The order matters, because a void is refused until the invoice is finalized.
 * Expected numbers and dates are literals, so they depend on the server's clock standing at 18
 * March 2026 until a test advances it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { create } from 'xmlbuilder2';
import {
  pageTexts,
  SKIP_WITHOUT_PDFTOTEXT,
  withoutBidiMarks,
} from '../src/render/pdf-test-support';
import { UBL_NAMESPACES } from '../src/render/xml';
import {
  B2C,
  newCustomer,
  newInvoice,
  newOrganization,
  serverPerTest,
  signIn,
  workspace,
  type Account,
  type TestServer,
} from './helpers';

const server = serverPerTest();

/**
 * Creates a draft and issues it, failing at once with the response body if the API refuses.
 * Callers get the finalize answer rather than the draft, because a draft's number is only
 * provisional and later assertions need the issued one.
 */
async function finalized(
  target: TestServer,
  account: Account,
  organizationId: string,
  customerId: string,
) {
  const invoice = await newInvoice(target, account, organizationId, customerId);
  const answer = await target.call('POST', `/invoices/${invoice.id}/finalize`, {
    token: account.token,
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body as { id: string; number: string };
}

/**
 * Expects an invoice that is already issued; a draft would fail the status check here with 409.
 * The answer is the updated invoice with its creditNote nested inside, so one response is enough
 * to compare the amounts of both.
 */
async function voided(account: Account, id: string, reason = 'Erreur de prix') {
  const answer = await server.call('POST', `/invoices/${id}/void`, {
    token: account.token,
    body: { reason },
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body;
}

function xmlRoot(xml: string): Element {
  return create(xml).root().node as unknown as Element;
}

/**
 * Follows a path of local names one level at a time, taking the first matching child at each step.
 * Staying with direct children matters for names such as ID, which occurs both under the root and
 * inside InvoiceDocumentReference. Prefixes are ignored, and null means that a step was absent, as
 * opposed to the empty string of an empty element.
 */
function textOf(parent: Element, ...path: string[]): string | null {
  let current: Element | undefined = parent;
  for (const name of path) {
    // nodeType 1 is an element, so whitespace text between tags is passed over.
    current = Array.from(current.childNodes).find(
      (node): node is Element => node.nodeType === 1 && (node as Element).localName === name,
    );
    if (!current) return null;
  }
  return current.textContent;
}

describe('credit notes', () => {
  it('a void of an issued invoice makes a credit note numbered per organization and year, without gaps', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    // One user owns both organizations, so a series kept per user would number the third credit
    // note 00003 instead of 00001.
    const other = await newOrganization(server, account, 'Second SA');
    const otherCustomer = await newCustomer(server, account, other, B2C);
    const first = await finalized(server, account, organizationId, customerId);
    const second = await finalized(server, account, organizationId, customerId);
    await server.call('POST', `/invoices/${second.id}/send`, { token: account.token });
    const elsewhere = await finalized(server, account, other, otherCustomer);

    const one = await voided(account, first.id);
    const two = await voided(account, second.id);
    const three = await voided(account, elsewhere.id);
    assert.deepEqual(
      [one.creditNote.number, two.creditNote.number, three.creditNote.number],
      ['AV-2026-00001', 'AV-2026-00002', 'AV-2026-00001'],
    );
    // The credit note carries the same positive figures as the invoice, not their negatives.
    assert.deepEqual(
      {
        invoiceId: one.creditNote.invoiceId,
        invoiceNumber: one.creditNote.invoiceNumber,
        issueDate: one.creditNote.issueDate,
        reason: one.creditNote.reason,
        amount: one.creditNote.amount,
        tax: one.creditNote.tax,
      },
      {
        invoiceId: first.id,
        invoiceNumber: first.number,
        issueDate: '2026-03-18',
        reason: 'Erreur de prix',
        amount: one.amount,
        tax: one.tax,
      },
    );
    // The next year starts its own series.
    server.clock.advance(300 * 24 * 60 * 60_000);
    // 300 days after 18 March 2026 is 12 January 2027, just far enough to reach a new series. The
    // calls from here on use the token of a new sign-in, not one issued 300 days earlier.
    const later = await signIn(server, account.email, account.password);
    const next = await finalized(server, later, organizationId, customerId);
    assert.equal((await voided(later, next.id)).creditNote.number, 'AV-2027-00001');

    // The list covers one customer across both years, newest first. The credit note of the other
    // organization's customer, also numbered AV-2026-00001, must not add a fourth entry.
    const listed = await server.call('GET', `/customers/${customerId}/credit-notes`, {
      token: later.token,
    });
    assert.equal(listed.status, 200);
    assert.deepEqual(
      listed.body.data.map((note: { number: string }) => note.number),
      ['AV-2027-00001', 'AV-2026-00002', 'AV-2026-00001'],
    );
    const record = await server.call('GET', `/invoices/${first.id}`, { token: later.token });
    assert.equal(record.body.creditNote.number, 'AV-2026-00001');
  });

  it('a draft is not voided, so no credit note is ever made without an issued invoice', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const draft = await newInvoice(server, account, organizationId, customerId);
    const answer = await server.call('POST', `/invoices/${draft.id}/void`, {
      token: account.token,
      body: { reason: 'Pas utile' },
    });
    assert.equal(answer.status, 409);
    // The 409 alone would not show that nothing was written, so the record is read back and the
    // file route is tried too.
    const record = await server.call('GET', `/invoices/${draft.id}`, { token: account.token });
    assert.equal(record.body.creditNote, null);
    const file = await server.call('GET', `/invoices/${draft.id}/credit-note/pdf`, {
      token: account.token,
    });
    assert.equal(file.status, 404);
    assert.equal(file.body.code, 'credit_note_not_found');
  });

  it('the credit note XML is a UBL CreditNote of type 381 referring to the invoice, with its lines and totals', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const invoice = await finalized(server, account, organizationId, customerId);
    const record = await voided(account, invoice.id, 'Doublon de la facture');
    const answer = await server.call('GET', `/invoices/${invoice.id}/credit-note/xml`, {
      token: account.token,
    });
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-disposition']), /AV-2026-00001\.xml/);
    const root = xmlRoot(answer.raw.toString('utf8'));
    assert.equal(root.localName, 'CreditNote');
    assert.equal(root.namespaceURI, UBL_NAMESPACES.creditNote);
    assert.equal(textOf(root, 'ID'), 'AV-2026-00001');
    assert.equal(textOf(root, 'CreditNoteTypeCode'), '381');
    assert.equal(textOf(root, 'Note'), 'Doublon de la facture');
    assert.equal(
      textOf(root, 'BillingReference', 'InvoiceDocumentReference', 'ID'),
      invoice.number,
    );
    assert.equal(
      textOf(root, 'BillingReference', 'InvoiceDocumentReference', 'IssueDate'),
      '2026-03-18',
    );
    // The API gives amounts as numbers while the XML holds text with two decimals, so 600 has to
    // be compared as 600.00.
    assert.equal(textOf(root, 'LegalMonetaryTotal', 'PayableAmount'), record.amount.toFixed(2));
    assert.equal(textOf(root, 'TaxTotal', 'TaxAmount'), record.tax.toFixed(2));
    // textOf stops at the first match, so the repeated line elements are collected here and each
    // then serves as the parent for its own lookups.
    const lines = Array.from(root.childNodes).filter(
      (node) => node.nodeType === 1 && (node as Element).localName === 'CreditNoteLine',
    ) as Element[];
    assert.deepEqual(
      lines.map((line) => [textOf(line, 'CreditedQuantity'), textOf(line, 'Item', 'Name')]),
      [
        ['3', 'Consulting'],
        ['1', 'Training'],
      ],
    );

    // The voided invoice's own XML stays an invoice, with the note that it is void.
    const own = xmlRoot(
      (
        await server.call('GET', `/invoices/${invoice.id}/xml`, { token: account.token })
      ).raw.toString('utf8'),
    );
    assert.equal(own.localName, 'Invoice');
    // An invoice may hold several notes, so the void notice is looked for in all of them and not
    // at a fixed position.
    const notes = Array.from(own.childNodes)
      .filter((node) => node.nodeType === 1 && (node as Element).localName === 'Note')
      .map((node) => node.textContent);
    assert.ok(
      notes.some((note) => note?.startsWith('FACTURE ANNULÉE le 18/03/2026. Motif : Doublon')),
      JSON.stringify(notes),
    );
  });

  // The content is checked through text extracted from the PDF, so the test is skipped where
  // pdftotext is missing.
  it(
    'the credit note PDF is titled AVOIR / إشعار دائن with its number, the invoice it cancels and the reason',
    {
      skip: SKIP_WITHOUT_PDFTOTEXT,
    },
    async () => {
      const { account, organizationId, customerId } = await workspace(server);
      const invoice = await finalized(server, account, organizationId, customerId);
      await voided(account, invoice.id, 'Remise oubliée');
      const answer = await server.call('GET', `/invoices/${invoice.id}/credit-note/pdf`, {
        token: account.token,
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], 'application/pdf');
      // Pages are joined because it does not matter on which one a phrase falls. Direction marks
      // are taken out so that the French and Arabic phrases match with a plain includes.
      const text = withoutBidiMarks(pageTexts(answer.raw).join('\n'));
      for (const expected of [
        'AVOIR',
        'إشعار دائن',
        'AV-2026-00001',
        `Avoir annulant la facture ${invoice.number} du 18/03/2026. Motif : Remise oubliée`,
        'Arrêté le présent avoir',
      ])
        assert.ok(text.includes(expected), `${expected} in:\n${text}`);
      // The file is requested through the voided invoice's path, so this makes sure that the
      // invoice's own void notice is not printed on the credit note.
      assert.ok(!text.includes('ANNULÉE'), 'a credit note is no voided invoice');
    },
  );
});

describe('draft preview and deletion', () => {
  it(
    'previews a draft with the watermark on each page and no number; an issued invoice has none',
    {
      skip: SKIP_WITHOUT_PDFTOTEXT,
    },
    async () => {
      const { account, organizationId, customerId } = await workspace(server);
      // Enough lines for a second page.
      const items = Array.from({ length: 40 }, (_, index) => ({
        description: `Ligne ${index + 1}`,
        quantity: 1,
        unitPrice: 10,
        taxRate: 20,
      }));
      const draft = await newInvoice(server, account, organizationId, customerId, { items });
      const answer = await server.call('GET', `/invoices/${draft.id}/preview`, {
        token: account.token,
      });
      assert.equal(answer.status, 200, answer.raw.toString());
      const pages = pageTexts(answer.raw).map(withoutBidiMarks);
      // Without this guard a single page would pass the loop below and prove nothing about the
      // watermark on later pages.
      assert.ok(pages.length >= 2, `${pages.length} page(s)`);
      for (const page of pages) {
        assert.ok(page.includes('BROUILLON — ne vaut pas facture / مسودة'), page);
        // The draft's record does carry a number, so its absence from the preview is a real
        // condition and not a given.
        assert.ok(!page.includes(draft.number), `no provisional number (${draft.number})`);
      }
      assert.ok(!pages[0].includes('N° :'), 'no number row');

      const issued = await finalized(server, account, organizationId, customerId);
      const refused = await server.call('GET', `/invoices/${issued.id}/preview`, {
        token: account.token,
      });
      assert.equal(refused.status, 409);
    },
  );

  it('deletes a draft and nothing else; an issued invoice is refused and kept', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const draft = await newInvoice(server, account, organizationId, customerId);
    const deleted = await server.call('DELETE', `/invoices/${draft.id}`, { token: account.token });
    assert.equal(deleted.status, 204);
    assert.equal(
      (await server.call('GET', `/invoices/${draft.id}`, { token: account.token })).status,
      404,
    );
    // The API already answers 404 for this invoice and could not reveal leftover lines, so the
    // table is queried directly to show that they went with it.
    const lines = server.db
      .prepare('SELECT COUNT(*) AS n FROM invoice_items WHERE invoice_id = ?')
      .get(draft.id) as { n: number };
    assert.equal(lines.n, 0);
    const issued = await finalized(server, account, organizationId, customerId);
    const refused = await server.call('DELETE', `/invoices/${issued.id}`, { token: account.token });
    assert.equal(refused.status, 409);
    assert.equal(refused.body.code, 'transition_refused');
    assert.equal(
      (await server.call('GET', `/invoices/${issued.id}`, { token: account.token })).body.status,
      'finalized',
    );
    // Another user's draft is not found.
    const stranger = await workspace(server, 'stranger@example.ma');
    const theirs = await newInvoice(
      server,
      stranger.account,
      stranger.organizationId,
      stranger.customerId,
    );
    // The owner could delete this draft, so the 404 comes from the caller's lack of access, and it
    // is the same status a deleted draft gives.
    const foreign = await server.call('DELETE', `/invoices/${theirs.id}`, { token: account.token });
    assert.equal(foreign.status, 404);
  });
});
