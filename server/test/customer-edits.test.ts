/*
 * Checks through the HTTP API how a client can be changed or removed once invoices and other
 * clients exist. Each test builds a workspace whose client comes from B2B, sends edits or
 * deletions, and reads records back to see what was kept. Issued invoices hold on to the client
 * data they were finalized with while drafts show the current client, an invoice blocks deletion,
 * and an ICE belongs to one client per organization.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  B2B,
  B2C,
  count,
  newCustomer,
  newInvoice,
  newOrganization,
  serverPerTest,
  workspace,
} from './helpers';

/**
 * Two tests count the rows of the whole customers table and expect 1, so they rely on starting
 * from an empty database.
 */
const server = serverPerTest();

/**
 * A complete, valid client whose name, ICE and legal name differ from B2B, so old and new data can
 * be told apart. Two of the invalid edits below are made by changing a single field of it.
 */
const EDITED = {
  type: 'b2b',
  b2bSubtype: 'fournisseur',
  name: 'Acme Maroc Distribution',
  ice: '001525634000099',
  legalName: 'Acme Maroc Distribution SA',
  rc: 'RC 77',
  email: 'compta@acme.ma',
  phone: '+212 522 00 00 00',
  address: '5 rue Tanger',
  city: 'Tanger',
  postalCode: '90000',
  notes: 'Paie à 60 jours',
};

describe('client edit', () => {
  it('replaces every field; issued invoices keep the client as he was, drafts follow', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const issued = await newInvoice(server, account, organizationId, customerId);
    await server.call('POST', `/invoices/${issued.id}/finalize`, { token: account.token });
    const draft = await newInvoice(server, account, organizationId, customerId);

    const answer = await server.call('PUT', `/customers/${customerId}`, {
      token: account.token,
      body: EDITED,
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    // Taking these three values out leaves the client's own fields for the loop. totalInvoices is
    // 2 because the draft counts as well as the issued invoice.
    const { id, organizationId: org, totalInvoices, ...fields } = answer.body;
    assert.deepEqual([id, org, totalInvoices], [customerId, organizationId, 2]);
    for (const [key, value] of Object.entries(EDITED)) assert.equal(fields[key], value, key);

    const get = (invoiceId: string) =>
      server.call('GET', `/invoices/${invoiceId}`, { token: account.token });
    assert.deepEqual(
      [(await get(issued.id)).body.client.name, (await get(issued.id)).body.client.ice],
      [B2B.name, B2B.ice],
    );
    assert.equal((await get(draft.id)).body.client.name, EDITED.name);
    // The XML is requested after the edit, so it has to come from the client data kept at
    // finalization and not from the current record.
    const xml = (
      await server.call('GET', `/invoices/${issued.id}/xml`, { token: account.token })
    ).raw.toString('utf8');
    assert.ok(xml.includes(B2B.legalName) && !xml.includes(EDITED.legalName), 'XML as finalized');
    // The list searches an issued invoice by the name it shows.
    const found = await server.call(
      'GET',
      `/invoices?search=${encodeURIComponent(B2B.name)}&status=finalized`,
      { token: account.token },
    );
    // The draft's client is now Acme Maroc Distribution, which also contains the search text; the
    // status filter is what leaves a single id.
    assert.deepEqual(
      found.body.data.map((invoice: { id: string }) => invoice.id),
      [issued.id],
    );
  });

  it('refuses an invalid edit with the rule broken and leaves the client as it was', async () => {
    const { account, customerId } = await workspace(server);
    for (const [body, code] of [
      [{ ...EDITED, ice: '123' }, 'ice_format'],
      [{ ...EDITED, name: 'A' }, 'field_min_length'],
      [{ ...B2C, ice: '001525634000099' }, 'b2c_has_ice'],
    ] as const) {
      const answer = await server.call('PUT', `/customers/${customerId}`, {
        token: account.token,
        body,
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.code, code);
    }
    const kept = await server.call('GET', `/customers/${customerId}`, { token: account.token });
    assert.equal(kept.body.name, B2B.name);
    const stranger = await workspace(server, 'stranger@example.ma');
    // EDITED is a valid body, so the 404 stems from the client belonging to another user's
    // organization and not from validation.
    const foreign = await server.call('PUT', `/customers/${customerId}`, {
      token: stranger.account.token,
      body: EDITED,
    });
    assert.equal(foreign.status, 404);
  });
});

describe('client delete', () => {
  it('deletes a client without invoices and refuses one with any, saying how many', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    const lone = await newCustomer(server, account, organizationId, B2C);
    const deleted = await server.call('DELETE', `/customers/${lone}`, { token: account.token });
    assert.equal(deleted.status, 204);
    assert.equal(
      (await server.call('GET', `/customers/${lone}`, { token: account.token })).status,
      404,
    );

    // A draft is enough to block the deletion; nothing is finalized here.
    await newInvoice(server, account, organizationId, customerId);
    const refused = await server.call('DELETE', `/customers/${customerId}`, {
      token: account.token,
    });
    assert.equal(refused.status, 409);
    assert.equal(refused.body.code, 'customer_has_invoices');
    assert.match(refused.body.message, /1 invoice/);
    // One row is left: the workspace's client survived the refusal and lone is gone.
    assert.equal(count(server.db, 'customers'), 1);
  });
});

describe('one ICE per client in an organization', () => {
  it('refuses a second client with the ICE on create and on edit, naming the client that holds it', async () => {
    const { account, organizationId, customerId } = await workspace(server);
    // The name differs and the ICE has spaces around it, so the clash must be found by the ICE
    // alone, after trimming.
    const created = await server.call('POST', '/customers', {
      token: account.token,
      body: { ...B2B, name: 'Acme bis', ice: ` ${B2B.ice} ` },
    });
    assert.equal(created.status, 409);
    assert.equal(created.body.code, 'client_ice_taken');
    assert.equal(created.body.message, `This ICE already belongs to your client ${B2B.name}`);
    assert.deepEqual(created.body.details, { customer: { id: customerId, name: B2B.name } });
    assert.equal(count(server.db, 'customers'), 1);

    // This client starts with a free ICE and then tries to take the one already held, which puts
    // the same rule to the test on the edit route.
    const other = await newCustomer(server, account, organizationId, {
      ...B2B,
      name: 'Other',
      ice: '001525634000099',
    });
    const edited = await server.call('PUT', `/customers/${other}`, {
      token: account.token,
      body: { ...B2B, name: 'Other' },
    });
    assert.equal(edited.status, 409);
    assert.equal(edited.body.details.customer.id, customerId);
    // A client keeps its own ICE through an edit; another organization may hold the same ICE.
    const same = await server.call('PUT', `/customers/${customerId}`, {
      token: account.token,
      body: { ...B2B, name: 'Acme Maroc SA' },
    });
    assert.equal(same.status, 200);
    const second = await newOrganization(server, account, 'Second SA');
    await newCustomer(server, account, second, B2B);
  });
});
