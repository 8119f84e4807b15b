/*
 * Exercises the payments of an invoice over HTTP: partial and full payment, refusals, retries,
 * removal and marking as paid. Nearly every test starts from issued(), which makes a user, creates
 * an invoice, finalizes it and hands back a pay function bound to it. The invoice's status and
 * balance are followed from the answers to successive payments, so the order of calls within a
 * test matters. The server's clock is a shared value that a test may set, and payment dates are
 * judged against it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { count, newInvoice, serverPerTest, workspace } from './helpers';

const server = serverPerTest();

/** An issued invoice of 3,966.66 MAD, issued 2026-03-18 (the server's today), due 2026-04-17. */
async function issued(overrides: object = {}) {
  const space = await workspace(server);
  const invoice = await newInvoice(
    server,
    space.account,
    space.organizationId,
    space.customerId,
    overrides,
  );
  await server.call('POST', `/invoices/${invoice.id}/finalize`, { token: space.account.token });
  // The idempotency-key header is sent only when a key is given, so calls without one are separate
  // payments even with equal bodies.
  const pay = (body: object, key?: string) =>
    server.call('POST', `/invoices/${invoice.id}/payments`, {
      token: space.account.token,
      body,
      headers: key ? { 'idempotency-key': key } : {},
    });
  return { ...space, id: invoice.id, pay };
}

const cheque = { amount: 1200.5, date: '2026-03-18', method: 'cheque', reference: '4471023' };

describe('payments', () => {
  it('a partial payment leaves the balance due; the rest makes the invoice paid', async () => {
    const { id, pay, account } = await issued();
    const first = await pay(cheque);
    assert.equal(first.status, 201);
    assert.equal(first.body.status, 'finalized');
    assert.equal(first.body.amountPaid, 1200.5);
    // 3,966.66 − 1,200.50 = 2,766.16. The status stays finalized until the balance reaches exactly
    // 0, which the next payment does.
    assert.equal(first.body.balanceDue, 2766.16);
    // id and createdAt differ on each run. They are set to undefined on both sides rather than
    // dropped, because strict comparison tells a missing key from an undefined one.
    assert.deepEqual(
      first.body.payments.map((p: object) => ({ ...p, id: undefined, createdAt: undefined })),
      [{ ...cheque, id: undefined, createdAt: undefined }],
    );

    const rest = await pay({ amount: 2766.16, date: '2026-03-18', method: 'bank_transfer' });
    assert.equal(rest.status, 201);
    assert.equal(rest.body.status, 'paid');
    assert.equal(rest.body.balanceDue, 0);
    assert.equal(rest.body.amountPaid, 3966.66);
    // Holds only while the clock stands still between the payment and this line.
    assert.equal(rest.body.paidAt, server.clock.now.toISOString());
    assert.equal(rest.body.payments[1].reference, null);

    const listed = await server.call('GET', '/invoices?status=paid', { token: account.token });
    assert.deepEqual(
      listed.body.data.map((i: { id: string; balanceDue: number }) => [i.id, i.balanceDue]),
      [[id, 0]],
    );
    // A paid invoice refuses any payment as a conflict of state (409), where too large an amount
    // on an open invoice is a bad request (400).
    const paidAgain = await pay({ amount: 1, date: '2026-03-18', method: 'cash' });
    assert.equal(paidAgain.status, 409);
  });

  it('refuses an overpayment, with the balance in its message, and records nothing', async () => {
    const { pay, id, account } = await issued();
    await pay({ ...cheque, amount: 3000 });
    // The balance is 3,966.66 − 3,000 = 966.66, so this amount is over by a single centime, the
    // smallest excess possible.
    const over = await pay({ ...cheque, amount: 966.67 });
    assert.equal(over.status, 400);
    assert.equal(over.body.message, 'The payment exceeds the balance due of 966.66 MAD');
    const invoice = await server.call('GET', `/invoices/${id}`, { token: account.token });
    assert.equal(invoice.body.payments.length, 1);
  });

  it('records a retried press once: the same key answers the first payment again', async () => {
    const { pay } = await issued();
    // Counted after issued() and compared as a difference, so only the rows added by the two
    // presses matter.
    const before = count(server.db, 'payments');
    const first = await pay(cheque, 'press-1');
    const again = await pay(cheque, 'press-1');
    assert.equal(again.status, 201);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.deepEqual(again.body.payments, first.body.payments);
    assert.equal(count(server.db, 'payments'), before + 1);
    // The key is tied to the body it first came with: the same key with 10 in place of 1,200.50
    // gets neither a replay nor a new payment.
    const other = await pay({ ...cheque, amount: 10 }, 'press-1');
    assert.equal(other.status, 422, 'a key reused with another amount is refused');
  });

  for (const [date, message] of [
    ['2026-03-17', 'Payment date cannot be before the issue date'],
    // 10:00 UTC on the 18th: the 19th has begun east of UTC+14 only; the 20th nowhere.
    ['2026-03-20', 'Payment date cannot be in the future'],
    ['2026-02-30', null],
  ] as const) {
    it(`refuses a payment dated ${date}`, async () => {
      const { pay } = await issued();
      const answer = await pay({ ...cheque, date });
      assert.equal(answer.status, 400);
      // 30 February is not a real date; its message is left open and only the 400 is required.
      if (message) assert.equal(answer.body.message, message);
    });
  }

  it('takes a payment dated in the east: the 19th while the server is on the 18th', async () => {
    // Set before issued() so that the whole setup runs at this time. At 23:30 UTC it is already
    // the 19th one hour further east.
    server.clock.now = new Date('2026-03-18T23:30:00.000Z');
    const { pay } = await issued();
    assert.equal((await pay({ ...cheque, date: '2026-03-19' })).status, 201);
  });

  it('refuses payments of a draft, and amounts that are not whole centimes or not positive', async () => {
    const { pay, account, organizationId, customerId } = await issued();
    // The draft belongs to the same user and client, so the 409 comes from its status and not from
    // a lack of access.
    const draft = await newInvoice(server, account, organizationId, customerId);
    const onDraft = await server.call('POST', `/invoices/${draft.id}/payments`, {
      token: account.token,
      body: cheque,
    });
    assert.equal(onDraft.status, 409);
    // These go to the issued invoice, which would accept a valid payment, so each 400 is due to
    // the body: zero, a negative, and half a centime.
    for (const amount of [0, -5, 10.005])
      assert.equal((await pay({ ...cheque, amount })).status, 400);
    assert.equal((await pay({ ...cheque, method: 'bitcoin' })).status, 400);
  });

  it('removes a payment: a paid invoice it uncovers is sent again; a void invoice keeps its payments', async () => {
    const { pay, id, account } = await issued();
    await server.call('POST', `/invoices/${id}/send`, { token: account.token });
    // 966.66 + 3,000 = 3,966.66 makes it paid. Removing the second payment leaves 3,000 due, and
    // the status returns to sent because the invoice was sent before it was paid.
    await pay({ ...cheque, amount: 966.66 });
    const paid = await pay({ ...cheque, amount: 3000 });
    assert.equal(paid.body.status, 'paid');

    const remove = (paymentId: string) =>
      server.call('DELETE', `/invoices/${id}/payments/${paymentId}`, { token: account.token });
    const removed = await remove(paid.body.payments[1].id);
    assert.equal(removed.status, 200);
    assert.equal(removed.body.status, 'sent');
    assert.equal(removed.body.paidAt, null);
    assert.equal(removed.body.balanceDue, 3000);
    // A removed payment is gone for good: a second removal finds nothing.
    assert.equal((await remove(paid.body.payments[1].id)).status, 404);

    await server.call('POST', `/invoices/${id}/void`, {
      token: account.token,
      body: { reason: 'Erreur de client' },
    });
    assert.equal((await remove(paid.body.payments[0].id)).status, 409);
  });

  it('mark as paid records one payment of the whole balance, today, of the method chosen', async () => {
    const { pay, id, account } = await issued();
    await pay({ ...cheque, amount: 1000 });
    // No amount or date is sent. The server works out 3,966.66 − 1,000 = 2,966.66 and dates it by
    // its own clock.
    const marked = await server.call('POST', `/invoices/${id}/pay`, {
      token: account.token,
      body: { method: 'cash' },
    });
    assert.equal(marked.status, 200);
    assert.equal(marked.body.status, 'paid');
    assert.deepEqual(
      marked.body.payments.map((p: { amount: number; method: string; date: string }) => [
        p.amount,
        p.method,
        p.date,
      ]),
      [
        [1000, 'cheque', '2026-03-18'],
        [2966.66, 'cash', '2026-03-18'],
      ],
    );
  });

  it('a payment of another user’s invoice is not found', async () => {
    const { id } = await issued();
    const stranger = await workspace(server, 'stranger@example.ma');
    const answer = await server.call('POST', `/invoices/${id}/payments`, {
      token: stranger.account.token,
      body: cheque,
    });
    // A 404 rather than a 403 does not tell the stranger that the invoice exists.
    assert.equal(answer.status, 404);
  });
});
