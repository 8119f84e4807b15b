/*
 * Drives the invoice routes from creation through editing, listing and finalizing to payment,
 * voiding and e-mail. A test builds a workspace with an account, an organization and a customer,
 * sends requests with that account's token, and checks the answer, often followed by a second read
 * or a row count to see what was really stored. The expected dates rest on a test clock that
 * starts on 2026-03-18. Drafts carry a provisional number; finalizing gives the definitive one and
 * opens the way to the later actions, so the order of the calls matters throughout.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  B2C,
  count,
  each,
  invoiceInput,
  newCustomer,
  newInvoice,
  newOrganization,
  serverPerTest,
  workspace,
} from './helpers';

/**
 * The tests below expect absolute row counts and first invoice numbers such as FA-2026-00001, so
 * they rely on a server that holds no invoices from another test.
 */
const server = serverPerTest();

describe('invoice creation', () => {
  it('computes each line, the sums and a provisional number', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const answer = await server.call('POST', '/invoices', {
      token: account.token,
      body: invoiceInput(customerId, {
        items: [
          { description: 'Design', quantity: 3, unitPrice: 0.1, taxRate: 20 },
          { description: 'Hosting', quantity: 1.5, unitPrice: 0.67, taxRate: 0 },
          { description: 'Support', quantity: 7, unitPrice: 33.33, taxRate: 14 },
        ],
      }),
    });
    assert.equal(answer.status, 201);
    const invoice = answer.body;
    assert.equal(invoice.status, 'draft');
    assert.equal(invoice.organizationId, organizationId);
    assert.match(invoice.number, /^DRAFT-/);
    // Amounts are rounded to the centime line by line. 1.5 × 0.67 is 1.005 and must become 1.01,
    // although the nearest binary fraction lies just below 1.005 and plain rounding would give
    // 1.00. 7 × 33.33 is 233.31, and 14% of it is 32.6634, so 32.66 of tax and 265.97 in total.
    assert.deepEqual(
      invoice.items.map(({ taxAmount, total }: { taxAmount: number; total: number }) => [
        taxAmount,
        total,
      ]),
      [
        [0.06, 0.36],
        [0, 1.01],
        [32.66, 265.97],
      ],
    );
    assert.equal(invoice.subtotal, 234.62); // 0.30 + 1.01 + 233.31
    // The sum of the rounded line taxes: 0.06 + 0 + 32.66. Adding the subtotal of 234.62 gives the
    // amount, 267.34.
    assert.equal(invoice.tax, 32.72);
    assert.equal(invoice.amount, 267.34);
    assert.equal(invoice.currency, 'MAD');
    // The strict comparison also fails on an extra field, so a new field in the embedded client
    // has to be added here.
    assert.deepEqual(invoice.client, {
      id: customerId,
      name: 'Acme Maroc',
      email: 'billing@acme.ma',
      ice: '001525634000072',
    });
    assert.equal(invoice.issueDate, '2026-03-18');
  });

  // Counted from the issue date 2026-03-18. Without terms the invoice is due after 30 days: 13
  // days are left in March, and 17 more lead to 17 April. Net 45 leads to 2 May, and payment on
  // receipt keeps the issue date.
  each([
    [{}, '2026-04-17'],
    [{ paymentTerms: 'Net 45' }, '2026-05-02'],
    [{ paymentTerms: 'Paiement à réception' }, '2026-03-18'],
  ])('derives the due date from payment terms %j when none is sent', async (terms, dueDate) => {
    const { account, customerId } = await workspace(server);
    const body: Record<string, unknown> = { ...invoiceInput(customerId), ...terms };
    // The field has to be absent, because a due date that is sent would be used instead of one
    // derived from the terms.
    delete body.dueDate;
    const answer = await server.call('POST', '/invoices', { token: account.token, body });
    assert.equal(answer.body.dueDate, dueDate);
  });

  // Each row spoils an otherwise valid invoice and names the exact message. Messages count lines
  // from 1. A rate of 25 breaks the upper limit, while 13 lies within it but is not a legal rate,
  // hence two messages. 3 × 333,333,333.34 is 1,000,000,000.02, two centimes over the limit. The
  // latest date is one year after the clock's today. In the last row the issue date itself is
  // allowed, but 30 days after 2027-03-01 is 2027-03-31, past that limit.
  each([
    [{ items: [] }, 'Items: add at least one line'],
    [
      { items: [{ description: 'A', quantity: 1, unitPrice: 10, taxRate: 25 }] },
      'Line 1: VAT rate must be at most 20',
    ],
    [
      { items: [{ description: 'A', quantity: 1, unitPrice: -5, taxRate: 20 }] },
      'Line 1: Unit price must be at least 0',
    ],
    [
      { items: [{ description: 'A', quantity: 1.2345, unitPrice: 5, taxRate: 20 }] },
      'Line 1: Quantity must have at most 3 decimals',
    ],
    [
      { items: [{ description: 'A', quantity: 0, unitPrice: 5, taxRate: 20 }] },
      'Line 1: Quantity must be greater than 0',
    ],
    [
      { items: [{ description: 'A', quantity: '2', unitPrice: 5, taxRate: 20 }] },
      'Line 1: Quantity must be a number',
    ],
    [
      {
        items: [
          { description: 'A', quantity: 1, unitPrice: 5, taxRate: 20 },
          { description: 'B', quantity: 2, unitPrice: 0.005, taxRate: 20 },
        ],
      },
      'Line 2: Unit price must have at most 2 decimals',
    ],
    [
      {
        items: [
          { description: 'A', quantity: 1, unitPrice: 5, taxRate: 20 },
          { description: ' ', quantity: 1, unitPrice: 5, taxRate: 20 },
        ],
      },
      'Line 2: Description is required',
    ],
    [{ items: [{ quantity: 1, unitPrice: 5, taxRate: 20 }] }, 'Line 1: Description is required'],
    [{ issueDate: '2026-02-30' }, 'Issue date must be a date in the form YYYY-MM-DD'],
    [{ issueDate: '' }, 'Issue date is required'],
    [{ dueDate: 'tomorrow' }, 'Due date must be a date in the form YYYY-MM-DD'],
    [{ dueDate: '2026-03-01' }, 'Due date cannot be before the issue date'],
    [{ customerId: 'local_1700000000000_abc' }, 'Customer not found in this organization'],
    [{ customerId: 12 }, 'Customer must be a text'],
    [{ items: 'many' }, 'Items must be a list'],
    [
      { items: [{ description: 'A', quantity: 1, unitPrice: 10, taxRate: 5 }] },
      'Line 1: VAT rate must be one of 0, 7, 10, 14 or 20%',
    ],
    [
      { items: [{ description: 'A', quantity: 1, unitPrice: 10, taxRate: 13 }] },
      'Line 1: VAT rate must be one of 0, 7, 10, 14 or 20%',
    ],
    [
      { items: [{ description: 'A', quantity: 1, unitPrice: 10, taxRate: 19.99 }] },
      'Line 1: VAT rate must be one of 0, 7, 10, 14 or 20%',
    ],
    [
      {
        items: [
          { description: 'A', quantity: 1, unitPrice: 10, taxRate: 20 },
          { description: 'A', quantity: 1, unitPrice: 10, taxRate: 7.5 },
        ],
      },
      'Line 2: VAT rate must be one of 0, 7, 10, 14 or 20%',
    ],
    [
      { items: [{ description: 'A', quantity: 1_000_000, unitPrice: 1_000_000_000, taxRate: 20 }] },
      'Line 1: Quantity × unit price must be at most 1,000,000,000 MAD',
    ],
    [
      { items: [{ description: 'A', quantity: 3, unitPrice: 333_333_333.34, taxRate: 20 }] },
      'Line 1: Quantity × unit price must be at most 1,000,000,000 MAD',
    ],
    [
      { issueDate: '9999-12-31', dueDate: null },
      'Issue date must be between 2000-01-01 and 2027-03-18',
    ],
    [{ issueDate: '0100-01-01' }, 'Issue date must be between 2000-01-01 and 2027-03-18'],
    [{ issueDate: '1999-12-31' }, 'Issue date must be between 2000-01-01 and 2027-03-18'],
    [
      { issueDate: '2027-03-19', dueDate: null },
      'Issue date must be between 2000-01-01 and 2027-03-18',
    ],
    [{ dueDate: '2027-03-19' }, 'Due date must be between 2000-01-01 and 2027-03-18'],
    [{ issueDate: '2027-01-02T99:99:99' }, 'Issue date must be a date in the form YYYY-MM-DD'],
    [{ issueDate: '2026-03-18T24:00:00Z' }, 'Issue date must be a date in the form YYYY-MM-DD'],
    [{ issueDate: '2026-03-18T10:00:60Z' }, 'Issue date must be a date in the form YYYY-MM-DD'],
    [{ issueDate: '2026-03-18T10:00+25:00' }, 'Issue date must be a date in the form YYYY-MM-DD'],
    [{ issueDate: '2026-03-18T' }, 'Issue date must be a date in the form YYYY-MM-DD'],
    [{ dueDate: '2026-04-01Tnoon' }, 'Due date must be a date in the form YYYY-MM-DD'],
    [
      { issueDate: '2027-03-01', dueDate: null },
      'Issue date is too late for the payment terms: they put the due date on 2027-03-31, after 2027-03-18; choose an earlier issue date or give a due date',
    ],
  ])('refuses %j with "%s" and writes nothing', async (overrides, message) => {
    const { account, customerId } = await workspace(server);
    const answer = await server.call('POST', '/invoices', {
      token: account.token,
      body: invoiceInput(customerId, overrides),
    });
    assert.equal(answer.status, 400);
    assert.deepEqual([answer.body.message, answer.body.error], [message, 'Bad Request']);
    // Both tables are checked, since in some rows the first line is valid and the second is not:
    // neither the invoice nor its good line may remain.
    assert.equal(count(server.db, 'invoices'), 0);
    assert.equal(count(server.db, 'invoice_items'), 0);
  });

  // A time after the date is accepted but dropped, and the day stays as written before the T. So
  // 23:59:59.999Z remains 18 March, although it is already the 19th in zones east of UTC.
  each([
    ['2026-03-18', '2026-03-18'],
    ['2026-03-18T23:59', '2026-03-18'],
    ['2026-03-18T23:59:59.999Z', '2026-03-18'],
    ['2026-03-18T08:30:00+01:00', '2026-03-18'],
  ])('takes the issue date %s as the day %s', async (issueDate, day) => {
    const { account, customerId } = await workspace(server);
    const answer = await server.call('POST', '/invoices', {
      token: account.token,
      body: invoiceInput(customerId, { issueDate }),
    });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.issueDate, day);
  });

  it('refuses a customer of another organization, even one of the same user', async () => {
    const { account, customerId } = await workspace(server);
    const second = await newOrganization(server, account, 'Second SA');
    // The user may create in the second organization, so the answer is not 403. The customer
    // belongs to the first one, and an invoice cannot combine the two.
    const answer = await server.call('POST', `/invoices?organizationId=${second}`, {
      token: account.token,
      body: invoiceInput(customerId),
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.message, 'Customer not found in this organization');
  });

  it('creates in the organization named by organizationId; a foreign one is 403', async () => {
    const { account } = await workspace(server);
    const second = await newOrganization(server, account, 'Second SA');
    // The second organization needs its own customer, because one from the first would be refused
    // with 400.
    const secondCustomer = await newCustomer(server, account, second, B2C);
    const created = await server.call('POST', `/invoices?organizationId=${second}`, {
      token: account.token,
      body: invoiceInput(secondCustomer),
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.organizationId, second);
    const stranger = await workspace(server, 'omar@example.ma');
    // The customer fits the stranger's organization, so the caller's lack of access to that
    // organization is the one thing left to refuse.
    const refused = await server.call(
      'POST',
      `/invoices?organizationId=${stranger.organizationId}`,
      { token: account.token, body: invoiceInput(stranger.customerId) },
    );
    assert.equal(refused.status, 403);
    // The one invoice is the successful creation above; the refused request added none.
    assert.equal(count(server.db, 'invoices'), 1);
  });
});

describe('legal values', () => {
  it('accepts each Moroccan VAT rate, also on an edit', async () => {
    const { account, customerId } = await workspace(server);
    // One unit at 100 makes the tax amount equal to the rate, so the expected list below repeats
    // the rates.
    const items = [0, 7, 10, 14, 20].map((taxRate) => ({
      description: `VAT ${taxRate}`,
      quantity: 1,
      unitPrice: 100,
      taxRate,
    }));
    const created = await server.call('POST', '/invoices', {
      token: account.token,
      body: invoiceInput(customerId, { items }),
    });
    assert.equal(created.status, 201);
    assert.deepEqual(
      created.body.items.map((item: { taxAmount: number }) => item.taxAmount),
      [0, 7, 10, 14, 20],
    );
    // 13 lies between two legal rates, so a check of the range alone would let this edit through.
    const edit = { items: [{ description: 'Odd', quantity: 1, unitPrice: 100, taxRate: 13 }] };
    const refused = await server.call('PATCH', `/invoices/${created.body.id}`, {
      token: account.token,
      body: edit,
    });
    assert.deepEqual(
      [refused.status, refused.body.message],
      [400, 'Line 1: VAT rate must be one of 0, 7, 10, 14 or 20%'],
    );
  });

  it('accepts dates from 2000-01-01 to one year after today, numbered with a four-digit year', async () => {
    const { account, customerId } = await workspace(server);
    // Creates a draft, insists that the creation itself succeeds, and returns the answer to the
    // finalize call. A date refused at creation therefore fails here and cannot be mistaken for a
    // refusal to finalize.
    const finalizeOn = async (issueDate: string, dueDate: string) => {
      const created = await server.call('POST', '/invoices', {
        token: account.token,
        body: invoiceInput(customerId, { issueDate, dueDate }),
      });
      assert.equal(created.status, 201, JSON.stringify(created.body));
      return server.call('POST', `/invoices/${created.body.id}/finalize`, {
        token: account.token,
      });
    };
    // The year in the number comes from the issue date, not from the clock, which stands in 2026.
    assert.equal((await finalizeOn('2000-01-01', '2000-01-31')).body.number, 'FA-2000-00001');
    // A draft may be dated a year ahead; it is finalized on its issue day at the earliest.
    const ahead = await finalizeOn('2027-03-18', '2027-03-18');
    // The creation inside finalizeOn passed, so the last allowed day is valid for a draft.
    // Finalizing fails with 400 because that day is still a year away.
    assert.deepEqual([ahead.status, ahead.body.code], [400, 'issue_date_order']);
  });

  it('is exact to the centime at the largest accepted amounts', async () => {
    const { account, customerId } = await workspace(server);
    // 3 × 333,333,333.33 is 999,999,999.99, one centime below the limit for a line. The last line
    // adds a single centime, which would vanish from the sum if the arithmetic lost precision at
    // this size.
    const items = Array.from({ length: 200 }, (_, i) =>
      i < 199
        ? { description: `Big ${i}`, quantity: 3, unitPrice: 333_333_333.33, taxRate: 20 }
        : { description: 'Small', quantity: 1, unitPrice: 0.01, taxRate: 20 },
    );
    const created = await server.call('POST', '/invoices', {
      token: account.token,
      body: invoiceInput(customerId, { items }),
    });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    // 199 × 999,999,999.99 + 0.01 before VAT; 199 × 200,000,000.00 (199,999,999.998 rounded) + 0.00 of VAT.
    assert.equal(created.body.subtotal.toFixed(2), '198999999998.02');
    // Shows that tax is rounded per line before it is added. Rounding just the final sum would
    // give 39,799,999,999.60, 40 centimes less.
    assert.equal(created.body.tax.toFixed(2), '39800000000.00');
    // Comparing text with two decimals checks the centime itself. At this size neighbouring
    // floating-point numbers lie about 0.00003 apart, so a centime can still be told apart.
    assert.equal(created.body.amount.toFixed(2), '238799999998.02');
    assert.deepEqual(
      [created.body.items[0].taxAmount, created.body.items[0].total],
      [200_000_000, 1_199_999_999.99],
    );
  });
});

describe('invoice editing', () => {
  it('changes the given fields of a draft and recomputes the sums', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const draft = await newInvoice(server, account, organizationId, customerId);
    const other = await newCustomer(server, account, organizationId, B2C);
    // A partial edit: the issue date, due date and terms are left out and must survive, while the
    // list of items replaces the old one as a whole.
    const answer = await server.call('PATCH', `/invoices/${draft.id}`, {
      token: account.token,
      body: {
        customerId: other,
        items: [{ description: 'Only line', quantity: 2, unitPrice: 50, taxRate: 10 }],
        notes: 'Merci',
      },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.client.name, 'Salma Idrissi');
    // 2 × 50 is 100 and 10% of that is 10. Nothing of the draft's two former lines may remain in
    // the sums.
    assert.deepEqual([answer.body.subtotal, answer.body.tax, answer.body.amount], [100, 10, 110]);
    assert.equal(answer.body.items.length, 1);
    assert.equal(answer.body.notes, 'Merci');
    assert.equal(answer.body.dueDate, '2026-04-17', 'fields not sent stay');
  });

  // Unlike the partial edit above, a whole form replaces what the draft held, so notes and terms
  // left out become null. The due date is derived again instead: 30 days from 2026-03-18 without
  // terms, 45 with Net 45. The draft's old Net 60 no longer counts; it would give 2026-05-17.
  each([
    [
      'the due date, notes and terms it leaves out are emptied',
      {},
      { dueDate: '2026-04-17', notes: null, paymentTerms: null },
    ],
    [
      'a left-out due date follows the terms it sends',
      { paymentTerms: 'Net 45' },
      { dueDate: '2026-05-02', notes: null, paymentTerms: 'Net 45' },
    ],
    [
      'what it sends is kept',
      { dueDate: '2026-06-01', notes: 'Merci' },
      { dueDate: '2026-06-01', notes: 'Merci', paymentTerms: null },
    ],
  ])("takes the editor's whole form as the draft's content: %s", async (_case, sent, expected) => {
    const { account, organizationId, customerId } = await workspace(server);
    // The starting values differ from all expected ones, so a leftover from the old draft cannot
    // pass unnoticed.
    const draft = await newInvoice(server, account, organizationId, customerId, {
      dueDate: '2026-09-30',
      notes: 'Old note',
      paymentTerms: 'Net 60',
    });
    const form: Record<string, unknown> = { ...invoiceInput(customerId), ...sent };
    // invoiceInput may bring a due date of its own. It is removed unless the case sends one, or
    // the derived date would never be tested.
    if (!('dueDate' in sent)) delete form.dueDate;
    const answer = await server.call('PATCH', `/invoices/${draft.id}`, {
      token: account.token,
      body: form,
    });
    assert.equal(answer.status, 200);
    const { dueDate, notes, paymentTerms } = answer.body;
    assert.deepEqual({ dueDate, notes, paymentTerms }, expected);
  });

  it('refuses to edit anything but a draft, and leaves it as it was', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const invoice = await newInvoice(server, account, organizationId, customerId);
    await server.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token });
    const answer = await server.call('PATCH', `/invoices/${invoice.id}`, {
      token: account.token,
      body: { notes: 'Changed' },
    });
    assert.equal(answer.status, 409);
    assert.match(answer.body.message, /Only a draft can be edited/);
    // Reads the invoice again, because a 409 alone does not prove that the notes were left
    // unwritten.
    assert.equal(
      (await server.call('GET', `/invoices/${invoice.id}`, { token: account.token })).body.notes,
      null,
    );
  });

  it('refuses a bad edit with nothing written', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const draft = await newInvoice(server, account, organizationId, customerId);
    // Valid notes are sent together with a line whose rate is too high. If the notes were saved
    // before the items were checked, the read below would find them.
    const answer = await server.call('PATCH', `/invoices/${draft.id}`, {
      token: account.token,
      body: { notes: 'New', items: [{ description: 'X', quantity: 1, unitPrice: 1, taxRate: 30 }] },
    });
    assert.equal(answer.status, 400);
    const after = (await server.call('GET', `/invoices/${draft.id}`, { token: account.token }))
      .body;
    // The two lines the draft was created with are still there, so the old items were not removed
    // ahead of the failed check.
    assert.equal(after.items.length, 2);
    assert.equal(after.notes, null);
  });
});

describe('invoice list', () => {
  it('filters by status, searches number and client name, pages newest first', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const salma = await newCustomer(server, account, organizationId, B2C);
    const first = await newInvoice(server, account, organizationId, customerId);
    // Moving the clock a second between creations gives the invoices distinct times, without which
    // newest first would have no certain order.
    server.clock.advance(1000);
    // Due on 2026-03-10, eight days before the clock's today, so this invoice can count as overdue
    // once it is sent.
    const second = await newInvoice(server, account, organizationId, salma, {
      issueDate: '2026-03-01',
      dueDate: '2026-03-10',
    });
    server.clock.advance(1000);
    const third = await newInvoice(server, account, organizationId, customerId);
    // Finalized in the order of their issue dates.
    await server.call('POST', `/invoices/${second.id}/finalize`, { token: account.token });
    await server.call('POST', `/invoices/${first.id}/finalize`, { token: account.token });
    await server.call('POST', `/invoices/${second.id}/send`, { token: account.token });
    const ids = async (query: string) =>
      (
        await server.call('GET', `/invoices?organizationId=${organizationId}&${query}`, {
          token: account.token,
        })
      ).body.data.map((i: { id: string }) => i.id);

    // The second invoice has the earliest issue date but stays in the middle: the order follows
    // creation, not the issue date.
    assert.deepEqual(await ids(''), [third.id, second.id, first.id]);
    assert.deepEqual(await ids('status=draft'), [third.id]);
    assert.deepEqual(await ids('status=finalized'), [first.id]);
    // Pending and overdue are groupings, not stored steps of the life cycle. Pending takes in
    // finalized and sent invoices, and the overdue one appears in both lists.
    assert.deepEqual(await ids('status=pending'), [second.id, first.id]);
    assert.deepEqual(await ids('status=overdue'), [second.id]);
    assert.deepEqual(await ids('search=salma'), [second.id]);
    // Lower-case text finds the upper-case numbers FA-2026-00001 and 00002. The draft is absent
    // because its number starts with DRAFT.
    assert.deepEqual(await ids('search=fa-2026-0000'), [second.id, first.id]);
    // Three invoices at two per page make two pages, and the second holds just the oldest, the
    // first one created for Acme Maroc.
    const page = await server.call('GET', `/invoices?perPage=2&page=2`, { token: account.token });
    assert.deepEqual(page.body.meta, { total: 3, page: 2, perPage: 2, totalPages: 2 });
    assert.equal(page.body.data[0].client.name, 'Acme Maroc');
    assert.equal(page.body.data[0].items.length, 2);
  });

  it('searches as the app does: number or client name contains the text, case ignored, nothing trimmed or folded', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const hotel = await newCustomer(server, account, organizationId, {
      ...B2C,
      name: 'Hôtel Salma',
    });
    const plain = await newInvoice(server, account, organizationId, customerId);
    const accented = await newInvoice(server, account, organizationId, hotel);
    // The text is URL-encoded so that accents and the leading space reach the server unchanged;
    // the cases below depend on both.
    const ids = async (search: string) =>
      (
        await server.call(
          'GET',
          `/invoices?organizationId=${organizationId}&search=${encodeURIComponent(search)}`,
          { token: account.token },
        )
      ).body.data.map((i: { id: string }) => i.id);
    // Case is ignored for accented letters too, but ô and o stay different letters, so the plain
    // spelling finds nothing.
    assert.deepEqual(await ids('HÔTEL'), [accented.id]);
    assert.deepEqual(await ids('hotel'), []);
    assert.deepEqual(await ids('hôtel salma'), [accented.id]);
    // The name has no space before its first letter, so a search that keeps the leading space
    // cannot match. Trimming would make it match.
    assert.deepEqual(await ids(' hôtel'), []);
    // The provisional number of a draft can be searched just like a definitive one.
    assert.deepEqual(await ids(plain.number.toLowerCase()), [plain.id]);
  });

  it("lists one client's invoices with figures over all of them, whatever the page", async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const other = await newCustomer(server, account, organizationId, B2C);
    const paid = await newInvoice(server, account, organizationId, customerId);
    const sent = await newInvoice(server, account, organizationId, customerId);
    // A third invoice for this client that stays a draft. It counts in the total of 3 below but
    // adds nothing to the paid or pending amounts.
    await newInvoice(server, account, organizationId, customerId);
    await newInvoice(server, account, organizationId, other);
    for (const id of [paid.id, sent.id])
      await server.call('POST', `/invoices/${id}/finalize`, { token: account.token });
    await server.call('POST', `/invoices/${paid.id}/pay`, { token: account.token, body: {} });
    await server.call('POST', `/invoices/${sent.id}/send`, { token: account.token });

    // One invoice per page while the client has three: a summary computed from the page alone
    // could not show both a paid and a pending amount.
    const answer = await server.call(
      'GET',
      `/invoices?organizationId=${organizationId}&customerId=${customerId}&perPage=1`,
      { token: account.token },
    );
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.meta, { total: 3, page: 1, perPage: 1, totalPages: 3 });
    assert.equal(answer.body.data[0].client.id, customerId);
    // Each invoice: 3000 + 600 VAT, 333.33 + 33.33 VAT = 3966.66
    assert.deepEqual(answer.body.summary, {
      paidCount: 1,
      paidAmount: 3966.66,
      pendingAmount: 3966.66,
    });
    const unfiltered = (
      await server.call('GET', `/invoices?organizationId=${organizationId}`, {
        token: account.token,
      })
    ).body;
    assert.equal(unfiltered.meta.total, 4);
    // The summary belongs to the client filter; a list over all clients leaves it out.
    assert.equal(unfiltered.summary, undefined);
  });

  it("refuses the client filter for a client of another organization, even the user's own", async () => {
    const { account, organizationId } = await workspace(server);
    const second = await newOrganization(server, account, 'Second SA');
    const ownElsewhere = await newCustomer(server, account, second, B2C);
    const stranger = await workspace(server, 'omar@example.ma');
    // A client in the user's other organization, a stranger's client and an unknown id get the
    // same 404 and message, so the answer does not reveal whether the client exists elsewhere.
    for (const customerId of [ownElsewhere, stranger.customerId, 'no-such-client']) {
      const answer = await server.call(
        'GET',
        `/invoices?organizationId=${organizationId}&customerId=${customerId}`,
        { token: account.token },
      );
      assert.equal(answer.status, 404, customerId);
      assert.equal(answer.body.message, 'Customer not found');
    }
  });

  it('refuses an unknown status filter', async () => {
    const { account } = await workspace(server);
    const answer = await server.call('GET', '/invoices?status=archived', { token: account.token });
    assert.equal(answer.status, 400);
    // The pattern is anchored at the start only, so the message may go on to list further filters
    // such as pending and overdue.
    assert.match(answer.body.message, /^Status must be one of: draft, finalized, sent, paid, void/);
  });
});

describe('invoice life cycle', () => {
  // The body sent with each action, both when it is under test and when it serves as a step on the
  // way to a status. Voiding needs a reason of at least 3 characters, otherwise it would fail with
  // 400 and not show the status rule.
  const ACTIONS: Record<string, object | undefined> = {
    finalize: undefined,
    send: undefined,
    email: { locale: 'fr' },
    pay: {},
    void: { reason: 'Erreur' },
  };
  // The status an action leads to from each status, or null where it is refused.
  const MATRIX: [string, Record<string, string | null>][] = [
    ['draft', { finalize: 'finalized', send: null, email: null, pay: null, void: null }],
    ['finalized', { finalize: null, send: 'sent', email: 'sent', pay: 'paid', void: 'void' }],
    ['sent', { finalize: null, send: 'sent', email: 'sent', pay: 'paid', void: 'void' }],
    ['paid', { finalize: null, send: null, email: null, pay: null, void: null }],
    ['void', { finalize: null, send: null, email: null, pay: null, void: null }],
  ];
  // The steps that bring a new draft to each starting status. They must themselves be allowed by
  // the matrix: paid goes straight from finalized to pay, without sending.
  const ROUTE_TO: Record<string, string[]> = {
    draft: [],
    finalized: ['finalize'],
    sent: ['finalize', 'send'],
    paid: ['finalize', 'pay'],
    void: ['finalize', 'void'],
  };

  for (const [from, outcomes] of MATRIX) {
    it(`from "${from}": ${Object.entries(outcomes)
      .map(([a, to]) => `${a} → ${to ?? '409'}`)
      .join(', ')}`, async () => {
      const { account, organizationId, customerId } = await workspace(server);
      for (const [action, to] of Object.entries(outcomes)) {
        // A new invoice for each action, since an accepted action changes the status and the next
        // one would start from the wrong place.
        const invoice = await newInvoice(server, account, organizationId, customerId);
        for (const step of ROUTE_TO[from]) {
          await server.call('POST', `/invoices/${invoice.id}/${step}`, {
            token: account.token,
            body: ACTIONS[step],
          });
        }
        const answer = await server.call('POST', `/invoices/${invoice.id}/${action}`, {
          token: account.token,
          body: ACTIONS[action],
        });
        // The invoice is read again so that the stored status is checked as well as the one in the
        // answer.
        const after = (
          await server.call('GET', `/invoices/${invoice.id}`, { token: account.token })
        ).body;
        // A refusal must leave the status as it was. This also confirms that the steps above
        // really reached the starting status.
        if (to === null) {
          assert.equal(answer.status, 409, `${action} from ${from}`);
          assert.ok(answer.body.message);
          assert.equal(after.status, from);
        } else {
          assert.equal(
            answer.status,
            200,
            `${action} from ${from}: ${JSON.stringify(answer.body)}`,
          );
          assert.equal(answer.body.status, to);
          assert.equal(after.status, to);
        }
      }
    });
  }

  it('numbers finalized invoices per organization and year, without gaps', async () => {
    // New Year's Eve in UTC: already 1 January east of it.
    server.clock.now = new Date('2026-12-31T20:00:00.000Z');
    // The account is created after the clock has been set, so its session starts at the new time.
    const { account, organizationId, customerId } = await workspace(server);
    const second = await newOrganization(server, account, 'Second SA');
    const secondCustomer = await newCustomer(server, account, second, B2C);
    // The due date is null so that it is derived from the issue date. A fixed one could fall
    // before 2027-01-01 and the draft would be refused.
    const finalize = async (org: string, customer: string, issueDate = '2026-03-18') => {
      const invoice = await newInvoice(server, account, org, customer, {
        issueDate,
        dueDate: null,
      });
      return (
        await server.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token })
      ).body.number;
    };
    // A draft deleted before any finalize uses no definitive number.
    const deletedDraft = await newInvoice(server, account, organizationId, customerId);
    await server.call('DELETE', `/invoices/${deletedDraft.id}`, { token: account.token });
    assert.equal(await finalize(organizationId, customerId), 'FA-2026-00001');
    assert.equal(await finalize(organizationId, customerId), 'FA-2026-00002');
    // The other organization has a sequence of its own and starts at 1, although two numbers are
    // already taken in the first.
    assert.equal(await finalize(second, secondCustomer), 'FA-2026-00001');
    // The year of the issue date starts a new sequence. Finalizing is accepted although the clock
    // still reads 31 December in UTC, because 1 January has already begun further east.
    assert.equal(await finalize(organizationId, customerId, '2027-01-01'), 'FA-2027-00001');
    assert.equal(await finalize(second, secondCustomer, '2027-01-01'), 'FA-2027-00001');
  });

  it('refuses a void without a reason of at least 3 characters', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const invoice = await newInvoice(server, account, organizationId, customerId);
    await server.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token });
    // Length is measured after trimming: ' ab  ' has five characters but just two that count.
    for (const body of [{ reason: '' }, { reason: '  ' }, { reason: ' ab  ' }]) {
      const answer = await server.call('POST', `/invoices/${invoice.id}/void`, {
        token: account.token,
        body,
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.message, 'Reason must be at least 3 characters');
    }
    // After three refusals the invoice is still finalized, so the valid void below starts from a
    // status that permits it.
    assert.equal(
      (await server.call('GET', `/invoices/${invoice.id}`, { token: account.token })).body.status,
      'finalized',
    );
    const voided = await server.call('POST', `/invoices/${invoice.id}/void`, {
      token: account.token,
      body: { reason: ' Doublon ' },
    });
    assert.equal(voided.status, 200);
    assert.equal(voided.body.voidReason, 'Doublon');
    // Equality to the millisecond needs a clock that stands still between the call and this line.
    assert.equal(voided.body.voidedAt, server.clock.now.toISOString());
  });

  it("e-mails the invoice to the client's address, or answers 422 when the client has none", async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const withMail = await newInvoice(server, account, organizationId, customerId);
    await server.call('POST', `/invoices/${withMail.id}/finalize`, { token: account.token });
    const sent = await server.call('POST', `/invoices/${withMail.id}/email`, {
      token: account.token,
      body: { locale: 'fr' },
    });
    assert.equal(sent.status, 200);
    // Takes the newest message, since the outbox may already hold others from setting up the
    // account.
    const mail = server.db
      .prepare('SELECT recipient, subject, body FROM outbox ORDER BY id DESC LIMIT 1')
      .get() as Record<string, string>;
    assert.equal(mail.recipient, 'billing@acme.ma');
    // The French subject follows from the locale sent, and the number is the first one finalized
    // in this organization.
    assert.match(mail.subject, /^Facture FA-2026-00001/);
    assert.match(mail.body, new RegExp(`/api/invoices/${withMail.id}/pdf`));

    // This customer has no e-mail address, which is what the second half of the test needs.
    const salma = await newCustomer(server, account, organizationId, B2C);
    const noMail = await newInvoice(server, account, organizationId, salma);
    await server.call('POST', `/invoices/${noMail.id}/finalize`, { token: account.token });
    // Counted before the call, because the outbox already holds at least the message sent above.
    const before = count(server.db, 'outbox');
    const refused = await server.call('POST', `/invoices/${noMail.id}/email`, {
      token: account.token,
      body: {},
    });
    assert.equal(refused.status, 422);
    assert.equal(refused.body.message, 'This customer has no e-mail address');
    assert.equal(count(server.db, 'outbox'), before);
    // A successful e-mail would turn the status to sent. It stays finalized, so the missing
    // address stops the action before anything changes.
    assert.equal(
      (await server.call('GET', `/invoices/${noMail.id}`, { token: account.token })).body.status,
      'finalized',
    );
  });
});
