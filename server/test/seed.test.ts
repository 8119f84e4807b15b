/*
 * Runs the demo seeding against a per-test server database and then inspects the result through
 * the HTTP API, as a signed-in client would see it. A context is built for each test from the
 * server's own database, clock and log, so what seedDemoData writes is what server.call reads
 * back. The test seeds twice, signs in with the configured demo account and walks both
 * organizations, checking invoice statuses, numbering, customer types and revenue.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { createContext, type AppContext } from '../src/context';
import { renderers } from '../src/renderers';
import { seedDemoData } from '../src/seed';
import { readSettings } from '../src/settings';
import { serverPerTest, signIn } from './helpers';

const server = serverPerTest({ start: '2026-03-02T08:00:00.000Z' });
let ctx: AppContext;
beforeEach(() => {
  ctx = createContext({
    db: server.db,
    settings: { ...readSettings({}), demoEmail: 'demo@test.ma', demoPassword: 'from-a-setting' },
    // Reads the clock at each call instead of copying it once, so the context stays on the
    // server's time.
    now: () => server.clock.now,
    renderers,
    log: server.app.log,
  });
});

describe('demo data', () => {
  it('seeds a new database once: the demo account from the settings, two organizations, every status', async () => {
    assert.equal(await seedDemoData(ctx), true);
    assert.equal(await seedDemoData(ctx), false, 'a database with accounts is left alone');
    const demo = await signIn(server, 'demo@test.ma', 'from-a-setting');
    const me = (await server.call('GET', '/auth/me', { token: demo.token })).body;
    assert.deepEqual(
      me.memberships.map((m: { organization: { legalName: string } }) => m.organization.legalName),
      ['Atlas Digital SARL', 'Sahara Trading SA'],
    );
    assert.equal(me.currentOrganization.legalName, 'Atlas Digital SARL');

    for (const membership of me.memberships) {
      const org = membership.organizationId;
      const invoices = (
        await server.call('GET', `/invoices?organizationId=${org}&perPage=100`, {
          token: demo.token,
        })
      ).body.data;
      assert.deepEqual([...new Set(invoices.map((i: { status: string }) => i.status))].sort(), [
        'draft',
        'finalized',
        'paid',
        'sent',
        'void',
      ]);
      const numbers: string[] = invoices
        .filter((i: { status: string }) => i.status !== 'draft')
        .map((i: { number: string }) => i.number);
      const byYear = new Map<string, number[]>();
      for (const n of numbers) {
        // FA-2026-00007 gives year "2026" and sequence 7. A number in another form makes exec
        // return null, and the destructuring then throws and fails the test.
        const [, year, seq] = /^FA-(\d{4})-(\d{5})$/.exec(n)!;
        byYear.set(year, [...(byYear.get(year) ?? []), Number(seq)]);
      }
      for (const seqs of byYear.values()) {
        // Each year must count 1, 2, 3 and so on. The sort works in place, and the expected list
        // uses only the positions: [3, 1, 2] becomes [1, 2, 3] and passes, while [1, 3] is
        // compared with [1, 2] and fails, as does a duplicate such as [1, 1].
        assert.deepEqual(
          seqs.sort((a, b) => a - b),
          seqs.map((_, k) => k + 1),
          'definitive numbers without gaps',
        );
      }
      const customers = (
        await server.call('GET', `/customers?organizationId=${org}`, { token: demo.token })
      ).body.data;
      assert.deepEqual([...new Set(customers.map((c: { type: string }) => c.type))].sort(), [
        'b2b',
        'b2c',
      ]);
      const dashboard = (
        await server.call('GET', `/dashboard?organizationId=${org}`, { token: demo.token })
      ).body;
      assert.ok(dashboard.stats.monthlyRevenue > 0, 'payments fall in this calendar month');
    }
  });
});
