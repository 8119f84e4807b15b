/*
 * Checks which seller details an issued invoice or credit note shows once the organization has
 * changed its own. Each case issues a document over HTTP, moves the seller with a PATCH, then
 * reads the PDF or XML back as text and searches it for the old and new values. Order matters:
 * finalizing or voiding before a move is what ties the document to the earlier details. Two cases
 * null the stored seller_snapshot in the database, and there the current details are expected
 * instead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  pageTexts,
  SKIP_WITHOUT_PDFTOTEXT,
  withoutBidiMarks,
} from '../src/render/pdf-test-support';
import { newInvoice, SELLER_DETAILS, serverPerTest, workspace, type Account } from './helpers';

const server = serverPerTest();

const MOVED = { address: '12 Avenue Mohammed V', city: 'Rabat', ice: '001525634000099' };
/**
 * Shares its ICE with MOVED, so only the address and city can tell these two sellers apart.
 */
const MOVED_AGAIN = { address: '3 Rue de Fès', city: 'Tanger', ice: '001525634000099' };
const OLD = { address: SELLER_DETAILS.address, city: SELLER_DETAILS.city, ice: SELLER_DETAILS.ice };

type Seller = typeof MOVED;

async function moveSeller(account: Account, organizationId: string, seller: Seller) {
  const answer = await server.call('PATCH', `/organizations/${organizationId}`, {
    token: account.token,
    body: seller,
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

/**
 * Asserts 200, the answer expected of finalize and void, so a failed setup step stops the case
 * here with the answer body rather than later as a puzzling text mismatch.
 */
async function post(account: Account, path: string, body?: object) {
  const answer = await server.call('POST', path, { token: account.token, body });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

async function pdfText(account: Account, path: string): Promise<string> {
  const answer = await server.call('GET', path, { token: account.token });
  assert.equal(answer.status, 200, path);
  // Pages are joined so that a value is found whichever page it is on. The bidi marks go first,
  // because one sitting inside a value would defeat the plain substring search.
  return withoutBidiMarks(pageTexts(answer.raw).join('\n'));
}

async function xmlText(account: Account, path: string): Promise<string> {
  const answer = await server.call('GET', path, { token: account.token });
  assert.equal(answer.status, 200, path);
  return answer.raw.toString('utf8');
}

/** A workspace with one invoice finalized under the seller's first details. */
async function issuedInvoice() {
  const { account, organizationId, customerId } = await workspace(server);
  const issued = await newInvoice(server, account, organizationId, customerId);
  await post(account, `/invoices/${issued.id}/finalize`);
  return { account, organizationId, customerId, issued };
}

/** Whether a rendering names this seller, and names it alone of the two. */
function assertNames(text: string, seller: Seller, other: Seller, what: string) {
  for (const value of Object.values(seller))
    assert.ok(text.includes(value), `${what} names ${value}:\n${text}`);
  // The ICE is left out on purpose: MOVED and MOVED_AGAIN have the same one, so requiring its
  // absence would fail the credit note case.
  for (const key of ['address', 'city'] as const)
    assert.ok(!text.includes(other[key]), `${what} does not name ${other[key]}`);
}

describe('the seller an issued invoice names', () => {
  it(
    'keeps the seller of the day it was finalized in its PDF and XML; a draft previews the current one',
    { skip: SKIP_WITHOUT_PDFTOTEXT },
    async () => {
      const { account, organizationId, customerId, issued } = await issuedInvoice();
      // Created before the move but not finalized until after it, so its preview has to pick up
      // the new details although the draft is older than they are.
      const draft = await newInvoice(server, account, organizationId, customerId);

      await moveSeller(account, organizationId, MOVED);

      assertNames(await pdfText(account, `/invoices/${issued.id}/pdf`), OLD, MOVED, 'PDF');
      const xml = await xmlText(account, `/invoices/${issued.id}/xml`);
      assertNames(xml, OLD, MOVED, 'XML');
      // assertNames does not look for the other seller's ICE, so the XML gets its own check.
      assert.ok(!xml.includes(MOVED.ice), 'XML does not name the new ICE');
      assertNames(await pdfText(account, `/invoices/${draft.id}/preview`), MOVED, OLD, 'preview');
      // Finalized after the move, the draft keeps the new seller.
      await post(account, `/invoices/${draft.id}/finalize`);
      assertNames(await xmlText(account, `/invoices/${draft.id}/xml`), MOVED, OLD, 'XML');
    },
  );

  it(
    'prints the current seller on an invoice issued before sellers were kept',
    { skip: SKIP_WITHOUT_PDFTOTEXT },
    async () => {
      const { account, organizationId, issued } = await issuedInvoice();
      // Must run after finalizing, as the row has to be an issued invoice that merely lacks its
      // seller.
      server.db.prepare('UPDATE invoices SET seller_snapshot = NULL WHERE id = ?').run(issued.id);

      await moveSeller(account, organizationId, MOVED);

      assertNames(await pdfText(account, `/invoices/${issued.id}/pdf`), MOVED, OLD, 'PDF');
      assertNames(await xmlText(account, `/invoices/${issued.id}/xml`), MOVED, OLD, 'XML');
    },
  );

  it(
    'names on the credit note the seller of the day it was issued, and keeps it',
    { skip: SKIP_WITHOUT_PDFTOTEXT },
    async () => {
      const { account, organizationId, issued } = await issuedInvoice();
      await moveSeller(account, organizationId, MOVED);
      // The credit note comes from voiding, so its seller is MOVED, while the invoice was
      // finalized under OLD. The second move then shows that the note does not follow the
      // organization either.
      await post(account, `/invoices/${issued.id}/void`, { reason: 'Erreur de prix' });

      await moveSeller(account, organizationId, MOVED_AGAIN);

      const note = `/invoices/${issued.id}/credit-note`;
      assertNames(await pdfText(account, `${note}/pdf`), MOVED, MOVED_AGAIN, 'credit note PDF');
      assertNames(await xmlText(account, `${note}/xml`), MOVED, MOVED_AGAIN, 'credit note XML');
      // The voided invoice itself still names the seller it was issued by.
      assertNames(await pdfText(account, `/invoices/${issued.id}/pdf`), OLD, MOVED, 'invoice PDF');
    },
  );

  // Reads only the XML, so unlike the other cases it needs no pdftotext and is not skipped without
  // it.
  it('prints the current seller on a credit note issued before sellers were kept', async () => {
    const { account, organizationId, issued } = await issuedInvoice();
    await post(account, `/invoices/${issued.id}/void`, { reason: 'Erreur de prix' });
    server.db
      .prepare('UPDATE credit_notes SET seller_snapshot = NULL WHERE invoice_id = ?')
      .run(issued.id);

    await moveSeller(account, organizationId, MOVED);

    const xml = await xmlText(account, `/invoices/${issued.id}/credit-note/xml`);
    assertNames(xml, MOVED, OLD, 'credit note XML');
  });
});
