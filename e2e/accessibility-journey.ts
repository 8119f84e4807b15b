/*
 * Seeds an account, a client and an invoice through the API, then opens the app's screens in
 * English and Arabic at two window sizes and runs axe on them. The seeded values come first
 * because the screens are held to be drawn once such a value shows. Each signed-in combination is
 * one step with its own fault list, thrown at the end of the step, while lesser findings gather in
 * one map for the whole run. The signed-out screens come last, since their step empties
 * localStorage. Failed checks are counted, and the journey fails after the last one.
 */
import { TEST_PASSWORD } from '../test/account-fixture';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { type Journey, StepFailure } from './harness';
import { accountWithOrganization, signIn } from './journeys';

/** Faults of these kinds fail the journey; lesser ones are listed only. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

const SIZES = [
  { name: '390', width: 390, height: 844 },
  { name: '1280', width: 1280, height: 800 },
] as const;
const LANGUAGES = ['en', 'ar'] as const;
/** The key-value store's key of the language choice (localStorage on the web). */
const LANGUAGE_KEY = 'mirvo_language';

const CLIENT = { name: 'Atlas Trading SARL', ice: '002233445000067' };
const LEGAL_NAME = 'Idrissi Négoce SARL';

/**
 * One axe pass over the page as it is: each fault of a failing impact is noted in `faults` with
 * its rule and the first nodes it names; lesser ones are counted in `lesser`.
 */
async function checkWithAxe(
  page: Page,
  where: string,
  faults: string[],
  lesser: Map<string, number>,
) {
  // Entrance animations (toasts, sheets) end before the page is read.
  await page.waitForTimeout(300);
  // Axe reads the page as it stands at this moment, so the caller must have waited for the
  // screen's content first.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A finding without an impact turns into an empty string, which is not in the set, so it counts
  // as lesser.
  const failing = violations.filter((found) => FAILING_IMPACTS.has(found.impact ?? ''));
  for (const found of violations) {
    if (!FAILING_IMPACTS.has(found.impact ?? '')) {
      // Nodes are summed per rule over the whole run: 3 nodes on one screen and 2 on another leave
      // 5 under that rule.
      lesser.set(found.id, (lesser.get(found.id) ?? 0) + found.nodes.length);
    }
  }
  // One entry stands for one rule on one screen, however many nodes it hit; at most three are
  // named. The second line of axe's failure summary is taken because the first is only a heading.
  faults.push(
    ...failing.map(
      (found) =>
        `${found.id} (${found.impact}) on ${where}: ${found.nodes
          .slice(0, 3)
          .map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`)
          .join(' | ')}`,
    ),
  );
}

/**
 * The full list goes to the console and the error carries just the number of entries, so the
 * details must be looked up in the output above the failure.
 */
function throwIfAny(faults: string[]) {
  if (faults.length === 0) return;
  console.log(`      ${faults.join('\n      ')}`);
  throw new Error(`${faults.length} serious or critical axe faults`);
}

/** Waits until the text is on show, whatever the language. */
async function waitForText(page: Page, text: string) {
  // The visible filter passes over copies of the text that are in the page but hidden; without it,
  // first() could settle on one of those and time out.
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * For screens whose forms hold no seeded text to wait for: one visible input is taken as the sign
 * that the form is drawn.
 */
async function waitForField(page: Page) {
  await page.locator('input').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
}

export const accessibilityJourney: Journey = {
  name: 'accessibility: axe finds no serious fault on the main screens, English and Arabic, 390 and 1280 px',
  async run({ api, openApp, step, shot }) {
    // The time in the address gives each run an account of its own.
    const email = `amina.${Date.now()}@example.ma`;
    const password = TEST_PASSWORD;
    const { token, organizationId } = await accountWithOrganization(api, {
      name: 'Amina Tazi',
      email,
      password,
      legalName: LEGAL_NAME,
    });
    const query = `?organizationId=${encodeURIComponent(organizationId)}`;
    const client = await api.request('POST', `/customers${query}`, {
      token,
      body: { type: 'b2b', name: CLIENT.name, ice: CLIENT.ice, email: 'compta@atlas.ma' },
    });
    // A refused request leaves an empty id here, which the check after the invoice request turns
    // into a seed error with both statuses.
    const clientId = String((client.body as { id?: string }).id ?? '');
    const invoice = await api.request('POST', `/invoices${query}`, {
      token,
      body: {
        customerId: clientId,
        issueDate: new Date().toISOString().slice(0, 10),
        items: [{ description: 'Web design', quantity: 2, unitPrice: 1450, taxRate: 20 }],
      },
    });
    const invoiceBody = invoice.body as { id?: string; number?: string };
    if (!clientId || !invoiceBody.id) throw new Error(`seed: ${client.status} ${invoice.status}`);
    const invoiceNumber = String(invoiceBody.number);

    const page = await openApp('/');
    const lesser = new Map<string, number>();
    // Every language and size is checked, also after one had faults, so one run lists them all.
    let failedChecks = 0;
    // Only a StepFailure is counted and passed over; another error is rethrown and ends the
    // journey at once.
    const check = async (name: string, action: () => Promise<void>) => {
      try {
        await step(name, action);
      } catch (error) {
        if (!(error instanceof StepFailure)) throw error;
        failedChecks += 1;
      }
    };
    // This uses step directly and not check, because the signed-in screens are of no use without a
    // session.
    await step('signed in', async () => {
      await signIn(page, email, password);
    });

    // The screens of the app and what tells each one has drawn its content.
    const screens: { name: string; path: string; ready: () => Promise<void> }[] = [
      { name: 'home', path: '/', ready: () => waitForText(page, invoiceNumber) },
      { name: 'invoices', path: '/invoices', ready: () => waitForText(page, invoiceNumber) },
      {
        name: 'invoice-detail',
        path: `/invoices/${invoiceBody.id}`,
        ready: () => waitForText(page, 'Web design'),
      },
      { name: 'invoice-editor', path: '/invoices/create', ready: () => waitForField(page) },
      { name: 'clients', path: '/clients', ready: () => waitForText(page, CLIENT.name) },
      {
        name: 'client-detail',
        path: `/clients/${clientId}`,
        ready: () => waitForText(page, 'compta@atlas.ma'),
      },
      { name: 'client-editor', path: '/clients/create', ready: () => waitForField(page) },
      { name: 'settings', path: '/settings', ready: () => waitForText(page, email) },
    ];
    const signedOutScreens = [
      { name: 'sign-in', path: '/login' },
      { name: 'sign-up', path: '/signup' },
      { name: 'forgot-password', path: '/forgot-password' },
    ];
    const shotsInArabic = new Set([
      'invoices',
      'invoice-detail',
      'invoice-editor',
      'client-detail',
    ]);

    for (const language of LANGUAGES) {
      for (const size of SIZES) {
        await check(`${language} at ${size.name} px: the signed-in screens`, async () => {
          await page.setViewportSize({ width: size.width, height: size.height });
          // The choice is written before the goto calls below, so each of those page loads starts
          // with the language already stored. It needs a page of the app to be open, as
          // localStorage belongs to the origin.
          await page.evaluate(
            ([key, value]) => localStorage.setItem(key, value),
            [LANGUAGE_KEY, language],
          );
          const faults: string[] = [];
          for (const screen of screens) {
            await page.goto(screen.path);
            await screen.ready();
            await checkWithAxe(
              page,
              `${screen.name} (${language}, ${size.name} px)`,
              faults,
              lesser,
            );
            if (language === 'ar' && shotsInArabic.has(screen.name)) {
              await shot(page, `${screen.name}-ar-${size.name}`);
            }
          }
          // Thrown after the last screen, so a fault on home does not keep the settings screen
          // from being read.
          throwIfAny(faults);
        });
      }
    }

    await check('the signed-out screens, in both languages and sizes', async () => {
      // Clearing has to come before the language is written below, or it would remove that key
      // too.
      await page.evaluate(() => localStorage.clear());
      const faults: string[] = [];
      for (const language of LANGUAGES) {
        for (const size of SIZES) {
          await page.setViewportSize({ width: size.width, height: size.height });
          await page.evaluate(
            ([key, value]) => localStorage.setItem(key, value),
            [LANGUAGE_KEY, language],
          );
          for (const screen of signedOutScreens) {
            await page.goto(screen.path);
            await waitForField(page);
            await checkWithAxe(
              page,
              `${screen.name} (${language}, ${size.name} px)`,
              faults,
              lesser,
            );
          }
        }
      }
      // Printed before throwIfAny, which would otherwise end the step without this summary.
      if (lesser.size > 0) {
        console.log(
          `      lesser axe findings (nodes): ${[...lesser].map(([id, n]) => `${id} ${n}`).join(', ')}`,
        );
      }
      throwIfAny(faults);
    });
    if (failedChecks > 0) throw new StepFailure(`${failedChecks} checks with axe faults`);
  },
};
