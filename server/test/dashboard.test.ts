/*
 * Checks the dashboard's answer against invoices made through the HTTP API itself, so each
 * expected figure can be worked out by hand from the dates, amounts and actions sent before it.
 * The test sets the clock, since the figures depend on the current day and month. Each test gets a
 * fresh server, so no invoice or client of one test enters the sums of the other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { B2C, newCustomer, newInvoice, newOrganization, serverPerTest, workspace } from './helpers';

const server = serverPerTest();

describe('dashboard', () => {
  it("sums this month's payments, counts unpaid invoices and clients, and what falls due within a week", async () => {
    const { account, organizationId, customerId } = await workspace(server);
    await newCustomer(server, account, organizationId, B2C);
    // The status of the answer is not checked here, so a refused action shows up only as a wrong
    // figure further down.
    const act = (id: string, action: string, body: object = {}) =>
      server.call('POST', `/invoices/${id}/${action}`, { token: account.token, body });
    // With the default line the total is 1000 plus 20 % tax, so 1200.
    const make = async (
      dueDate: string,
      items = [{ description: 'Work', quantity: 1, unitPrice: 1000, taxRate: 20 }],
      issueDate = '2026-03-01',
    ) =>
      (
        await newInvoice(server, account, organizationId, customerId, {
          issueDate,
          dueDate,
          items,
        })
      ).id;

    // A payment of last month is not this month's revenue.
    server.clock.now = new Date('2026-02-27T10:00:00.000Z');
    const paidEarlier = await make('2026-03-30', undefined, '2026-02-20');
    await act(paidEarlier, 'finalize');
    await act(paidEarlier, 'pay');
    // Back to the exact start time of the server, so the token that workspace got then has not
    // aged by the test's clock.
    server.clock.now = new Date('2026-03-18T10:00:00.000Z');

    // March's invoiced sum builds up from here: 1200 paid, 500 due soon, 1200 due later and 1200
    // overdue make the 4100 expected below.
    const paidNow = await make('2026-03-30');
    await act(paidNow, 'finalize');
    await act(paidNow, 'pay');
    // 2 × 250 without tax is 500. It falls due seven days after 18 March, so the seventh day still
    // counts as within the week.
    const dueSoon = await make('2026-03-25', [
      { description: 'Soon', quantity: 2, unitPrice: 250, taxRate: 0 },
    ]);
    await act(dueSoon, 'finalize');
    await act(dueSoon, 'send');
    const dueLater = await make('2026-04-30');
    await act(dueLater, 'finalize');
    const overdue = await make('2026-03-10');
    await act(overdue, 'finalize');
    await make('2026-03-20'); // a draft counts nowhere
    const voided = await make('2026-03-20');
    await act(voided, 'void', { reason: 'Erreur' });

    const answer = await server.call('GET', `/dashboard?organizationId=${organizationId}`, {
      token: account.token,
    });
    assert.equal(answer.status, 200);
    // Pending are dueSoon, dueLater and overdue. The 1200 already overdue stays out of
    // dueThisWeek, which holds only the 500 of dueSoon.
    assert.deepEqual(answer.body.stats, {
      monthlyRevenue: 1200,
      pendingInvoices: 3,
      totalClients: 2,
      dueThisWeek: 500,
      overdueAmount: 1200,
      overdueCount: 1,
    });
    assert.equal(answer.body.recentInvoices.length, 5);
    assert.deepEqual(Object.keys(answer.body.recentInvoices[0]).sort(), [
      'amount',
      'balanceDue',
      'clientName',
      'dueDate',
      'id',
      'number',
      'status',
    ]);
    // Invoiced: the issued invoices, not void, by issue month; collected: each payment in its month.
    assert.deepEqual(answer.body.monthly, [
      { month: '2025-10', invoiced: 0, collected: 0 },
      { month: '2025-11', invoiced: 0, collected: 0 },
      { month: '2025-12', invoiced: 0, collected: 0 },
      { month: '2026-01', invoiced: 0, collected: 0 },
      { month: '2026-02', invoiced: 1200, collected: 1200 },
      { month: '2026-03', invoiced: 4100, collected: 1200 },
    ]);
    assert.equal(answer.body.recentInvoices[0].id, voided, 'newest first');
    // Seven invoices exist, so the two made first, paidEarlier and paidNow, fall off the list.
    assert.ok(
      !answer.body.recentInvoices.some((i: { id: string }) => i.id === paidEarlier),
      'only the five latest',
    );
    assert.equal(answer.body.recentInvoices[0].clientName, 'Acme Maroc');
  });

  it('answers zeros for an organization without data, and the current one without a parameter', async () => {
    const { account } = await workspace(server);
    const empty = await newOrganization(server, account, 'Vide SARL');
    const answer = await server.call('GET', `/dashboard?organizationId=${empty}`, {
      token: account.token,
    });
    assert.deepEqual(answer.body.stats, {
      monthlyRevenue: 0,
      pendingInvoices: 0,
      totalClients: 0,
      dueThisWeek: 0,
      overdueAmount: 0,
      overdueCount: 0,
    });
    assert.deepEqual(answer.body.recentInvoices, []);
    assert.equal(answer.body.monthly.length, 6);
    assert.ok(answer.body.monthly.every((m: { invoiced: number }) => m.invoiced === 0));
    // Making a second organization does not switch the current one: the single client counted is
    // the one workspace made.
    const current = await server.call('GET', '/dashboard', { token: account.token });
    assert.equal(current.body.stats.totalClients, 1);
  });
});
