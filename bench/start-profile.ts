/**
 * What the main thread does while the app starts, with Chromium's CPU slowed four times
 * (Lighthouse's mobile emulation): builds the production web app with source maps, then
 * takes a CPU profile of a load of the sign-in page and of the signed-in home (from the
 * first request until the screen shows and a further second has passed), and prints the
 * sampled time by package and by source file, biggest first (`BUNDLE_TOP=n` shows more).
 * `BENCH_PROFILE_OUT=<folder>` also writes the two profiles (`.cpuprofile`, for Chromium's
 * DevTools). Run with `npm run bench:profile`.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { BackendClient } from '../e2e/backend-client';
import { freePort } from '../e2e/processes';
import { serveStatic } from '../e2e/static-server';
import { packageOf, segmentsByLine } from './bundle-report';
import { row } from './figures';
import { startLocalBackend } from './local-backend';
import {
  buildWebApps,
  chromiumPath,
  FIGURES_PAINTED,
  seed,
  SIGN_IN_PAINTED,
  signedInState,
  type StorageState,
  VIEWPORT,
} from './web-apps';

const ROOT = join(__dirname, '..');
const TOP = Number(process.env.BUNDLE_TOP ?? 15);
const OUT = process.env.BENCH_PROFILE_OUT;
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 1000;

/**
 * The parts of the DevTools protocol's CPU profile that are read here. samples and timeDeltas run
 * in parallel: samples[i] is the id of the node that was running and timeDeltas[i] a time in
 * microseconds. Line and column numbers start at 0 and give where the function begins.
 */
interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** Finds the source file of a position in the build's scripts, through their source maps. */
function sourceFinder(dist: string): (url: string, line: number, column: number) => string {
  // Keyed by bare script name, "main.js" for "main.js.map", because the lookup below keeps only
  // the last part of a URL. It relies on script names being unique across the build's folders.
  const maps = new Map<string, { sources: string[]; lines: ReturnType<typeof segmentsByLine> }>();
  for (const entry of readdirSync(dist, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js.map')) continue;
    const map = JSON.parse(readFileSync(join(entry.parentPath, entry.name), 'utf8'));
    maps.set(entry.name.replace(/\.map$/, ''), {
      sources: map.sources,
      lines: segmentsByLine(map.mappings),
    });
  }
  return (url, line, column) => {
    // Drops the folders and the query: "/js/main.js?v=2" becomes "main.js".
    const file = url.split('/').pop()?.split('?')[0] ?? '';
    const map = maps.get(file);
    // Names that are not source paths are put in parentheses. print relies on that mark to leave
    // them as they are when it groups.
    if (!map) return url ? `(other script) ${file}` : '(no script)';
    // Keeps the last segment that starts at or before the column and has a source. With segments
    // at 0, 40 and 90, column 57 falls to the one at 40. The early break needs the segments in
    // column order.
    let found = -1;
    for (const segment of map.lines[line] ?? []) {
      if (segment.column > column) break;
      if (segment.source >= 0) found = segment.source;
    }
    return found >= 0 ? map.sources[found] : '(unmapped)';
  };
}

/** Sampled milliseconds by what each sample's innermost frame ran. */
function selfTimes(
  profile: CpuProfile,
  sourceOf: (url: string, line: number, column: number) => string,
): Map<string, number> {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const times = new Map<string, number>();
  // Time goes only to the function running at the sample, not to its callers, so the sums per file
  // do not overlap.
  profile.samples.forEach((id, index) => {
    const frame = byNode.get(id)?.callFrame;
    const name =
      !frame || !frame.url
        ? `(${frame?.functionName || 'program'})`.replace(/^\(\((.*)\)\)$/, '($1)')
        : sourceOf(frame.url, frame.lineNumber, frame.columnNumber);
    // Microseconds to milliseconds: a delta of 200 adds 0.2.
    times.set(name, (times.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return times;
}

async function profileLoad(
  browser: Browser,
  url: string,
  painted: string,
  storageState?: StorageState,
): Promise<CpuProfile> {
  // A new context for each load, so neither cache nor storage carries over from an earlier one;
  // only the given storageState makes the page open signed in.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    // In microseconds, so about five samples per millisecond. The interval has to be set before
    // the profiler starts, and the profiler started before goto, for the profile to include the
    // first request.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url);
    // painted is an expression evaluated in the page until it is true. The limit is a generous 60
    // s because the CPU is slowed.
    await page.waitForFunction(painted, null, { timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    const { profile } = await cdp.send('Profiler.stop');
    return profile as CpuProfile;
  } finally {
    await context.close();
  }
}

function print(title: string, times: Map<string, number>): void {
  const total = [...times.values()].reduce((sum, ms) => sum + ms, 0);
  const idle = times.get('(idle)') ?? 0;
  // With 3000 ms sampled and 1200 ms idle this prints 1800 ms busy of 3000 ms.
  console.log(`\n${title}: ${(total - idle).toFixed(0)} ms busy of ${total.toFixed(0)} ms`);
  const group = (keyOf: (name: string) => string) => {
    const grouped = new Map<string, number>();
    for (const [name, ms] of times) {
      if (name === '(idle)') continue;
      // Parenthesized names such as "(program)" are not paths, so they stay their own group. Idle
      // time is skipped above because the title line already accounts for it.
      const key = name.startsWith('(') ? name : keyOf(name);
      grouped.set(key, (grouped.get(key) ?? 0) + ms);
    }
    return [...grouped.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  };
  console.log('  by package:');
  for (const [name, ms] of group(packageOf)) row(`  ${name}`, `${ms.toFixed(0)} ms`);
  console.log('  by file:');
  // The greedy match strips up to the last node_modules, so
  // "node_modules/a/node_modules/b/index.js" prints as "b/index.js". The app's own files keep
  // their path.
  for (const [name, ms] of group((name) => name.replace(/^.*node_modules\//, '')))
    row(`  ${name}`, `${ms.toFixed(0)} ms`);
}

async function main(): Promise<void> {
  // mkdtempSync does not create parent folders, so .tmp has to exist first.
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  const work = mkdtempSync(join(ROOT, '.tmp', 'bench-profile-'));
  // Each resource adds its own cleanup once it is open, so a failure midway closes only what was
  // started.
  const cleanups: (() => Promise<unknown>)[] = [
    async () => rmSync(work, { recursive: true, force: true }),
  ];
  try {
    // Both ports are needed before the build: the API's address is passed to it, and the backend
    // is told the app's.
    const [apiPort, appPort] = [await freePort(), await freePort()];
    const apiOrigin = `http://127.0.0.1:${apiPort}`;
    const appOrigin = `http://127.0.0.1:${appPort}`;
    const { appDist } = await buildWebApps(work, apiOrigin, {
      blank: false,
      extraArgs: ['--source-maps'],
    });
    const dataFolder = join(work, 'data');
    mkdirSync(dataFolder);
    const backend = await startLocalBackend(apiPort, dataFolder, { MIRVO_WEB_URL: appOrigin });
    cleanups.push(() => backend.stop());
    const site: Server = await serveStatic(appDist, appPort, { compress: true });
    cleanups.push(() => new Promise((done) => site.close(done)));
    // The account and its invoices must exist before signedInState signs in, as that waits for
    // home to show its figures.
    const seeded = await seed(new BackendClient(`${apiOrigin}/api/mobile`));

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    cleanups.push(() => browser.close());
    const signedIn = await signedInState(browser, appOrigin, seeded.organizationId);
    const sourceOf = sourceFinder(appDist);
    const signIn = await profileLoad(browser, `${appOrigin}/`, SIGN_IN_PAINTED);
    const home = await profileLoad(browser, `${appOrigin}/`, FIGURES_PAINTED, signedIn);
    if (OUT) {
      mkdirSync(OUT, { recursive: true });
      writeFileSync(join(OUT, 'sign-in.cpuprofile'), JSON.stringify(signIn));
      writeFileSync(join(OUT, 'home.cpuprofile'), JSON.stringify(home));
    }
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}×; sampled time until the screen shows and ${SETTLE_MS} ms more`,
    );
    print('sign-in page', selfTimes(signIn, sourceOf));
    print('signed-in home', selfTimes(home, sourceOf));
  } finally {
    // Last opened, first closed: browser, site, backend, then the work folder that holds their
    // files. Each failure is only logged, so the remaining cleanups still run and the original
    // error is not replaced.
    for (const cleanup of cleanups.reverse())
      await cleanup().catch((error: unknown) => console.error('cleanup:', error));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
