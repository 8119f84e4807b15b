/**
 * The production web build against a blank expo-router app built from the same
 * node_modules in the same run, both served on loopback and opened in headless
 * Chromium: gzip JS, first paint of the sign-in screen, the signed-in home
 * figures painted; then the invoices list over 1,000 cached invoices (search
 * keystroke to next frame, rows mounted while scrolling). Medians of RUNS
 * interleaved runs. Run with `npm run bench:web` (or `npm run bench`);
 * `BENCH_ONLY=lists` builds only the app and runs only the lists part.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { BackendClient } from '../e2e/backend-client';
import { freePort } from '../e2e/processes';
import { serveStatic } from '../e2e/static-server';
import { median, perRunSpread, ratio, row } from './figures';
import { startLocalBackend } from './local-backend';
import {
  BLANK_PAINTED,
  buildWebApps,
  chromiumPath,
  FIGURES_PAINTED,
  gzipKb,
  seed,
  type Seeded,
  SIGN_IN_PAINTED,
  signedInState,
  VIEWPORT,
} from './web-apps';

const ROOT = join(__dirname, '..');
/**
 * With the default 9, a multiple of three, the rotated order in main puts the three page kinds in
 * first, second and third place three times each.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** "lists": only the invoices list part, without the blank app and the paint timings. */
const ONLY_LISTS = process.env.BENCH_ONLY === 'lists';
/** A file to write a CPU profile of the last run's typed search to (the build is then left unminified). */
const PROFILE = process.env.BENCH_PROFILE;
/**
 * Covers the whole run, builds included, not one measurement: 20 * 60,000 is 1,200,000 ms.
 */
const DEADLINE_MS = 20 * 60_000;
/**
 * Sets the size of the stored cache and is also spliced into the scroll script as its stopping
 * point, so both change together.
 */
const CACHED_INVOICES = 1000;

/**
 * Records, from the page's first script on, the time of the first animation
 * frame in which `condition` holds (`window.__paintedAt`).
 */
function watchForPaint(condition: string): string {
  // The returned text is JavaScript source for the page, with the condition spliced in as an
  // expression. It may throw while the elements it reads do not exist yet; the catch turns that
  // into "not yet" and the next frame tries again. The time comes from performance.now(), which
  // counts from the start of the navigation, so loading and running the scripts is included.
  return `(() => {
    const check = () => {
      try { if (${condition}) { window.__paintedAt = performance.now(); return; } } catch {}
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/**
 * Measures one cold load in a browser context of its own, so no HTTP cache or storage carries over
 * from an earlier call. Without a storage state the page opens signed out. A condition that never
 * holds rejects after 30 seconds.
 */
async function paintTime(
  browser: Browser,
  origin: string,
  condition: string,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', storageState });
  try {
    // Init scripts run only in documents loaded after they are added, so this has to come before
    // the navigation or the first frames go unwatched.
    await context.addInitScript(watchForPaint(condition));
    const page = await context.newPage();
    await page.goto(origin);
    // This only waits for the time to exist. The page recorded it itself, so the delay of polling
    // from outside is not part of the figure.
    await page.waitForFunction(() => (window as { __paintedAt?: number }).__paintedAt, null, {
      timeout: 30_000,
    });
    return page.evaluate(() => (window as unknown as { __paintedAt: number }).__paintedAt);
  } finally {
    await context.close();
  }
}

/** The 1,000 invoices the list screen reads from the organization's cache, offline. */
function withCachedInvoices(
  state: Awaited<ReturnType<BrowserContext['storageState']>>,
  seeded: Seeded,
  origin: string,
) {
  // Copies of one seeded invoice that differ in id, number and client name. Index 0 becomes
  // FAC-2026-0001 and index 999 FAC-2026-1000, so four digits are enough. Client names repeat
  // every 37 invoices: index 40 gives "Client 3". The FAC-2026- prefix is what the row selectors
  // look for, so it must change along with them.
  const invoices = Array.from({ length: CACHED_INVOICES }, (_, n) => ({
    ...seeded.invoice,
    id: `inv_bench_${n}`,
    number: `FAC-2026-${String(n + 1).padStart(4, '0')}`,
    client: {
      ...(seeded.invoice.client as Record<string, unknown> | undefined),
      name: `Client ${n % 37}`,
    },
  }));
  const key = `mirvo_org_data_${seeded.organizationId}`;
  // localStorage belongs to one origin, scheme and port included, so the entry must match the
  // address the app is served from in this run.
  const originState = state.origins.find((entry) => entry.origin === origin);
  if (!originState) throw new Error('no stored state for the app');
  const stored = originState.localStorage.find((entry) => entry.name === key);
  // Other fields already in the cache are kept; only the invoices and the update time are replaced
  // below.
  const cache = stored ? (JSON.parse(stored.value) as Record<string, unknown>) : {};
  const value = JSON.stringify({ ...cache, invoices, lastUpdated: new Date().toISOString() });
  // Builds new objects instead of editing the state passed in, because the home screen timings
  // keep using that one without the 1,000 invoices. The old entry is filtered out first, so the
  // key appears once.
  return {
    ...state,
    origins: [
      {
        ...originState,
        localStorage: [
          ...originState.localStorage.filter((entry) => entry.name !== key),
          { name: key, value },
        ],
      },
    ],
  };
}

/**
 * Listens in the capture phase, ahead of handlers deeper in the page. An animation frame callback
 * runs before its frame is drawn, so the zero timeout inside it moves the reading past that
 * frame's rendering work. The event's timestamp and performance.now() share a clock, which makes
 * the difference a duration in ms.
 */
const KEY_TIMES = `(() => {
  window.__keyTimes = [];
  document.addEventListener('keydown', (event) => {
    const down = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => window.__keyTimes.push(performance.now() - down), 0));
  }, true);
})();`;

/**
 * Scrolls the invoices list to its end; the most invoice rows in the page at
 * once, and, one frame after each step, how many of three points down the
 * visible list had no row drawn at them (blank while scrolling).
 */
const SCROLL_AND_COUNT = `(async () => {
  const rows = () => document.querySelectorAll('[aria-label^="Invoice FAC-2026-"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 16)));
  const findScroller = () => {
    const list = document.querySelector('[data-testid="invoice-list"]');
    const candidates = list ? [list, ...list.querySelectorAll('*')] : [];
    return candidates.find((element) => element.scrollHeight > element.clientHeight + 10);
  };
  let scroller = findScroller();
  for (let wait = 0; wait < 300 && !scroller; wait += 1) {
    await frame();
    scroller = findScroller();
  }
  if (!scroller) return { most: rows().length, seen: 0, blank: 0, probes: 0 };
  let most = rows().length;
  const seen = new Set();
  let blank = 0;
  let probes = 0;
  const probe = () => {
    const box = scroller.getBoundingClientRect();
    const drawn = [...rows()].map((row) => row.getBoundingClientRect());
    for (const share of [0.1, 0.5, 0.9]) {
      const y = box.top + box.height * share;
      probes += 1;
      // A point in the gap between two rows counts as drawn.
      if (!drawn.some((row) => row.top - 14 <= y && row.bottom + 14 >= y)) blank += 1;
    }
  };
  for (let step = 0; step < 400; step += 1) {
    scroller.scrollTop += 400;
    await frame();
    probe();
    await frame();
    const mounted = rows();
    most = Math.max(most, mounted.length);
    for (const row of mounted) seen.add(row.getAttribute('aria-label'));
    if (seen.size >= ${CACHED_INVOICES}) break;
  }
  scroller.scrollTop = 0;
  return { most, seen: seen.size, blank, probes };
})()`;

/** One pass over the invoices list: keystroke-to-frame times of a typed search, and the most rows mounted while scrolling. */
async function listRun(
  browser: Browser,
  origin: string,
  apiOrigin: string,
  state: Awaited<ReturnType<BrowserContext['storageState']>>,
  profileTo?: string,
): Promise<{
  /**
   * Milliseconds, one entry for each keystroke recorded.
   */
  keys: number[];
  rowsMounted: number;
  /**
   * Rows in the page after the last keystroke, not the number of invoices that match.
   */
  rowsShown: number;
  blank: number;
  /**
   * Three for each scroll step; the denominator for the blank points.
   */
  probes: number;
}> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    storageState: state,
  });
  try {
    // Offline once the page is in: the device says so and the backend is out of reach.
    await context.addInitScript(
      "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });",
    );
    // Only the backend's origin is cut off. The app's own files come from another port and still
    // load, while API calls fail as network errors instead of getting an HTTP answer.
    await context.route(`${apiOrigin}/**`, (route) => route.abort('internetdisconnected'));
    await context.addInitScript(KEY_TIMES);
    const page: Page = await context.newPage();
    await page.goto(`${origin}/invoices`);
    const rows = () => page.locator('[aria-label^="Invoice FAC-2026-"]');
    await rows()
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 })
      .catch(async (error) => {
        // Taken before the rethrow, since the finally block closes the page.
        await page.screenshot({ path: join(ROOT, '.tmp', 'bench-list.png') });
        throw error;
      });
    // The script is an async expression, and evaluate waits for its result. It stops once all the
    // labels have been seen or after 400 steps of 400 px, which is 160,000 px, or 160 px a row for
    // 1,000 rows. Taller rows would need more steps.
    const scrolled = (await page.evaluate(SCROLL_AND_COUNT)) as {
      most: number;
      seen: number;
      blank: number;
      probes: number;
    };
    // A list that was not scrolled through would report a low mounted count that means nothing, so
    // the run fails instead.
    if (scrolled.seen < CACHED_INVOICES)
      throw new Error(`scrolling showed only ${scrolled.seen} of the ${CACHED_INVOICES} rows`);
    const rowsMounted = scrolled.most;
    // A click needs exactly one match, hence the exact label and the visible filter.
    const search = page.getByLabel('Search invoices', { exact: true }).filter({ visible: true });
    await search.click();
    // Starts a fresh array just before typing. The listener looks the array up on window at each
    // push, so later times land in the new one.
    await page.evaluate(() => ((window as unknown as { __keyTimes: number[] }).__keyTimes = []));
    // Without a profile path this stays undefined and the optional calls below do nothing.
    const cdp = profileTo ? await context.newCDPSession(page) : undefined;
    await cdp?.send('Profiler.enable');
    // In microseconds, and it must be set before the profiler starts.
    await cdp?.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp?.send('Profiler.start');
    // Eleven keystrokes that narrow the search step by step; the full text is the start of the
    // numbers 0900 to 0999. The 50 ms pause leaves time for each frame to be recorded before the
    // next key, and after the last one before the times are read.
    for (const key of ['F', 'A', 'C', '-', '2', '0', '2', '6', '-', '0', '9']) {
      await page.keyboard.press(key);
      await page.waitForTimeout(50);
    }
    if (cdp && profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profileTo, JSON.stringify(profile));
    }
    const rowsShown = await rows().count();
    const keys = await page.evaluate(
      () => (window as unknown as { __keyTimes: number[] }).__keyTimes,
    );
    return { keys, rowsMounted, rowsShown, blank: scrolled.blank, probes: scrolled.probes };
  } finally {
    await context.close();
  }
}

/**
 * Ports come first because the build is given the backend's address and the backend the app's.
 * Seeding needs the backend running, and the signed-in state needs the app served and the data
 * seeded. Results are printed only after all the runs have succeeded.
 */
async function main(): Promise<void> {
  // mkdtempSync does not create parent folders, so .tmp has to exist already.
  const work = mkdtempSync(join(ROOT, '.tmp', 'bench-web-'));
  // Run in reverse at the end. The folder is registered first and so removed last, after the
  // backend that keeps its data there has stopped.
  const cleanups: (() => Promise<unknown>)[] = [
    async () => rmSync(work, { recursive: true, force: true }),
  ];
  const stopAll = setTimeout(() => {
    console.error(`the web benchmark ran past ${DEADLINE_MS / 60_000} min; stopping`);
    process.exit(1);
  }, DEADLINE_MS);
  try {
    const [apiPort, appPort, blankPort] = [await freePort(), await freePort(), await freePort()];
    const apiOrigin = `http://127.0.0.1:${apiPort}`;
    const apiBase = `${apiOrigin}/api/mobile`;
    const appOrigin = `http://127.0.0.1:${appPort}`;
    const blankOrigin = `http://127.0.0.1:${blankPort}`;

    // In lists-only mode no blank app is requested, so blankDist may be used only behind the same
    // check.
    const { appDist, blankDist } = await buildWebApps(work, apiOrigin, {
      blank: !ONLY_LISTS,
      extraArgs: PROFILE ? ['--no-minify'] : [],
    });

    const dataFolder = join(work, 'data');
    mkdirSync(dataFolder);
    const backend = await startLocalBackend(apiPort, dataFolder, { MIRVO_WEB_URL: appOrigin });
    // Registered as soon as the backend is up, so a failure in any later step still stops it.
    cleanups.push(() => backend.stop());
    const sites: Server[] = [await serveStatic(appDist, appPort)];
    if (!ONLY_LISTS) sites.push(await serveStatic(blankDist, blankPort));
    // A server's close calls back only when its connections have ended; the browser is registered
    // later and therefore closed earlier.
    for (const site of sites) cleanups.push(() => new Promise((done) => site.close(done)));
    const seeded = await seed(new BackendClient(apiBase));

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    cleanups.push(() => browser.close());
    const signedIn = await signedInState(browser, appOrigin, seeded.organizationId);
    const listState = withCachedInvoices(signedIn, seeded, appOrigin);

    // One warm-up of each, then interleaved runs.
    if (!ONLY_LISTS) {
      // The times of these three loads are discarded.
      await paintTime(browser, blankOrigin, BLANK_PAINTED);
      await paintTime(browser, appOrigin, SIGN_IN_PAINTED);
      await paintTime(browser, appOrigin, FIGURES_PAINTED, signedIn);
    }
    // Each run adds one value to each of these three arrays, so an index means the same run in all
    // of them, whatever the order within the run.
    const blank: number[] = [];
    const signIn: number[] = [];
    const figures: number[] = [];
    const keys: number[] = [];
    const mounted: number[] = [];
    let blankPoints = 0;
    let probes = 0;
    let shown = 0;
    for (let run = 0; run < RUNS; run += 1) {
      // Rotates the order: run 0 gives 0, 1, 2, run 1 gives 1, 2, 0 and run 2 gives 2, 0, 1. Slow
      // drift of the machine is then spread over the three kinds instead of always hitting the
      // same one.
      const order = ONLY_LISTS ? [] : [0, 1, 2].map((n) => (n + run) % 3);
      for (const which of order) {
        if (which === 0) blank.push(await paintTime(browser, blankOrigin, BLANK_PAINTED));
        if (which === 1) signIn.push(await paintTime(browser, appOrigin, SIGN_IN_PAINTED));
        if (which === 2)
          figures.push(await paintTime(browser, appOrigin, FIGURES_PAINTED, signedIn));
      }
      const last = run === RUNS - 1;
      const runList = () =>
        listRun(browser, appOrigin, apiOrigin, listState, last ? PROFILE : undefined);
      // An offline start has been seen, rarely and under load, to show none of the kept rows.
      const list = await runList().catch((error: unknown) => {
        console.log(
          `  list run ${run + 1} showed no invoice (${String(error).split('\n')[0]}); once more`,
        );
        // Tried once more only; a second failure ends the benchmark. Nothing from the failed
        // attempt is counted, since results are added below, and a repeated last run still writes
        // its profile.
        return runList();
      });
      // Keystrokes are pooled, so the median is taken over all of them, 99 for nine runs of
      // eleven, and not over per-run medians.
      keys.push(...list.keys);
      mounted.push(list.rowsMounted);
      blankPoints += list.blank;
      probes += list.probes;
      // Overwritten each time, so the report shows the last run's count while the blank points are
      // summed.
      shown = list.rowsShown;
    }

    if (!ONLY_LISTS) {
      const appKb = gzipKb(appDist);
      const blankKb = gzipKb(blankDist);
      const blankPaint = median(blank);
      console.log(`\nweb start (${RUNS} interleaved runs, medians)`);
      row(
        'gzip JS',
        `${appKb.toFixed(0)} KB vs blank ${blankKb.toFixed(0)} KB`,
        ratio(appKb, blankKb),
        1.4,
      );
      row('blank app first paint', `${blankPaint.toFixed(0)} ms`);
      row(
        'sign-in screen painted',
        `${median(signIn).toFixed(0)} ms (${perRunSpread(signIn, blank)})`,
        ratio(median(signIn), blankPaint),
        1.5,
      );
      row(
        'signed-in home figures painted',
        `${median(figures).toFixed(0)} ms (${perRunSpread(figures, blank)})`,
        ratio(median(figures), blankPaint),
        1.6,
      );
    }
    console.log(`\nlists (${CACHED_INVOICES} cached invoices, offline, ${RUNS} runs)`);
    row(
      'search keystroke to next frame',
      `${median(keys).toFixed(1)} ms median of ${keys.length} keystrokes (target ≤ 16 ms)`,
    );
    row(
      'rows mounted while scrolling',
      `${median(mounted)} of ${CACHED_INVOICES} (target ≤ ~30); ${shown} rows after the search`,
    );
    // The floor of 1 keeps the percentage at 0 instead of NaN when nothing was probed. For
    // example, 3 blank of 600 points prints 0.5 %.
    row(
      'blank points while scrolling',
      `${blankPoints} of ${probes} points (${((100 * blankPoints) / Math.max(probes, 1)).toFixed(1)} %)`,
    );
  } finally {
    // A pending timer would keep the process alive until the deadline.
    clearTimeout(stopAll);
    // Each failure is caught and logged on its own, so the remaining cleanups still run and an
    // error from the benchmark itself is not replaced.
    for (const cleanup of cleanups.reverse())
      await cleanup().catch((error: unknown) => console.error('cleanup:', error));
  }
}

// By the time a rejection from inside the try block arrives here, the cleanups have run. The exit
// code of 1 tells the calling script that the benchmark failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
