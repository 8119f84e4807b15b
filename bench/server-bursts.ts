/**
 * Bursts of heavy work from one organization, and what another user meets
 * meanwhile: another organization's one-line PDF while 20 worst-case PDFs
 * render, and the p99 of GET /auth/me while 20 large list pages and those 20
 * PDFs are prepared. Loopback only, bounded in count.
 */
import { performance } from 'node:perf_hooks';
import { BackendClient } from '../e2e/backend-client';
import { median } from './figures';

const BURST = 20;
const WORST_LINES = 200;
const LIST_DRAFTS = 100;
const WORDS = ['Maintenance', 'صيانة', 'serveur', 'الخادم', '(2026)', 'réseau', 'الشبكة', 'n°42'];

/** A 500-character description of Latin and Arabic words in turn. */
function mixedDescription(seed: number): string {
  let text = `${seed}`;
  // Words are taken in order starting at index seed % 8, so seed 1000 begins "1000 Maintenance
  // صيانة serveur". The leading number makes the text differ from seed to seed, and the loop
  // overshoots 500 characters so that the slice below cuts to exactly that length.
  for (let i = seed; text.length < 500; i += 1) text += ` ${WORDS[i % WORDS.length]}`;
  return text.slice(0, 500);
}

/**
 * Sorts a copy, so the caller keeps its samples in order of arrival. With 200 samples the index is
 * 198, the second slowest; with 20 it is 19, the slowest. An empty list gives undefined, so
 * callers must pass at least one sample.
 */
const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
};

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** A signed-in user with an organization and a client, and a way to call the API as him. */
async function workspace(apiBase: string, email: string, legalName: string) {
  const client = new BackendClient(apiBase);
  await client.signUp('Bench User', email, 'bench-password-1');
  const token = await client.signIn(email, 'bench-password-1', 'Bench');
  // An error status becomes an exception, so a setup step that failed stops the benchmark instead
  // of leaving it to measure less data than the labels announce.
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await client.request(method, path, { token, body });
    if (answer.status >= 400)
      throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body;
  };
  await call('POST', '/organizations', { legalName, ice: '001234567000089' });
  const customer = await call('POST', '/customers', {
    type: 'b2b',
    name: 'Acme Maroc',
    ice: '001525634000072',
  });
  const invoice = async (lines: number, seed: number, finalize: boolean) => {
    const items = Array.from({ length: lines }, (_, line) => ({
      description: lines === 1 ? 'Conseil' : mixedDescription(seed * 1000 + line),
      quantity: 1,
      unitPrice: 100,
      taxRate: 20,
    }));
    const created = await call('POST', '/invoices', {
      customerId: customer.id,
      issueDate: new Date().toISOString().slice(0, 10),
      items,
    });
    if (finalize) await call('POST', `/invoices/${String(created.id)}/finalize`);
    return String(created.id);
  };
  const get = (path: string) =>
    fetch(`${apiBase}${path}`, { headers: { Authorization: `Bearer ${token}` } }).then(
      async (r) => {
        // The body is read to its end before the status is looked at, so a time taken around this
        // call covers the whole transfer and not just the headers.
        const bytes = await r.arrayBuffer();
        if (r.status !== 200) throw new Error(`GET ${path}: ${r.status}`);
        return bytes.byteLength;
      },
    );
  return { invoice, get };
}

/** Samples GET /auth/me one after the other until `work` settles. */
async function meWhile(me: () => Promise<unknown>, work: Promise<unknown>) {
  let busy = true;
  const samples: number[] = [];
  // The loop starts at once, while busy is still true, so there is at least one sample even if the
  // work is already over.
  const probe = (async () => {
    while (busy) samples.push(await timed(me));
  })();
  try {
    await work;
  } finally {
    // Clearing the flag in finally ends the loop when the work fails too. Waiting for the probe
    // then lets its last request finish, so it does not overlap the next measurement.
    busy = false;
    await probe;
  }
  return samples;
}

export async function burstFigures(apiBase: string): Promise<void> {
  const a = await workspace(apiBase, 'burst-a@example.ma', 'Burst A SARL');
  const b = await workspace(apiBase, 'burst-b@example.ma', 'Burst B SARL');
  const worst: string[] = [];
  // One invoice more than the burst needs: worst[0] to worst[19] go to the burst and worst[20] is
  // rendered alone. The backend keeps renderings, so an invoice fetched earlier would no longer
  // cost a render.
  for (let n = 0; n < BURST + 1; n += 1) worst.push(await a.invoice(WORST_LINES, n, true));
  for (let n = 0; n < LIST_DRAFTS; n += 1) await a.invoice(WORST_LINES, n, false);
  // Two one-line invoices for the same reason, one for the quiet measurement and one for the
  // burst.
  const small = [await b.invoice(1, 0, true), await b.invoice(1, 1, true)];
  const me = () => b.get('/auth/me');
  // Twenty unmeasured requests first, so that start-up costs stay out of the idle samples.
  for (let i = 0; i < 20; i += 1) await me();
  const idle: number[] = [];
  for (let i = 0; i < 200; i += 1) idle.push(await timed(me));

  const worstAlone = await timed(() => a.get(`/invoices/${worst[BURST]}/pdf`));
  const smallAlone = await timed(() => b.get(`/invoices/${small[0]}/pdf`));

  // A asks for 20 worst-case PDFs at once; B asks for his one-line PDF meanwhile.
  const burst = Promise.all(worst.slice(0, BURST).map((id) => a.get(`/invoices/${id}/pdf`)));
  // The burst's requests have already been sent when this line runs. The 200 ms delay puts B's
  // request in the middle of the rendering, and the same burst promise serves both as the work to
  // sample against and as the total time.
  const [smallDuringBurst, meDuringPdfs, burstTime] = await Promise.all([
    new Promise<number>((resolve) => setTimeout(resolve, 200)).then(() =>
      timed(() => b.get(`/invoices/${small[1]}/pdf`)),
    ),
    meWhile(me, burst),
    timed(() => burst),
  ]);

  // A asks for 20 list pages of 100 drafts of 200 lines at once.
  let pageBytes = 0;
  // Each response overwrites pageBytes, which is read only after meWhile has waited for the pages,
  // so the label shows the size of one page and not the sum of 20.
  const pages = Promise.all(
    Array.from({ length: BURST }, () =>
      a.get('/invoices?perPage=100').then((bytes) => (pageBytes = bytes)),
    ),
  );
  const meDuringLists = await meWhile(me, pages);

  const line = (label: string, value: string) => console.log(`${label.padEnd(60)} ${value}`);
  line(
    'worst-case PDF alone (200 mixed-direction lines of 500 chars)',
    `${worstAlone.toFixed(0)} ms`,
  );
  line("another organization's one-line PDF alone", `${smallAlone.toFixed(0)} ms`);
  line(
    `the same while ${BURST} worst-case PDFs render (${burstTime.toFixed(0)} ms in all)`,
    `${smallDuringBurst.toFixed(0)} ms`,
  );
  line(
    'GET /auth/me p99 / median, idle',
    `${p99(idle).toFixed(1)} / ${median(idle).toFixed(1)} ms`,
  );
  line(
    `GET /auth/me p99 / median, during the ${BURST} PDFs`,
    `${p99(meDuringPdfs).toFixed(1)} / ${median(meDuringPdfs).toFixed(1)} ms (${meDuringPdfs.length} requests)`,
  );
  line(
    `GET /auth/me p99 / median, during ${BURST} list pages of ${(pageBytes / 1e6).toFixed(1)} MB`,
    `${p99(meDuringLists).toFixed(1)} / ${median(meDuringLists).toFixed(1)} ms (${meDuringLists.length} requests)`,
  );
}
