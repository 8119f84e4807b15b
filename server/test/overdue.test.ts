/*
 * Runs one table of invoices through the app's overdue rule and through the server's filter, and
 * requires the same verdict from both. The table runs once per time zone, at one instant that
 * falls on different calendar days in the two zones. Due dates are counted from the zone's own
 * day, and that day is sent to the server as the today parameter. The process time zone is changed
 * for each run, so these tests must not run side by side in one process.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { todayStorageDate } from '../../src/lib/dates';
import { isOverdue } from '../../contract/overdue';
import { invoiceInput, serverPerTest, workspace } from './helpers';

const server = serverPerTest({ start: '2027-01-02T08:00:00.000Z' });
const ORIGINAL_TZ = process.env.TZ;
after(() => {
  process.env.TZ = ORIGINAL_TZ;
});

/** 08:00 UTC on 2 January 2027: still 1 January in UTC−11, 2 January in UTC+1. */
const INSTANT = new Date('2027-01-02T08:00:00.000Z');
/**
 * Etc zone names carry the reverse sign of the usual notation: Etc/GMT+11 is eleven hours behind
 * UTC, Etc/GMT-1 one hour ahead.
 */
const ZONES = [
  { zone: 'Etc/GMT+11', today: '2027-01-01' },
  { zone: 'Etc/GMT-1', today: '2027-01-02' },
];

/**
 * Works in UTC from midnight to midnight, where a day is exactly 86,400,000 ms, so the TZ set by a
 * test cannot shift the result: addDays('2027-01-01', -1) gives '2026-12-31'.
 */
const addDays = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

/** How each case's invoice is brought to its state, and whether it is overdue. */
const CASES = [
  { name: 'sent, due yesterday', due: -1, steps: ['finalize', 'send'], paid: 0, overdue: true },
  { name: 'finalized, due yesterday', due: -1, steps: ['finalize'], paid: 0, overdue: true },
  { name: 'sent, due today', due: 0, steps: ['finalize', 'send'], paid: 0, overdue: false },
  { name: 'sent, due tomorrow', due: 1, steps: ['finalize', 'send'], paid: 0, overdue: false },
  {
    name: 'partly paid, due yesterday',
    due: -1,
    steps: ['finalize', 'send'],
    paid: 500,
    overdue: true,
  },
  {
    name: 'paid, due yesterday',
    due: -1,
    steps: ['finalize', 'send', 'pay'],
    paid: 0,
    overdue: false,
  },
  { name: 'draft, due yesterday', due: -1, steps: [], paid: 0, overdue: false },
];

describe('overdue: the device day decides, and the app and the server agree', () => {
  for (const { zone, today } of ZONES) {
    it(`in ${zone}: the table of cases, by the app's rule and by the server's filter`, async () => {
      // Must come before the first todayStorageDate call of the run, which reads the day in the
      // process's zone.
      process.env.TZ = zone;
      assert.equal(todayStorageDate(INSTANT), today, 'the device names its own day');
      const { account, organizationId, customerId } = await workspace(
        server,
        `${zone.replace('/', '.')}@example.ma`,
      );
      const made = new Map<string, string>();
      for (const item of CASES) {
        const created = await server.call('POST', `/invoices?organizationId=${organizationId}`, {
          token: account.token,
          body: invoiceInput(customerId, {
            issueDate: '2026-11-02',
            dueDate: addDays(today, item.due),
          }),
        });
        const id = created.body.id as string;
        // Steps are awaited one by one because each needs the state left by the one before; the
        // partial payment follows them, since a draft takes none.
        for (const step of item.steps)
          await server.call('POST', `/invoices/${id}/${step}`, { token: account.token });
        if (item.paid)
          await server.call('POST', `/invoices/${id}/payments`, {
            token: account.token,
            body: { amount: item.paid, date: '2026-12-01', method: 'cheque' },
          });
        made.set(id, item.name);
      }

      // In UTC−11 the invoice due today is due 2027-01-01 while the server's UTC day is already 2
      // January. Without the today parameter the server could count it as overdue.
      const all = await server.call('GET', `/invoices?perPage=100&today=${today}`, {
        token: account.token,
      });
      const filtered = await server.call('GET', `/invoices?status=overdue&today=${today}`, {
        token: account.token,
      });
      const onServer = new Set(filtered.body.data.map((i: { id: string }) => made.get(i.id)));
      for (const item of CASES) {
        const invoice = all.body.data.find((i: { id: string }) => made.get(i.id) === item.name);
        // What the app does: the rule on the device's own day.
        assert.equal(
          isOverdue(invoice, todayStorageDate(INSTANT)),
          item.overdue,
          `app: ${item.name}`,
        );
        assert.equal(onServer.has(item.name), item.overdue, `server: ${item.name}`);
      }
      // Three cases qualify: sent, finalized and partly paid, each due yesterday. The filtered
      // total, the list's counts and the dashboard must all give that 3.
      const expected = CASES.filter((item) => item.overdue).length;
      assert.equal(filtered.body.meta.total, expected);
      assert.equal(all.body.counts.overdue, expected, "the Overdue chip's count");
      const dashboard = await server.call('GET', `/dashboard?today=${today}`, {
        token: account.token,
      });
      assert.equal(dashboard.body.stats.overdueCount, expected);
    });
  }

  it('refuses a today that is not a calendar date', async () => {
    const { account } = await workspace(server, 'dates@example.ma');
    const answer = await server.call('GET', '/invoices?today=tomorrow', { token: account.token });
    assert.equal(answer.status, 400);
  });
});
