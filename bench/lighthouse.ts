/**
 * Lighthouse's mobile emulation (simulated slow 4G, a 4× slower CPU, a phone's screen) on
 * the production web build's sign-in page, on its signed-in home, and on a blank expo-router
 * app built from the same node_modules: RUNS interleaved runs of each, medians and ratios to
 * the blank. Run with `npm run bench:lighthouse` (or `npm run bench`).
 *
 * `BENCH_VARIANT_DIST=<folder>` measures another web build of the app in the same
 * interleaving (its sign-in page and signed-in home), to compare a change with the
 * app as it is; that build must have been made for the backend at
 * `http://127.0.0.1:$BENCH_API_PORT` (`EXPO_PUBLIC_API_URL`), the port the run then uses.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { type BrowserContext, chromium } from 'playwright-core';

import { BackendClient } from '../e2e/backend-client';
import { freePort } from '../e2e/processes';
import { serveStatic } from '../e2e/static-server';
import { median, ratio, row } from './figures';
import { startLocalBackend } from './local-backend';
import {
  buildWebApps,
  chromiumPath,
  seed,
  signedInState,
  type StorageState,
  VIEWPORT,
} from './web-apps';

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DEADLINE_MS = 45 * 60_000;
const VARIANT_DIST = process.env.BENCH_VARIANT_DIST;
const API_PORT = process.env.BENCH_API_PORT ? Number(process.env.BENCH_API_PORT) : undefined;
const SIGNED_OUT: StorageState = { cookies: [], origins: [] };

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  scriptKb: number;
}

type Lighthouse = typeof import('lighthouse').default;

/** One Lighthouse run (performance only, its default mobile settings) on the browser at `port`. */
async function measure(
  lighthouse: Lighthouse,
  url: string,
  port: number,
  keepStorage: boolean,
): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The signed-in home needs the account the run put in the page's storage.
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.message}`);
  const items =
    (
      audits['resource-summary']?.details as {
        items?: { resourceType: string; transferSize: number }[];
      }
    )?.items ?? [];
  const script = items.find((item) => item.resourceType === 'script');
  return {
    score: (categories.performance?.score ?? 0) * 100,
    fcp: audits['first-contentful-paint']?.numericValue ?? Number.NaN,
    lcp: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    tbt: audits['total-blocking-time']?.numericValue ?? Number.NaN,
    scriptKb: (script?.transferSize ?? 0) / 1024,
  };
}

/**
 * Puts the signed-in account into the default context's storage (none: a signed-out
 * device), with an empty HTTP cache and no service worker or its caches (which would
 * answer the next load from the device). Lighthouse's own reset keeps the local storage,
 * so without this a sign-in run after a home run would restore that session.
 */
async function restoreStorage(context: BrowserContext, origin: string, state: StorageState) {
  const stored = state.origins.find((entry) => entry.origin === origin)?.localStorage ?? [];
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/favicon.ico`).catch(() => undefined);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const { name, value } of entries) localStorage.setItem(name, value);
    }, stored);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await page.close();
  }
}

function medians(runs: Figures[]): Figures {
  const of = (key: keyof Figures) => median(runs.map((run) => run[key]));
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    scriptKb: of('scriptKb'),
  };
}

async function main(): Promise<void> {
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  const work = mkdtempSync(join(ROOT, '.tmp', 'bench-lighthouse-'));
  const cleanups: (() => Promise<unknown>)[] = [
    async () => rmSync(work, { recursive: true, force: true }),
  ];
  const stopAll = setTimeout(() => {
    console.error(`the Lighthouse benchmark ran past ${DEADLINE_MS / 60_000} min; stopping`);
    process.exit(1);
  }, DEADLINE_MS);
  try {
    const { default: lighthouse } = await import('lighthouse');
    const [apiPort, appPort, blankPort, variantPort, debugPort] = [
      API_PORT ?? (await freePort()),
      await freePort(),
      await freePort(),
      await freePort(),
      await freePort(),
    ];
    const apiOrigin = `http://127.0.0.1:${apiPort}`;
    const appOrigin = `http://127.0.0.1:${appPort}`;
    const blankOrigin = `http://127.0.0.1:${blankPort}`;
    const variantOrigin = `http://127.0.0.1:${variantPort}`;
    if (VARIANT_DIST && API_PORT === undefined)
      throw new Error('BENCH_VARIANT_DIST needs BENCH_API_PORT, the port its build talks to');
    const { appDist, blankDist } = await buildWebApps(work, apiOrigin);

    const dataFolder = join(work, 'data');
    mkdirSync(dataFolder);
    // Access tokens outlive the runs, so no run rotates the refresh token the others reuse.
    const backend = await startLocalBackend(apiPort, dataFolder, {
      MIRVO_WEB_URL: appOrigin,
      ACCESS_TTL_SECONDS: '7200',
    });
    cleanups.push(() => backend.stop());
    const sites: Server[] = [
      await serveStatic(appDist, appPort, { compress: true }),
      await serveStatic(blankDist, blankPort, { compress: true }),
    ];
    if (VARIANT_DIST) sites.push(await serveStatic(VARIANT_DIST, variantPort, { compress: true }));
    for (const site of sites) cleanups.push(() => new Promise((done) => site.close(done)));
    const seeded = await seed(new BackendClient(`${apiOrigin}/api/mobile`));

    const launched = await chromium.launch({ executablePath: chromiumPath() });
    const signedIn = await signedInState(launched, appOrigin, seeded.organizationId);
    const variantSignedIn = VARIANT_DIST
      ? await signedInState(launched, variantOrigin, seeded.organizationId)
      : undefined;
    await launched.close();

    const browser = await chromium.launchPersistentContext(join(work, 'profile'), {
      executablePath: chromiumPath(),
      viewport: VIEWPORT,
      locale: 'en-US',
      args: [
        `--remote-debugging-port=${debugPort}`,
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    cleanups.push(() => browser.close());

    const blank: Figures[] = [];
    const signIn: Figures[] = [];
    const home: Figures[] = [];
    const variantSignIn: Figures[] = [];
    const variantHome: Figures[] = [];
    const kinds = VARIANT_DIST ? 5 : 3;
    for (let run = 0; run < RUNS; run += 1) {
      for (const which of [...Array(kinds).keys()].map((n) => (n + run) % kinds)) {
        if (which === 0) blank.push(await measure(lighthouse, `${blankOrigin}/`, debugPort, false));
        if (which === 1) {
          await restoreStorage(browser, appOrigin, SIGNED_OUT);
          signIn.push(await measure(lighthouse, `${appOrigin}/`, debugPort, false));
        }
        if (which === 2) {
          await restoreStorage(browser, appOrigin, signedIn);
          home.push(await measure(lighthouse, `${appOrigin}/`, debugPort, true));
        }
        if (which === 3) {
          await restoreStorage(browser, variantOrigin, SIGNED_OUT);
          variantSignIn.push(await measure(lighthouse, `${variantOrigin}/`, debugPort, false));
        }
        if (which === 4 && variantSignedIn) {
          await restoreStorage(browser, variantOrigin, variantSignedIn);
          variantHome.push(await measure(lighthouse, `${variantOrigin}/`, debugPort, true));
        }
      }
      process.stdout.write(`  run ${run + 1} of ${RUNS} done\n`);
    }

    const b = medians(blank);
    const s = medians(signIn);
    const h = medians(home);
    console.log(`\nLighthouse mobile emulation (${RUNS} interleaved runs, medians)`);
    row(
      'blank: score, FCP, LCP, TBT',
      `${b.score.toFixed(0)}, ${b.fcp.toFixed(0)} ms, ${b.lcp.toFixed(0)} ms, ${b.tbt.toFixed(0)} ms`,
    );
    row(
      'sign-in: performance score',
      `${s.score.toFixed(0)} (target ≥ 85: ${s.score >= 85 ? 'met' : 'missed'})`,
    );
    row('sign-in: first contentful paint', `${s.fcp.toFixed(0)} ms`, ratio(s.fcp, b.fcp));
    row('sign-in: largest contentful paint', `${s.lcp.toFixed(0)} ms`, ratio(s.lcp, b.lcp), 1.3);
    row('sign-in: total blocking time', `${s.tbt.toFixed(0)} ms`, ratio(s.tbt, b.tbt), 1.5);
    row(
      'sign-in: JavaScript loaded',
      `${s.scriptKb.toFixed(0)} KB vs blank ${b.scriptKb.toFixed(0)} KB`,
      ratio(s.scriptKb, b.scriptKb),
      1.4,
    );
    row(
      'signed-in home: performance score',
      `${h.score.toFixed(0)} (target ≥ 80: ${h.score >= 80 ? 'met' : 'missed'})`,
    );
    row('signed-in home: LCP, TBT', `${h.lcp.toFixed(0)} ms, ${h.tbt.toFixed(0)} ms`);
    if (VARIANT_DIST) {
      const vs = medians(variantSignIn);
      const vh = medians(variantHome);
      console.log(`\nvariant ${VARIANT_DIST} (same runs; ratios to the blank)`);
      row('variant sign-in: performance score', vs.score.toFixed(0));
      row('variant sign-in: LCP', `${vs.lcp.toFixed(0)} ms`, ratio(vs.lcp, b.lcp), 1.3);
      row('variant sign-in: TBT', `${vs.tbt.toFixed(0)} ms`, ratio(vs.tbt, b.tbt), 1.5);
      row(
        'variant sign-in: JavaScript loaded',
        `${vs.scriptKb.toFixed(0)} KB`,
        ratio(vs.scriptKb, b.scriptKb),
        1.4,
      );
      row(
        'variant home: score, LCP, TBT',
        `${vh.score.toFixed(0)}, ${vh.lcp.toFixed(0)} ms, ${vh.tbt.toFixed(0)} ms`,
      );
    }
  } finally {
    clearTimeout(stopAll);
    for (const cleanup of cleanups.reverse())
      await cleanup().catch((error: unknown) => console.error('cleanup:', error));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
