/**
 * The two web builds the browser benchmarks compare (the app as `build:web` makes it and a
 * blank expo-router app from the same node_modules, with the same bundler settings), and the
 * signed-in account they open the app with.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Locator } from 'playwright-core';

import type { BackendClient } from '../e2e/backend-client';
import { runToEnd } from '../e2e/processes';

const ROOT = join(__dirname, '..');
export const VIEWPORT = { width: 390, height: 844 };
const EMAIL = 'bench-web@example.ma';
const PASSWORD = 'bench-password-1';
export const BLANK_TEXT = 'Blank app';

// The sign-in form itself, not the header the page draws before the app (public/index.html).
export const SIGN_IN_PAINTED = `document.body.innerText.includes('Sign in to continue to Mirvo') && document.querySelector('#root input') !== null`;
export const FIGURES_PAINTED = `[...document.querySelectorAll('[aria-label="Total Clients"]')].some((card) => /\\d/.test(card.innerText))`;
export const BLANK_PAINTED = `document.body.innerText.includes(${JSON.stringify(BLANK_TEXT)})`;

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      scheme: 'blank',
      web: { output: 'single', bundler: 'metro' },
      plugins: ['expo-router'],
    },
  }),
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}];
module.exports = config;
`,
  'app/_layout.tsx': `import { Stack } from 'expo-router';
export default function Layout() {
  return <Stack />;
}
`,
  'app/index.tsx': `import { Text, View } from 'react-native';
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>${BLANK_TEXT}</Text>
    </View>
  );
}
`,
};

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (found) return found;
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

function jsFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

export function gzipKb(folder: string): number {
  return jsFiles(folder).reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0) / 1024;
}

/** Writes the blank expo-router app into `<work>/blank` and returns that folder. */
export function writeBlankApp(work: string): string {
  const blankRoot = join(work, 'blank');
  for (const [file, text] of Object.entries(BLANK_FILES)) {
    mkdirSync(join(blankRoot, file, '..'), { recursive: true });
    writeFileSync(join(blankRoot, file), text);
  }
  return blankRoot;
}

/**
 * Builds the app (through `build:web`, for the backend at `apiOrigin`) into `<work>/app-dist`
 * and, unless `blank` is false, the blank app into `<work>/blank/dist`.
 */
export async function buildWebApps(
  work: string,
  apiOrigin: string,
  { blank = true, extraArgs = [] }: { blank?: boolean; extraArgs?: string[] } = {},
): Promise<{ appDist: string; blankDist: string }> {
  const blankRoot = blank ? writeBlankApp(work) : join(work, 'blank');
  console.log(
    blank ? 'building the web app and a blank expo-router app …' : 'building the web app …',
  );
  const appDist = join(work, 'app-dist');
  await runToEnd(
    'npm',
    ['run', '--silent', 'build:web', '--', '--output-dir', appDist, ...extraArgs],
    { ...process.env, EXPO_PUBLIC_API_URL: apiOrigin, EXPO_OFFLINE: '1', CI: '1' },
  );
  if (blank)
    await runToEnd(
      'bash',
      [
        '-c',
        `cd ${JSON.stringify(blankRoot)} && ${JSON.stringify(join(ROOT, 'node_modules', '.bin', 'expo'))} export --platform web --output-dir dist --clear`,
      ],
      // The blank is built with build:web's bundler settings, so the ratio
      // measures the app, not the bundler's flags.
      {
        ...process.env,
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    );
  return { appDist, blankDist: join(blankRoot, 'dist') };
}

export interface Seeded {
  token: string;
  organizationId: string;
  invoice: Record<string, unknown>;
}

export async function seed(api: BackendClient): Promise<Seeded> {
  await api.signUp('Bench Web', EMAIL, PASSWORD);
  const token = await api.signIn(EMAIL, PASSWORD, 'Bench');
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await api.request(method, path, { token, body });
    if (answer.status >= 400) throw new Error(`${method} ${path}: ${answer.status}`);
    return answer.body as Record<string, unknown>;
  };
  const organization = await call('POST', '/organizations', {
    legalName: 'Atlas Bench SARL',
    ice: '001234567000089',
  });
  const organizationId = String(organization.id);
  const scoped = (path: string) => `${path}?organizationId=${encodeURIComponent(organizationId)}`;
  const customer = await call('POST', scoped('/customers'), {
    type: 'b2b',
    name: 'Acme Maroc',
    ice: '001525634000072',
    legalName: 'Acme Maroc SARL',
  });
  let invoice: Record<string, unknown> = {};
  for (let n = 0; n < 5; n += 1) {
    invoice = await call('POST', scoped('/invoices'), {
      customerId: customer.id,
      issueDate: new Date().toISOString().slice(0, 10),
      items: [{ description: `Prestation ${n}`, quantity: 1 + n, unitPrice: 1200, taxRate: 20 }],
    });
  }
  return { token, organizationId, invoice };
}

/**
 * Signs in through the sign-in screen and keeps the browser's storage once home
 * shows its figures and the device holds the account, its current organization
 * and that organization's cache (what an offline start reads).
 */
export async function signedInState(browser: Browser, origin: string, organizationId: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    const visible = (locator: Locator) => locator.filter({ visible: true }).last();
    await visible(page.getByLabel('Email Address', { exact: true })).fill(EMAIL);
    await visible(page.getByLabel('Password', { exact: true })).fill(PASSWORD);
    await visible(page.getByRole('button', { name: 'Sign In', exact: true })).click();
    await page.waitForFunction(FIGURES_PAINTED, null, { timeout: 30_000 }).catch(async (error) => {
      await page.screenshot({ path: join(ROOT, '.tmp', 'bench-sign-in.png') });
      throw error;
    });
    const kept = [
      'mirvo_cached_user',
      'mirvo_cached_current_org',
      `mirvo_org_data_${organizationId}`,
    ];
    await page.waitForFunction(
      `${JSON.stringify(kept)}.every((key) => localStorage.getItem(key) !== null)`,
      null,
      { timeout: 30_000 },
    );
    // Let the background caching of the organization end.
    await page.waitForTimeout(1000);
    return await context.storageState();
  } finally {
    await context.close();
  }
}
