import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import type { BackendClient } from './backend-client';

export const ARTIFACTS = join(__dirname, 'artifacts');
const VIEWPORT = { width: 390, height: 844 };
const WAIT_MS = 15_000;

export interface JourneyContext {
  api: BackendClient;
  apiBase: string;
  /** A fresh browser context (no stored session) with one page on the app. */
  openApp(path?: string): Promise<Page>;
  /** Runs one named step; the first failing step ends the journey. */
  step(name: string, action: () => Promise<void>): Promise<void>;
  shot(page: Page, name: string): Promise<void>;
}

export interface Journey {
  name: string;
  run(context: JourneyContext): Promise<void>;
}

/** Waits until the exact text is on show. */
export async function see(page: Page, text: string): Promise<Locator> {
  const found = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await found.waitFor({ state: 'visible', timeout: WAIT_MS });
  return found;
}

/** Waits for a toast with this message, then taps it away so it covers nothing later. */
export async function seeToast(
  page: Page,
  message: string,
  options: { keep?: boolean } = {},
): Promise<void> {
  const toast = page
    .getByRole('button', { name: message, exact: true })
    .filter({ visible: true })
    .first();
  await toast.waitFor({ state: 'visible', timeout: WAIT_MS });
  if (options.keep) return;
  await toast.click();
  await toast.waitFor({ state: 'hidden', timeout: WAIT_MS });
}

/** Waits until the element's text contains the expected part. */
export async function expectText(locator: Locator, expected: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  let last = '';
  while (Date.now() < deadline) {
    last =
      (await locator
        .first()
        .innerText()
        .catch(() => '')) ?? '';
    if (last.includes(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`expected "${expected}" in "${last.replace(/\s+/g, ' ').trim()}"`);
}

export async function expectPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: WAIT_MS });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export async function tap(
  page: Page,
  name: string,
  role: 'button' | 'link' | 'radio' = 'button',
): Promise<void> {
  // Screens lower in a stack stay in the page, hidden; the one on show is the visible one.
  const target = page.getByRole(role, { name, exact: true }).filter({ visible: true }).last();
  await target.waitFor({ state: 'visible', timeout: WAIT_MS });
  await target.click();
}

/** Opens one of the dashboard's tabs from the tab bar, at its first screen. */
export async function openTab(page: Page, title: string): Promise<void> {
  const tab = () =>
    page
      .getByRole('tab', { name: title, exact: true })
      .or(page.getByRole('link', { name: title, exact: true }))
      .filter({ visible: true })
      .first();
  await tab().waitFor({ state: 'visible', timeout: WAIT_MS });
  await tab().click();
  // A tab keeps its stack; pressing the selected tab again goes back to its first screen.
  await tab().click();
}

export async function fill(page: Page, label: string, value: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true }).filter({ visible: true }).last();
  await field.waitFor({ state: 'visible', timeout: WAIT_MS });
  await field.fill(value);
}

export class StepFailure extends Error {}

/** Runs the journeys one after another; each gets its own browser contexts. */
export async function runJourneys(
  browser: Browser,
  appOrigin: string,
  api: BackendClient,
  apiBase: string,
  journeys: Journey[],
): Promise<{ passed: number; failed: number }> {
  // Only this run's pictures: none left from an earlier one.
  await rm(ARTIFACTS, { recursive: true, force: true });
  await mkdir(ARTIFACTS, { recursive: true });
  let passed = 0;
  let failed = 0;
  let shotNumber = 0;

  // E2E_ONLY=words runs only the journeys whose name contains one of the comma-separated words.
  const only = (process.env.E2E_ONLY ?? '')
    .split(',')
    .map((word) => word.trim().toLowerCase())
    .filter(Boolean);
  const chosen =
    only.length === 0
      ? journeys
      : journeys.filter((journey) =>
          only.some((word) => journey.name.toLowerCase().includes(word)),
        );

  for (const journey of chosen) {
    console.log(`\n${journey.name}`);
    const contexts: Awaited<ReturnType<Browser['newContext']>>[] = [];
    const problems: string[] = [];
    const context: JourneyContext = {
      api,
      apiBase,
      async openApp(path = '/') {
        const browserContext = await browser.newContext({
          viewport: VIEWPORT,
          locale: 'en-US',
          baseURL: appOrigin,
        });
        contexts.push(browserContext);
        const page = await browserContext.newPage();
        page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
        page.on('requestfailed', (request) =>
          problems.push(
            `request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
          ),
        );
        page.on('console', (message) => {
          if (message.type() === 'error') problems.push(`console: ${message.text()}`);
        });
        await page.goto(path);
        return page;
      },
      async step(name, action) {
        try {
          await action();
          console.log(`  ✓ ${name}`);
        } catch (error) {
          console.log(
            `  ✗ ${name}\n      ${String(error instanceof Error ? error.message : error).split('\n')[0]}`,
          );
          throw new StepFailure(name);
        }
      },
      async shot(page, name) {
        shotNumber += 1;
        const file = join(ARTIFACTS, `${String(shotNumber).padStart(2, '0')}-${name}.png`);
        await page.waitForTimeout(400); // let entrance animations settle
        await page.screenshot({ path: file });
      },
    };

    try {
      await journey.run(context);
      passed += 1;
      console.log(`  passed`);
    } catch (error) {
      failed += 1;
      if (!(error instanceof StepFailure)) console.log(`  ✗ ${String(error)}`);
      for (const [index, browserContext] of contexts.entries()) {
        for (const page of browserContext.pages()) {
          // A page whose renderer crashed has no picture to give; the next journeys still run.
          await page
            .screenshot({
              path: join(ARTIFACTS, `failed-${journey.name.replace(/\W+/g, '-')}-${index}.png`),
            })
            .catch((shotError: unknown) =>
              console.log(`  (no screenshot: ${String(shotError).split('\n')[0]})`),
            );
        }
      }
      if (problems.length > 0)
        console.log(`  browser said:\n    ${problems.slice(-10).join('\n    ')}`);
      console.log(`  failed`);
    } finally {
      for (const browserContext of contexts) await browserContext.close().catch(() => undefined);
    }
  }
  return { passed, failed };
}
