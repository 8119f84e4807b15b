/*
 * Exercises the rules an invoice must pass before it gets a number, along with the organization
 * and client details behind it. The first suite covers storing the seller's legal details and
 * refusing to finalize, send or e-mail while one is missing. The second covers issue dates, which
 * must not run backwards as the numbers go up. The third covers text holding characters that
 * reorder how it is displayed. Requests go through the HTTP API, and where a refusal must leave
 * nothing behind, the cases count rows, read the record again or look at the next number given.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  B2B,
  count,
  each,
  invoiceInput,
  newAccount,
  newCustomer,
  newInvoice,
  SELLER_DETAILS,
  serverPerTest,
  workspace,
} from './helpers';

const server = serverPerTest();

/**
 * These are the values expected back after creation, so they are already in stored form: trimmed
 * text and an amount without stray decimals.
 */
const FULL_DETAILS = {
  legalName: 'Atlas Digital',
  ...SELLER_DETAILS,
  tpNumber: '34567812',
  cnssNumber: '7654321',
  legalForm: 'SARL',
  shareCapital: 100000,
  postalCode: '20250',
};

describe("the seller's legal identity", () => {
  it('creates an organization with every legal detail, and edits and clears them', async () => {
    const account = await newAccount(server, 'owner@example.ma');
    // Sends untidy input to show the cleaning: '  SARL ' must come back as 'SARL', and 100000.004
    // as 100000.
    const created = await server.call('POST', '/organizations', {
      token: account.token,
      body: { ...FULL_DETAILS, legalForm: '  SARL ', shareCapital: 100000.004 },
    });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    // Compares just the keys that were sent, so the id and other fields the answer carries do not
    // matter.
    assert.deepEqual(
      Object.fromEntries(Object.keys(FULL_DETAILS).map((key) => [key, created.body[key]])),
      FULL_DETAILS,
    );
    const edited = await server.call('PATCH', `/organizations/${created.body.id}`, {
      token: account.token,
      body: { cnssNumber: '', shareCapital: null, tpNumber: '99' },
    });
    assert.equal(edited.status, 200);
    // Both an empty string and null clear a detail to null. The rc was not in the PATCH body, so
    // it has to keep its value.
    assert.deepEqual(
      [edited.body.cnssNumber, edited.body.shareCapital, edited.body.tpNumber, edited.body.rc],
      [null, null, '99', 'RC 1'],
    );
  });

  it('refuses a negative share capital and keeps the organization as it was', async () => {
    const { account, organizationId } = await workspace(server);
    // The valid city travels with the invalid capital to show that a refused PATCH applies nothing
    // at all: the row must still say Casablanca.
    const answer = await server.call('PATCH', `/organizations/${organizationId}`, {
      token: account.token,
      body: { shareCapital: -1, city: 'Rabat' },
    });
    assert.deepEqual(
      [answer.status, answer.body.message],
      [400, 'Share capital must be at least 0'],
    );
    const row = server.db
      .prepare('SELECT city FROM organizations WHERE id = ?')
      .get(organizationId);
    assert.deepEqual(row, { city: 'Casablanca' });
  });

  // Each row clears some details and gives the labels the refusal must list. A blank rc of two
  // spaces counts as missing just like null, and several missing details are joined in one
  // message, as in 'ICE, RC'.
  each([
    [{ ice: null }, 'ICE'],
    [{ ifNumber: null }, 'IF number'],
    [{ rc: '  ' }, 'RC'],
    [{ address: null }, 'Address'],
    [{ city: null }, 'City'],
    [{ ice: null, rc: null }, 'ICE, RC'],
  ])(
    'refuses to finalize while %j is missing, naming %s, and finalizes once it is set',
    async (cleared, named) => {
      const { account, organizationId, customerId } = await workspace(server);
      await server.call('PATCH', `/organizations/${organizationId}`, {
        token: account.token,
        body: cleared,
      });
      const invoice = await newInvoice(server, account, organizationId, customerId);
      const refused = await server.call('POST', `/invoices/${invoice.id}/finalize`, {
        token: account.token,
      });
      assert.equal(refused.status, 400);
      assert.equal(refused.body.code, 'seller_incomplete');
      assert.ok(refused.body.message.endsWith(`Missing: ${named}`), refused.body.message);
      // The refusal must leave the invoice a draft, or the second finalize below would have
      // nothing to do.
      const draft = await server.call('GET', `/invoices/${invoice.id}`, { token: account.token });
      assert.equal(draft.body.status, 'draft');

      await server.call('PATCH', `/organizations/${organizationId}`, {
        token: account.token,
        body: SELLER_DETAILS,
      });
      const finalized = await server.call('POST', `/invoices/${invoice.id}/finalize`, {
        token: account.token,
      });
      assert.equal(finalized.status, 200);
      // Getting the first number shows that the refused attempt did not use one up.
      assert.equal(finalized.body.number, 'FA-2026-00001');
    },
  );

  it('refuses to send or e-mail an invoice of an organization whose details were emptied', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const invoice = await newInvoice(server, account, organizationId, customerId);
    await server.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token });
    // The address is emptied after finalizing, so the invoice is already numbered. Sending still
    // checks the organization's current details and refuses.
    await server.call('PATCH', `/organizations/${organizationId}`, {
      token: account.token,
      body: { address: null },
    });
    for (const action of ['send', 'email']) {
      const answer = await server.call('POST', `/invoices/${invoice.id}/${action}`, {
        token: account.token,
        headers: { 'accept-language': 'fr' },
      });
      assert.equal(answer.body.code, 'seller_incomplete', action);
      assert.match(answer.body.message, /Manquant : Adresse$/);
    }
    // Counts only subjects starting with 'Facture', the French invoice mail these requests would
    // have produced, so other mail in the outbox does not disturb the result.
    const mailed = server.db.prepare(
      "SELECT COUNT(*) AS n FROM outbox WHERE subject LIKE 'Facture%'",
    );
    assert.deepEqual(mailed.get(), { n: 0 });
  });
});

describe('issue dates in the order of the numbers', () => {
  // Returns the answer without checking its status, since several cases expect a refusal. A caller
  // that needs success has to assert the status or the number itself.
  const finalize = (token: string, id: string) =>
    server.call('POST', `/invoices/${id}/finalize`, { token });

  it('refuses an issue date before the latest numbered invoice or after today', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    // The due date is null so that only the issue date can decide whether the invoice is accepted.
    const make = (issueDate: string) =>
      newInvoice(server, account, organizationId, customerId, { issueDate, dueDate: null });
    // Sets the lower bound: once this one is numbered, nothing dated before 2026-03-10 may be.
    const first = await make('2026-03-10');
    assert.equal((await finalize(account.token, first.id)).body.number, 'FA-2026-00001');

    const earlier = await make('2026-03-09');
    const refused = await finalize(account.token, earlier.id);
    // Both ends of the range are included. The upper one follows from the clock: 10:00 UTC on 18
    // March is already 00:00 on 19 March at UTC+14, so 2026-03-19 is today somewhere.
    assert.deepEqual(
      [refused.status, refused.body.code, refused.body.message],
      [
        400,
        'issue_date_order',
        'The issue date must be from 2026-03-10 to 2026-03-19, so that invoice numbers follow the issue dates',
      ],
    );
    // Today anywhere on Earth (the clock is 10:00 UTC) is still accepted; the day after is not.
    assert.equal((await finalize(account.token, (await make('2026-03-20')).id)).status, 400);
    // A date equal to the latest numbered one is accepted, so several invoices can share a day.
    const sameDay = await finalize(account.token, (await make('2026-03-10')).id);
    assert.equal(sameDay.body.number, 'FA-2026-00002');
    const tomorrowEast = await finalize(account.token, (await make('2026-03-19')).id);
    assert.equal(tomorrowEast.body.number, 'FA-2026-00003');

    // Once dated again, the refused draft finalizes; numbers stay gapless.
    const dated = await server.call('PATCH', `/invoices/${earlier.id}`, {
      token: account.token,
      body: { issueDate: '2026-03-19' },
    });
    assert.equal(dated.status, 200, JSON.stringify(dated.body));
    assert.equal((await finalize(account.token, earlier.id)).body.number, 'FA-2026-00004');
  });

  it('counts a voided numbered invoice, not a draft', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const make = (issueDate: string) =>
      newInvoice(server, account, organizationId, customerId, { issueDate, dueDate: null });
    // A later-dated draft counts for nothing.
    await make('2026-03-15');
    // Would be refused if the draft dated 15 March raised the lower bound.
    const numbered = await make('2026-03-12');
    await finalize(account.token, numbered.id);
    await server.call('POST', `/invoices/${numbered.id}/void`, {
      token: account.token,
      body: { reason: 'Erreur de client' },
    });
    // Voiding does not release the number, so 12 March stays the lower bound and 11 March is
    // refused. The invoice after it gets 00002, not a reused 00001.
    assert.equal((await finalize(account.token, (await make('2026-03-11')).id)).status, 400);
    const next = await finalize(account.token, (await make('2026-03-12')).id);
    assert.equal(next.body.number, 'FA-2026-00002');
  });

  it('numbers two finalizes sent at once without a gap or a double', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const drafts = await Promise.all(
      ['2026-03-17', '2026-03-18'].map((issueDate) =>
        newInvoice(server, account, organizationId, customerId, { issueDate, dueDate: null }),
      ),
    );
    // Both requests are started before either is awaited, so the server may number them in either
    // order. Two successes must give consecutive numbers, and a single success must give the
    // first.
    const answers = await Promise.all(drafts.map((draft) => finalize(account.token, draft.id)));
    const numbers = answers
      .filter((answer) => answer.status === 200)
      .map((answer) => answer.body.number)
      .sort();
    // The later-dated one may go first, and then the earlier one is refused: never a gap.
    assert.ok(
      JSON.stringify(numbers) === '["FA-2026-00001","FA-2026-00002"]' ||
        JSON.stringify(numbers) === '["FA-2026-00001"]',
      JSON.stringify(numbers),
    );
  });
});

describe('text that could disguise what it says', () => {
  // Puts the character in the middle of the text, where trimming the ends would not remove it.
  const phrase = (control: string) => `Licence ${control}override`;
  // The rows cover the Unicode embedding, override, pop and isolate controls, U+202A to U+202E and
  // U+2066 to U+2069, spread over different fields. In the email row the phrase is no valid
  // address either, yet the answer must be the bidi refusal.
  each([
    ['\u202A', 'name', 'Name'],
    ['\u202B', 'legalName', 'Legal name'],
    ['\u202C', 'address', 'Address'],
    ['\u202D', 'city', 'City'],
    ['\u202E', 'notes', 'Notes'],
    ['\u2066', 'rc', 'RC'],
    ['\u2067', 'email', 'Email'],
    ['\u2068', 'postalCode', 'Postal code'],
    ['\u2069', 'name', 'Name'],
  ])(
    'refuses U+%j in a client\'s %s, naming "%s", and stores nothing',
    async (control, field, named) => {
      const { account, organizationId } = await workspace(server);
      // Counted beforehand because the workspace already contains a client, so the total to
      // compare with is not zero.
      const before = count(server.db, 'customers');
      const answer = await server.call('POST', `/customers?organizationId=${organizationId}`, {
        token: account.token,
        body: { ...B2B, [field]: phrase(control) },
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.code, 'bidi_control');
      assert.equal(
        answer.body.message,
        `${named} contains a character that reverses or reorders how the text is shown; remove it and try again`,
      );
      assert.equal(count(server.db, 'customers'), before);
    },
  );

  it("refuses one in an invoice line, a note or the terms, and in the organization's details", async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const refusals = [
      [
        'POST',
        '/invoices',
        invoiceInput(customerId, {
          items: [{ description: phrase('\u202E'), quantity: 1, unitPrice: 1, taxRate: 20 }],
        }),
        'Line 1: Description',
      ],
      [
        'POST',
        '/invoices',
        invoiceInput(customerId, { paymentTerms: phrase('\u202E') }),
        'Payment terms',
      ],
      ['PATCH', `/organizations/${organizationId}`, { legalName: phrase('\u202E') }, 'Legal name'],
      ['PATCH', `/organizations/${organizationId}`, { legalForm: phrase('\u2066') }, 'Legal form'],
    ] as const;
    for (const [method, path, body, named] of refusals) {
      const answer = await server.call(method, path, { token: account.token, body });
      assert.equal(answer.body.code, 'bidi_control', path);
      assert.ok(answer.body.message.startsWith(`${named} contains`), answer.body.message);
    }
    // The workspace starts without invoices, so zero shows that neither refused draft was stored.
    assert.equal(count(server.db, 'invoices'), 0);
  });

  it('keeps Arabic, mixed Arabic and French, and the direction marks', async () => {
    const { account, organizationId } = await workspace(server);
    // U+200F and U+200E only mark a direction at one point and open no embedding or override, so
    // they must be accepted and come back unchanged, as must ordinary right-to-left text.
    const body = {
      ...B2B,
      ice: '002222222000011',
      name: 'شركة الأطلس Atlas SARL',
      address: '12 شارع محمد الخامس، Rabat',
      notes: 'Facture n° 12 \u200F(مراجعة)\u200E ok',
    };
    const customerId = await newCustomer(server, account, organizationId, body);
    const answer = await server.call('GET', `/customers/${customerId}`, { token: account.token });
    assert.deepEqual(
      [answer.body.name, answer.body.address, answer.body.notes],
      [body.name, body.address, body.notes],
    );
  });
});
