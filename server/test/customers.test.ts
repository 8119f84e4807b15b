/*
 * Exercises the customer routes over HTTP: creation with its validation and choice of
 * organization, then the list with search, paging and summary, and last the figures derived from
 * invoices. Every test starts from a workspace that already contains one business client, Acme
 * Maroc, so it is part of the expected lists, totals and counts. Refused creations are checked
 * twice, by the answer and by an unchanged row count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  B2B,
  B2C,
  count,
  each,
  newCustomer,
  newInvoice,
  newOrganization,
  serverPerTest,
  workspace,
} from './helpers';

const server = serverPerTest();

describe('customer creation', () => {
  it('stores a business and a private client as sent, with empty texts as null', async () => {
    const { account, organizationId } = await workspace(server);
    // The workspace's client already holds the ICE of B2B, and an organization takes each ICE
    // once, so a second business client needs another one.
    const body = { ...B2B, ice: '001525634000073' };
    const b2b = await server.call('POST', '/customers', { token: account.token, body });
    assert.equal(b2b.status, 201);
    assert.deepEqual(
      {
        type: b2b.body.type,
        b2bSubtype: b2b.body.b2bSubtype,
        name: b2b.body.name,
        ice: b2b.body.ice,
        email: b2b.body.email,
        organizationId: b2b.body.organizationId,
      },
      {
        type: 'b2b',
        b2bSubtype: 'entreprise_client',
        name: 'Acme Maroc',
        ice: '001525634000073',
        email: 'billing@acme.ma',
        organizationId,
      },
    );
    assert.equal(b2b.body.totalInvoices, 0);
    assert.equal(b2b.body.totalAmount, 0);
    const b2c = await server.call('POST', '/customers', {
      token: account.token,
      body: { ...B2C, unknownField: 'ignored' },
    });
    assert.equal(b2c.status, 201);
    assert.equal(b2c.body.ice, null);
    assert.equal(b2c.body.b2bSubtype, null);
    // undefined means that the key is absent from the answer: a field the API does not know is
    // dropped, while known fields without a value come back as null.
    assert.equal(b2c.body.unknownField, undefined);
  });

  it('gives a business client the default subtype when none is sent', async () => {
    const { account } = await workspace(server);
    const answer = await server.call('POST', '/customers', {
      token: account.token,
      body: { ...B2B, ice: '001525634000073', b2bSubtype: null },
    });
    assert.equal(answer.body.b2bSubtype, 'entreprise_client');
  });

  // Each row spoils one field of a valid client, so the message can be tied to that field. The
  // first ICE has 14 digits and the second has 15 characters with a letter. An undefined name is
  // left out of the JSON altogether, and ' A ' counts as one character after trimming. Several
  // rows keep the ICE that the workspace's client already holds and still expect 400, so
  // validation has to answer before the check for a taken ICE.
  each([
    [{ ...B2B, ice: '00152563400007' }, 'ICE must be exactly 15 digits'],
    [{ ...B2B, ice: '00152563400007A' }, 'ICE must be exactly 15 digits'],
    [{ ...B2B, ice: '' }, 'ICE is required for a business (B2B) client'],
    [{ ...B2C, ice: '001525634000072' }, 'A private (B2C) client has no ICE'],
    [{ ...B2C, b2bSubtype: 'fournisseur' }, 'A private (B2C) client has no B2B subtype'],
    [{ ...B2B, name: 'A' }, 'Name must be at least 2 characters'],
    [{ ...B2B, name: undefined }, 'Name is required'],
    [{ ...B2B, type: 'b2g' }, 'Client type must be one of: b2b, b2c'],
    [
      { ...B2B, b2bSubtype: 'partner' },
      'B2B subtype must be one of: entreprise_client, fournisseur',
    ],
    [{ ...B2B, email: 'not-an-address' }, 'Email is not a valid e-mail address'],
    // The app's forms refuse these too: one pattern for both sides.
    [{ ...B2B, email: 'compta@atlas.c' }, 'Email is not a valid e-mail address'],
    [{ ...B2B, email: 'compta..x@atlas.ma' }, 'Email is not a valid e-mail address'],
    [{ ...B2B, name: ' A ' }, 'Name must be at least 2 characters'],
    [{ ...B2B, phone: 612345678 }, 'Phone must be a text or empty'],
  ])('refuses %j with "%s" and writes nothing', async (body, message) => {
    const { account } = await workspace(server);
    // The workspace has already written a client, so the count is compared with its earlier value
    // and not with zero.
    const before = count(server.db, 'customers');
    const answer = await server.call('POST', '/customers', { token: account.token, body });
    assert.equal(answer.status, 400);
    assert.deepEqual([answer.body.message, answer.body.error], [message, 'Bad Request']);
    assert.equal(count(server.db, 'customers'), before);
  });

  it('creates in the organization named by organizationId, after checking membership', async () => {
    const { account, organizationId } = await workspace(server);
    const second = await newOrganization(server, account, 'Second SA');
    const created = await server.call('POST', `/customers?organizationId=${second}`, {
      token: account.token,
      body: B2C,
    });
    assert.equal(created.body.organizationId, second);
    // Creating a second organization and adding a client to it does not change the current one, so
    // this client lands in the first.
    const fallback = await server.call('POST', '/customers', { token: account.token, body: B2C });
    assert.equal(
      fallback.body.organizationId,
      organizationId,
      'without the parameter the current organization is used',
    );

    const stranger = await workspace(server, 'omar@example.ma');
    // The count spans all organizations, so a row written to the stranger's or to the caller's own
    // would be noticed.
    const before = count(server.db, 'customers');
    const refused = await server.call(
      'POST',
      `/customers?organizationId=${stranger.organizationId}`,
      { token: account.token, body: B2C },
    );
    assert.equal(refused.status, 403);
    assert.equal(refused.body.message, 'You are not a member of this organization');
    assert.equal(count(server.db, 'customers'), before);
  });
});

describe('customer list', () => {
  it('searches name, ICE and e-mail without regard to case, and pages with meta', async () => {
    const { account, organizationId } = await workspace(server);
    await newCustomer(server, account, organizationId, {
      ...B2B,
      name: 'Électricité du Nord',
      ice: '009999999000011',
      email: 'contact@edn.ma',
    });
    await newCustomer(server, account, organizationId, {
      ...B2C,
      name: 'Zineb Tazi',
      email: 'ZINEB@mail.ma',
    });
    const search = async (term: string) =>
      (
        await server.call(
          'GET',
          `/customers?organizationId=${organizationId}&search=${encodeURIComponent(term)}`,
          { token: account.token },
        )
      ).body.data.map((c: { name: string }) => c.name);
    assert.deepEqual(await search('ACME'), ['Acme Maroc']);
    // The stored name begins with a capital É, so ignoring case has to work for accented letters
    // too.
    assert.deepEqual(await search('électricité'), ['Électricité du Nord']);
    assert.deepEqual(await search('0099999'), ['Électricité du Nord']);
    assert.deepEqual(await search('zineb@'), ['Zineb Tazi']);
    // The percent sign is searched as an ordinary character; as a LIKE wildcard it would match all
    // three clients.
    assert.deepEqual(await search('%'), []);

    const page = await server.call(
      'GET',
      `/customers?organizationId=${organizationId}&page=2&perPage=2`,
      { token: account.token },
    );
    assert.equal(page.status, 200);
    // Three clients at two per page make two pages, and the second holds the one left over.
    assert.deepEqual(page.body.meta, { total: 3, page: 2, perPage: 2, totalPages: 2 });
    assert.deepEqual(
      page.body.data.map((c: { name: string }) => c.name),
      ['Zineb Tazi'],
    );
    const all = await server.call('GET', `/customers?organizationId=${organizationId}&search=`, {
      token: account.token,
    });
    // An empty search filters nothing, and without page and perPage the list uses 1 and 20.
    assert.deepEqual(all.body.meta, { total: 3, page: 1, perPage: 20, totalPages: 1 });
  });

  it('matches as the app does: the text as typed, case ignored in name and e-mail, the ICE as stored', async () => {
    const { account, organizationId } = await workspace(server);
    await newCustomer(server, account, organizationId, {
      ...B2C,
      name: 'Zineb Tazi',
      email: 'ZINEB@Mail.ma',
    });
    await newCustomer(server, account, organizationId, { ...B2C, name: 'Omar' });
    const search = async (term: string) => {
      const answer = await server.call(
        'GET',
        `/customers?organizationId=${organizationId}&search=${encodeURIComponent(term)}`,
        { token: account.token },
      );
      return answer.body.data.map((c: { name: string }) => c.name);
    };
    // These rows fix that the term is not trimmed. 'zineb ' matches because a space follows Zineb
    // in the full name, 'omar ' finds nothing because Omar ends there, and a single space finds
    // the two names that contain one instead of counting as an empty search. 63400 is a piece of
    // the stored ICE.
    for (const [term, names] of [
      ['acme MAROC', ['Acme Maroc']],
      ['ZINEB@MAIL', ['Zineb Tazi']],
      ['63400', ['Acme Maroc']],
      ['zineb ', ['Zineb Tazi']],
      ['omar ', []],
      [' ', ['Acme Maroc', 'Zineb Tazi']],
    ] as const) {
      assert.deepEqual(await search(term), names, `search "${term}"`);
    }
  });

  it('counts the business and private clients of everything its filter keeps, beyond the page', async () => {
    const { account, organizationId } = await workspace(server);
    for (const name of ['Salma', 'Samir', 'Omar'])
      await newCustomer(server, account, organizationId, { ...B2C, name });
    // One row per page keeps the page shorter than the result, so counts taken from its rows would
    // add up to 1 instead of 4.
    const url = `/customers?organizationId=${organizationId}&perPage=1`;
    const all = (await server.call('GET', url, { token: account.token })).body;
    assert.equal(all.data.length, 1);
    assert.deepEqual(all.summary, { b2bCount: 1, b2cCount: 3 });
    // Salma and Samir contain the term but Omar and Acme Maroc do not, hence no business client
    // and two private ones.
    const searched = (await server.call('GET', `${url}&search=sa`, { token: account.token })).body;
    assert.deepEqual(searched.summary, { b2bCount: 0, b2cCount: 2 });
  });

  // 101 and 0 lie outside the accepted page sizes, page 0 does not exist, and two is not a number.
  // The wording of the message is left open.
  each([['perPage=101'], ['perPage=0'], ['page=0'], ['page=two']])(
    'refuses the query %s',
    async (query) => {
      const { account } = await workspace(server);
      const answer = await server.call('GET', `/customers?${query}`, { token: account.token });
      assert.equal(answer.status, 400);
      assert.ok(answer.body.message);
    },
  );

  it('computes the invoice figures of each customer', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const paid = await newInvoice(server, account, organizationId, customerId);
    await newInvoice(server, account, organizationId, customerId);
    const voided = await newInvoice(server, account, organizationId, customerId);
    await server.call('POST', `/invoices/${paid.id}/finalize`, { token: account.token });
    // The empty body names no amount, and the payment then covers the whole invoice, as paidAmount
    // shows below.
    await server.call('POST', `/invoices/${paid.id}/pay`, { token: account.token, body: {} });
    await server.call('POST', `/invoices/${voided.id}/void`, {
      token: account.token,
      body: { reason: 'Duplicate' },
    });
    // The count takes in all three invoices while both amounts equal a single one, so an invoice
    // that was never finalized adds to totalInvoices but not to totalAmount.
    const customer = (
      await server.call('GET', `/customers/${customerId}`, { token: account.token })
    ).body;
    // Each invoice: 3000 + 600 VAT, 333.33 + 33.33 VAT = 3966.66
    assert.equal(customer.totalInvoices, 3);
    assert.equal(customer.totalAmount, 3966.66);
    assert.equal(customer.paidAmount, 3966.66);
    // The list has to arrive at the same figure as the single record; index 0 is enough because
    // the workspace has one client.
    const listed = (await server.call('GET', '/customers', { token: account.token })).body.data[0];
    assert.equal(listed.totalAmount, 3966.66);
  });
});
