/*
 * Compares what the server answers over HTTP with the records the domain functions build from the
 * same database. Each test calls demo(), which seeds the data, signs in and returns a context over
 * the server's own database and clock, so both sides see the same rows and the same time. A record
 * is first checked against its schema for unnamed fields, then the answer must equal the record
 * once both are plain JSON. Where a request changes data, the record is loaded after it and before
 * the next change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  authResponseSchema,
  meResponseSchema,
  organizationRecordSchema,
  userRecordSchema,
} from '../../contract/account';
import { customerRecordSchema } from '../../contract/customers';
import { dashboardResponseSchema } from '../../contract/dashboard';
import { sessionsResponseSchema } from '../../contract/sessions';
import { deviceSessionRecord, sessionsOfUser } from '../src/auth/device-sessions';
import { invoiceRecordSchema } from '../../contract/invoices';
import { createContext } from '../src/context';
import { creditNoteListResponseSchema } from '../../contract/credit-notes';
import { creditNotesOfCustomer } from '../src/domain/credit-notes';
import { customerRecord, findCustomerById } from '../src/domain/customers';
import { dashboardOf } from '../src/domain/dashboard';
import { findOrganization, organizationRecord } from '../src/domain/organizations';
import { findUserById, meResponse, userRecord } from '../src/domain/users';
import { loadInvoiceRecord } from '../src/domain/invoice-records';
import { renderers } from '../src/renderers';
import { seedDemoData } from '../src/seed';
import { readSettings } from '../src/settings';
import { serverPerTest, signIn } from './helpers';

/*
 * Answers are written by the response schemas of contract/, and a field a
 * schema does not name is silently left out. These tests hold every answer
 * to the record the domain builds, over the demo data (every status, both
 * kinds of client), so a field added to a record without its schema fails here.
 */

type Schema = { type?: unknown; properties?: Record<string, Schema>; items?: Schema };

/** Paths of the values in `value` that `schema` does not name. */
function unnamedFields(value: unknown, schema: Schema, path: string): string[] {
  // Items are checked one by one under their index, giving paths such as invoice.items[0].total.
  // An array whose schema describes no items reports nothing.
  if (Array.isArray(value))
    return value.flatMap((item, index) =>
      schema.items ? unnamedFields(item, schema.items, `${path}[${index}]`) : [],
    );
  // Plain values have no fields to check, and an object whose schema lists no properties is taken
  // as open, so whatever it holds goes unreported.
  if (value === null || typeof value !== 'object' || !schema.properties) return [];
  return Object.entries(value).flatMap(([key, inner]) => {
    const named = schema.properties![key];
    // An undefined field is passed over because JSON drops it anyway. For { a: 1, b: 2 } under a
    // schema naming only a, the result at path 'x' is ['x.b']. The check runs one way: a property
    // the value lacks is not reported.
    if (!named) return inner === undefined ? [] : [`${path}.${key}`];
    return unnamedFields(inner, named, `${path}.${key}`);
  });
}

/**
 * Sends a record through JSON as the server does: undefined fields vanish and dates become
 * strings. Without it the strict comparison would fail on differences that never reach the client.
 */
const asJson = (value: unknown) => JSON.parse(JSON.stringify(value));

const server = serverPerTest({ start: '2026-03-02T08:00:00.000Z' });

async function demo() {
  // Shares the server's database, so rows written by a request are seen here at once. Settings
  // start from an empty environment, so variables of the machine running the tests cannot alter
  // them.
  const ctx = createContext({
    db: server.db,
    settings: { ...readSettings({}), demoEmail: 'demo@test.ma', demoPassword: 'from-a-setting' },
    // Read on each call rather than copied, so the context follows the server's clock if a test
    // moves it.
    now: () => server.clock.now,
    renderers,
    log: server.app.log,
  });
  await seedDemoData(ctx);
  // Works only after the seeding, which creates this user from the two settings above.
  const account = await signIn(server, 'demo@test.ma', 'from-a-setting');
  const me = (await server.call('GET', '/auth/me', { token: account.token })).body;
  const organizations: string[] = me.memberships.map(
    (m: { organizationId: string }) => m.organizationId,
  );
  return { ctx, token: account.token, userId: account.userId, organizations };
}

describe('answers and their response schemas', () => {
  it('the invoice list and each invoice answer every field of the invoice record', async () => {
    const { ctx, token, userId, organizations } = await demo();
    let checked = 0;
    for (const organizationId of organizations) {
      const list = await server.call(
        'GET',
        `/invoices?organizationId=${organizationId}&perPage=100`,
        {
          token,
        },
      );
      assert.equal(list.status, 200);
      for (const answered of list.body.data) {
        // Built straight from the database, so it still holds any field that the schema would drop
        // from the answer.
        const record = loadInvoiceRecord(ctx, userId, answered.id);
        // Comes before the comparison of the answer so that a failure lists the exact paths
        // missing from the schema, rather than a large difference between two objects.
        assert.deepEqual(
          unnamedFields(record, invoiceRecordSchema, 'invoice'),
          [],
          'fields of the invoice record missing from invoiceRecordSchema (contract/invoices.ts)',
        );
        assert.deepEqual(answered, asJson(record), `list row of ${record.number}`);
        // The list row and the single answer are held to the same record, so a list that returned
        // a shortened invoice would fail.
        const single = await server.call('GET', `/invoices/${answered.id}`, { token });
        assert.deepEqual(single.body, asJson(record), `answer of ${record.number}`);
        checked++;
      }
    }
    // Guards against a pass with nothing checked: with no organizations or empty lists, the loops
    // above would not make one comparison.
    assert.ok(checked >= 5, 'the demo data holds invoices in every status');
  });

  it('the client list and each client answer every field of the client record', async () => {
    const { ctx, token, organizations } = await demo();
    for (const organizationId of organizations) {
      const list = await server.call(
        'GET',
        `/customers?organizationId=${organizationId}&perPage=100`,
        {
          token,
        },
      );
      assert.equal(list.status, 200);
      assert.ok(list.body.summary, 'the list answers its summary');
      for (const answered of list.body.data) {
        // The row is fetched by id and turned into a record, the two steps a client answer must
        // agree with. The ! holds because the id comes from a client just listed.
        const record = customerRecord(findCustomerById(ctx, answered.id)!);
        assert.deepEqual(
          unnamedFields(record, customerRecordSchema, 'customer'),
          [],
          'fields of the client record missing from customerRecordSchema (contract/customers.ts)',
        );
        assert.deepEqual(answered, asJson(record));
        const single = await server.call('GET', `/customers/${answered.id}`, { token });
        assert.deepEqual(single.body, asJson(record));
      }
    }
  });

  it('a list of one client answers its summary, and a created invoice answers its record', async () => {
    const { ctx, token, userId, organizations } = await demo();
    const organizationId = organizations[0];
    const customers = await server.call('GET', `/customers?organizationId=${organizationId}`, {
      token,
    });
    const customerId = customers.body.data[0].id;
    const list = await server.call(
      'GET',
      `/invoices?organizationId=${organizationId}&customerId=${customerId}`,
      { token },
    );
    // The summary has no record to compare with, so its exact set of keys is fixed here; sorting
    // makes their order irrelevant.
    assert.deepEqual(Object.keys(list.body.summary).sort(), [
      'paidAmount',
      'paidCount',
      'pendingAmount',
    ]);

    const created = await server.call('POST', `/invoices?organizationId=${organizationId}`, {
      token,
      body: {
        customerId,
        issueDate: '2026-03-02',
        items: [{ description: 'Audit', quantity: 2, unitPrice: 150.5, taxRate: 20 }],
      },
    });
    assert.equal(created.status, 201);
    // Loaded by the id in the answer, so it also shows that the invoice was stored as answered: 2
    // × 150.50 = 301, with 60.20 tax.
    assert.deepEqual(created.body, asJson(loadInvoiceRecord(ctx, userId, created.body.id)));
  });

  it('a payment, its removal, a searched list and the credit notes of a client answer their records', async () => {
    const { ctx, token, userId, organizations } = await demo();
    const organizationId = organizations[0];
    const invoices = await server.call(
      'GET',
      `/invoices?organizationId=${organizationId}&perPage=100`,
      {
        token,
      },
    );
    // More than 1 must be due, so that the payment of 1 below is accepted and leaves the invoice
    // unpaid. Its removal then brings back the starting state.
    const issued = invoices.body.data.find(
      (invoice: { status: string; balanceDue: number }) =>
        (invoice.status === 'finalized' || invoice.status === 'sent') && invoice.balanceDue > 1,
    );
    assert.ok(issued, 'the demo data holds an unpaid issued invoice');
    const paid = await server.call('POST', `/invoices/${issued.id}/payments`, {
      token,
      body: { amount: 1, date: '2026-03-02', method: 'cash' },
    });
    assert.equal(paid.status, 201);
    assert.deepEqual(paid.body, asJson(loadInvoiceRecord(ctx, userId, issued.id)));
    // The demo invoice may already have payments, so the one just made is taken from the end of
    // the list.
    const payment = paid.body.payments.at(-1);
    const removed = await server.call('DELETE', `/invoices/${issued.id}/payments/${payment.id}`, {
      token,
    });
    assert.deepEqual(removed.body, asJson(loadInvoiceRecord(ctx, userId, issued.id)));

    const searched = await server.call(
      'GET',
      `/invoices?organizationId=${organizationId}&search=${encodeURIComponent(issued.number)}`,
      { token },
    );
    // A search for the full number must find this invoice alone. Unlike the list of one client,
    // this answer has no summary key.
    assert.deepEqual(searched.body.data, [asJson(loadInvoiceRecord(ctx, userId, issued.id))]);
    assert.deepEqual(Object.keys(searched.body).sort(), ['counts', 'data', 'meta']);

    // Voiding comes last because a void invoice no longer lets its payments be removed.
    const voided = await server.call('POST', `/invoices/${issued.id}/void`, {
      token,
      body: { reason: 'Erreur de saisie' },
    });
    assert.equal(voided.status, 200, JSON.stringify(voided.body));
    assert.deepEqual(voided.body, asJson(loadInvoiceRecord(ctx, userId, issued.id)));
    const notes = await server.call('GET', `/customers/${issued.customerId}/credit-notes`, {
      token,
    });
    const record = { data: creditNotesOfCustomer(ctx, issued.customerId) };
    // An empty list would satisfy the schema check without testing a single credit note.
    assert.ok(record.data.length > 0);
    assert.deepEqual(unnamedFields(record, creditNoteListResponseSchema, 'creditNotes'), []);
    assert.deepEqual(notes.body, asJson(record));
  });

  it('the account answers: sign-in, the user, memberships, organizations and device sessions', async () => {
    const { ctx, token, userId, organizations } = await demo();
    // A second sign-in on top of the one in demo(), which is why two sessions are expected further
    // down.
    const again = await server.call('POST', '/auth/login', {
      body: { email: 'demo@test.ma', password: 'from-a-setting' },
    });
    const user = userRecord(findUserById(ctx, userId)!);
    assert.deepEqual(unnamedFields(user, userRecordSchema, 'user'), []);
    // The user is compared in full below; the other fields of the sign-in answer are checked by
    // name only, against exactly those of the schema.
    assert.deepEqual(
      Object.keys(again.body).sort(),
      Object.keys(authResponseSchema.properties).sort(),
    );
    assert.deepEqual(again.body.user, asJson(user));

    const me = await server.call('GET', '/auth/me', { token });
    // Taken before the organization is created below, so both sides describe the same memberships.
    const record = meResponse(ctx, userId, organizations[0]);
    assert.deepEqual(
      unnamedFields(record, meResponseSchema, 'me'),
      [],
      'fields of the account records missing from their schemas (contract/account.ts)',
    );
    assert.deepEqual(me.body, asJson(record));

    const edited = await server.call('PATCH', '/auth/me', { token, body: { phone: '0612345678' } });
    // The user is read again because the one loaded above dates from before the phone number
    // changed.
    assert.deepEqual(edited.body, asJson(userRecord(findUserById(ctx, userId)!)));

    const created = await server.call('POST', '/organizations', {
      token,
      body: { legalName: 'Nouvelle SARL', ice: '001234567000089' },
    });
    assert.equal(created.status, 201);
    const organization = organizationRecord(findOrganization(ctx, created.body.id)!);
    assert.deepEqual(unnamedFields(organization, organizationRecordSchema, 'organization'), []);
    assert.deepEqual(created.body, asJson(organization));

    const sessions = await server.call('GET', '/auth/sessions', { token });
    // Only the server knows which session the token belongs to, so its id is taken from the answer
    // and given to deviceSessionRecord, which needs it to mark the current one.
    const current = sessions.body.sessions.find((s: { isCurrent: boolean }) => s.isCurrent);
    const listed = {
      sessions: sessionsOfUser(ctx, userId).map((row) => deviceSessionRecord(row, current.id)),
    };
    assert.deepEqual(unnamedFields(listed, sessionsResponseSchema, 'sessions'), []);
    assert.equal(listed.sessions.length, 2, 'both sign-ins are listed');
    assert.deepEqual(sessions.body, asJson(listed));
  });

  it('the dashboard answers every figure, recent invoice and month', async () => {
    const { ctx, token, organizations } = await demo();
    const today = '2026-03-02';
    const answer = await server.call(
      'GET',
      `/dashboard?organizationId=${organizations[0]}&today=${today}`,
      { token },
    );
    // The request carries no counterpart to the 5, so this value has to agree with the one the
    // route uses. The same today goes to both sides, or the figures could cover different periods.
    const { figures, recentInvoices, monthly } = dashboardOf(ctx, organizations[0], 5, today);
    // The domain calls them figures and the answer calls them stats, so the record is reshaped
    // before it is compared.
    const record = { stats: figures, recentInvoices, monthly };
    assert.deepEqual(unnamedFields(record, dashboardResponseSchema, 'dashboard'), []);
    // Zero figures and an empty list would match on both sides and show nothing.
    assert.ok(recentInvoices.length > 0 && figures.monthlyRevenue > 0, 'the demo data has figures');
    assert.deepEqual(answer.body, asJson(record));
  });
});
