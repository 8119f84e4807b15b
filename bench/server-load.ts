/**
 * Load on the local backend, on loopback only, bounded in count and time:
 * the PDF rate of 20 clients, cold (each invoice rendered) and warm (kept
 * renderings), and the median of GET /auth/me alone and while the 20 clients
 * fetch PDFs; then the burst figures of bench/server-bursts.ts. Run with
 * `npm run bench:server`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BackendClient } from '../e2e/backend-client';
import { freePort, type Started } from '../e2e/processes';
import { startLocalBackend } from './local-backend';
import { burstFigures } from './server-bursts';

const CLIENTS = 20;
const INVOICES = 120;
const ME_SAMPLES = 200;
/**
 * Covers the setup, both PDF loads and the burst figures together: 420,000 ms is 7 minutes.
 */
const DEADLINE_MS = 420_000;

/**
 * For an even count this takes the upper of the two middle values: 1, 2, 3, 4 gives index 2, so 3.
 * The copy leaves the samples in their order.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function main(): Promise<void> {
  const port = await freePort();
  const dataFolder = mkdtempSync(join(tmpdir(), 'mirvo-bench-'));
  const apiBase = `http://127.0.0.1:${port}/api/mobile`;
  // Stays undefined until the start succeeds, which is why the timer, the catch and the finally
  // below reach it through optional chaining.
  let backend: Started | undefined;
  const stopAll = setTimeout(() => {
    console.error(`the benchmark ran past ${DEADLINE_MS / 1000} s; stopping`);
    // Promise.resolve also accepts undefined, so the exit still follows if time runs out before
    // the backend is up.
    void Promise.resolve(backend?.stop()).then(() => process.exit(1));
  }, DEADLINE_MS);
  try {
    backend = await startLocalBackend(port, dataFolder);
    const client = new BackendClient(apiBase);
    await client.signUp('Bench User', 'bench@example.ma', 'bench-password-1');
    const token = await client.signIn('bench@example.ma', 'bench-password-1', 'Bench');
    const call = async (method: string, path: string, body?: unknown) => {
      const answer = await client.request(method, path, { token, body });
      if (answer.status >= 400)
        throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
      return answer.body;
    };
    await call('POST', '/organizations', { legalName: 'Atlas Bench SARL', ice: '001234567000089' });
    const customer = await call('POST', '/customers', {
      type: 'b2b',
      name: 'Acme Maroc',
      ice: '001525634000072',
      legalName: 'Acme Maroc SARL',
    });
    const ids: string[] = [];
    for (let n = 0; n < INVOICES; n += 1) {
      const items = Array.from({ length: 12 }, (_, line) => ({
        description: `Prestation ${n}-${line} — تكوين المستخدمين`,
        quantity: 1 + line,
        unitPrice: 100 + n,
        taxRate: [0, 7, 10, 14, 20][line % 5],
      }));
      const invoice = await call('POST', '/invoices', {
        customerId: customer.id,
        issueDate: new Date().toISOString().slice(0, 10),
        items,
      });
      await call('POST', `/invoices/${String(invoice.id)}/finalize`);
      ids.push(String(invoice.id));
    }

    const me = () =>
      fetch(`${apiBase}/auth/me`, { headers: { Authorization: `Bearer ${token}` } }).then((r) =>
        r.arrayBuffer(),
      );
    // A status other than 200 rejects, which fails the whole load through Promise.all, so error
    // answers are not counted in the PDF rate.
    const pdf = (id: string) =>
      fetch(`${apiBase}/invoices/${id}/pdf`, {
        headers: { Authorization: `Bearer ${token}` },
      }).then(async (r) => {
        if (r.status !== 200) throw new Error(`PDF ${id}: ${r.status}`);
        return r.arrayBuffer();
      });
    for (let i = 0; i < 20; i += 1) await me();

    // The idle samples must be taken before the first load, since they are the base of the ratio
    // printed at the end.
    const idle: number[] = [];
    for (let i = 0; i < ME_SAMPLES; i += 1) idle.push(await timed(me));

    /** 20 clients take the invoices in turn, each fetching its next PDF as soon as the last one arrived. */
    async function pdfLoad(list: string[]) {
      // Shared by the 20 clients as their place in the list.
      let next = 0;
      const started = performance.now();
      const underLoad: number[] = [];
      let loading = true;
      const clients = Array.from({ length: CLIENTS }, async () => {
        // The check and the increment run with no await between them, so two clients cannot take
        // the same entry. Clients first take entries 0 to 19, and whichever finishes first takes
        // 20.
        while (next < list.length) await pdf(list[next++]);
      });
      const probe = (async () => {
        // Sampling ends with the load or at 200 samples, whichever comes first. The 5 ms pause
        // keeps the probe itself from adding much load.
        while (loading && underLoad.length < ME_SAMPLES) {
          underLoad.push(await timed(me));
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
      })();
      await Promise.all(clients);
      // The clock is read before waiting for the probe, so its last request and pause do not lower
      // the rate: 120 PDFs in 30 s give 4 per second.
      const seconds = (performance.now() - started) / 1000;
      loading = false;
      // Lets the last sample finish, so that it does not reach into the next load.
      await probe;
      return { rate: list.length / seconds, underLoad };
    }

    // The order matters: this first pass is what makes the backend render each invoice. The second
    // pass asks for the same ids three times over, 360 requests, and so reads kept renderings.
    const cold = await pdfLoad(ids);
    const warm = await pdfLoad([...ids, ...ids, ...ids]);
    const idleMedian = median(idle);
    const coldMedian = median(cold.underLoad);
    console.log(
      `PDF rate, ${CLIENTS} clients, each invoice rendered:  ${cold.rate.toFixed(1)} PDFs/s (${ids.length} invoices)`,
    );
    console.log(
      `PDF rate, ${CLIENTS} clients, kept renderings:        ${warm.rate.toFixed(1)} PDFs/s (${ids.length * 3} requests)`,
    );
    console.log(
      `GET /auth/me median, no PDF load:                ${idleMedian.toFixed(2)} ms (${idle.length} requests)`,
    );
    console.log(
      `GET /auth/me median, ${CLIENTS} clients rendering PDFs:  ${coldMedian.toFixed(2)} ms (${cold.underLoad.length} requests)`,
    );
    console.log(
      `GET /auth/me median, ${CLIENTS} clients reading PDFs:    ${median(warm.underLoad).toFixed(2)} ms (${warm.underLoad.length} requests)`,
    );
    console.log(
      `ratio under rendering load / no load:            ${(coldMedian / idleMedian).toFixed(2)}×`,
    );
    // Runs once the loads above are over, on the same backend but with two organizations of its
    // own, and still under the deadline timer.
    await burstFigures(apiBase);
  } catch (error) {
    // What the backend said last tells a failure of the backend from one of the benchmark.
    console.error(backend?.output().slice(-3000));
    // Rethrown so that the process ends with code 1, after the finally block has cleaned up.
    throw error;
  } finally {
    // A timer left pending would keep the process alive until the deadline and then end it as a
    // failure.
    clearTimeout(stopAll);
    // The backend is stopped before its data folder is deleted, so it is not still writing there.
    await backend?.stop();
    rmSync(dataFolder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
