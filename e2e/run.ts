/**
 * The browser journeys: builds the web app against a local backend on a fresh
 * database, serves the build on loopback and walks through it in Chromium.
 * Prints "N passed, N failed" and exits non-zero when a journey fails.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { BackendClient } from './backend-client';
import { clientsJourney } from './clients-journey';
import { editorSyncedClientJourney } from './editor-synced-client-journey';
import { runJourneys } from './harness';
import { JOURNEYS } from './journeys';
import { accessibilityJourney } from './accessibility-journey';
import { accountJourney } from './account-journey';
import { invoicesJourney } from './invoices-journey';
import { languagesJourney } from './languages-journey';
import { linkJourney } from './link-journey';
import { offlineJourney, offlineReloadJourney } from './offline-journey';
import { setOutboxDatabase } from './outbox';
import { sessionJourney } from './session-journey';
import { syncProblemsJourney } from './sync-problems-journey';
import { freePort, runToEnd, start, type Started, waitUntil } from './processes';
import { serveStatic } from './static-server';

/**
 * The project root, one level above this folder; package.json, the backend's sources and dist are
 * all found from here, whatever directory the run starts in.
 */
const ROOT = join(__dirname, '..');
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

/**
 * The first candidate that is set and exists on disk wins, with CHROMIUM_PATH tried before the two
 * system paths. A CHROMIUM_PATH naming no existing file is passed over, so an installed system
 * Chromium is used instead.
 */
function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found)
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

/**
 * A "server" script in package.json takes precedence; without one, the backend's TypeScript entry
 * point is run directly through the project's own tsx.
 */
function backendCommand(): [string, string[]] {
  const scripts = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts ?? {};
  if (scripts.server) return ['npm', ['run', '--silent', 'server']];
  return [join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'server', 'src', 'index.ts')]];
}

async function main(): Promise<number> {
  // Each resource registers its undo step once it exists, so a failure halfway through start-up
  // still releases what was already opened.
  const cleanups: (() => Promise<unknown>)[] = [];
  let summary = { passed: 0, failed: 0 };
  try {
    const dataFolder = await mkdtemp(join(tmpdir(), 'mirvo-e2e-'));
    cleanups.push(() => rm(dataFolder, { recursive: true, force: true }));
    // Both ports are settled before anything is built or started: the web build is given the API's
    // origin, and the backend is given the web app's.
    const [apiPort, webPort] = [await freePort(), await freePort()];
    const apiOrigin = `http://127.0.0.1:${apiPort}`;
    const apiBase = `${apiOrigin}/api/mobile`;
    const appOrigin = `http://127.0.0.1:${webPort}`;

    console.log(`building the web app for ${apiOrigin} …`);
    // build:web clears the bundler's cache itself, which would otherwise keep the origin of an earlier build.
    await runToEnd('npm', ['run', '--silent', 'build:web'], {
      ...process.env,
      EXPO_PUBLIC_API_URL: apiOrigin,
      EXPO_OFFLINE: '1',
      CI: '1',
    });

    const [command, args] = backendCommand();
    const backend: Started = start(
      command,
      args,
      {
        ...process.env,
        PORT: String(apiPort),
        HOST: '127.0.0.1',
        MIRVO_DB: join(dataFolder, 'mirvo.db'),
        MIRVO_WEB_URL: appOrigin,
        LOG_LEVEL: 'warn',
      },
      'backend',
    );
    cleanups.push(() => backend.stop());
    // fetch resolves on any HTTP status, so even a 401 to this request without a token shows that
    // the backend is answering.
    await waitUntil(
      'backend',
      async () => (await fetch(`${apiBase}/auth/me`)).status > 0,
      60_000,
      backend,
    );
    console.log(`backend on ${apiBase}, database in ${dataFolder}`);

    // Must be the same file as MIRVO_DB above, because latestMailTo reads the backend's queued
    // mail straight from that database.
    setOutboxDatabase(join(dataFolder, 'mirvo.db'));
    const site: Server = await serveStatic(join(ROOT, 'dist'), webPort);
    cleanups.push(() => new Promise((done) => site.close(done)));
    console.log(`web build on ${appOrigin}`);

    const browser: Browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    cleanups.push(() => browser.close());

    // The journeys get apiBase beside the client because some match the browser's own requests
    // against it, as syncProblemsJourney does.
    summary = await runJourneys(browser, appOrigin, new BackendClient(apiBase), apiBase, [
      ...JOURNEYS,
      offlineJourney,
      offlineReloadJourney,
      sessionJourney,
      accountJourney,
      languagesJourney,
      clientsJourney,
      invoicesJourney,
      linkJourney,
      syncProblemsJourney,
      editorSyncedClientJourney,
      accessibilityJourney,
    ]);
    if (summary.failed > 0)
      console.log(`\nbackend output (last lines):\n${backend.output().slice(-3000)}`);
  } catch (error) {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    // An error outside the journeys' own count, such as a failed build, must still fail the run:
    // with nothing run yet, the summary becomes 0 passed, 1 failed and the exit code 1.
    summary.failed += 1;
  } finally {
    // Undone in reverse: the browser closes before the site it has connections to, and the backend
    // stops before the folder holding its database is deleted. A cleanup that fails is logged
    // without stopping the others or changing the result.
    for (const cleanup of cleanups.reverse())
      await cleanup().catch((error) => console.error('cleanup:', error));
  }
  console.log(`\n${summary.passed} passed, ${summary.failed} failed`);
  return summary.failed > 0 ? 1 : 0;
}

// The explicit exit ends the process even if some handle is still open, and passes on main's 0 or
// 1.
void main().then((code) => process.exit(code));
