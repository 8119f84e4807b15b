/*
 * Checks what the app does with an offline client that the backend keeps refusing. A route on the
 * browser context answers the creation requests with 422 and counts them, while dropping and
 * restoring the connection triggers one sync run after another. After the third refusal the
 * journey opens the problem list, lifts the route and retries. It then asks the real backend how
 * many such clients it holds, so both a lost and a doubled creation fail.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';

import { type Journey, see, seeToast, tap } from './harness';
import { accountWithOrganization, saveClientOffline } from './journeys';

const WAIT_MS = 30_000;

/** The backend refuses every client creation until `accept` is called. */
async function refuseClientCreations(context: BrowserContext, apiBase: string) {
  // Matches by prefix, so searches with a query string reach the handler too; it lets everything
  // but POST through.
  const url = (address: URL) => address.href.startsWith(`${apiBase}/customers`);
  // Unrouting needs the same url function and handler that were registered, which is why the gate
  // keeps both in its closure.
  const gate = { refused: 0, accept: () => context.unroute(url, handler) };
  async function handler(route: Route) {
    if (route.request().method() !== 'POST') return route.fallback();
    gate.refused += 1;
    return route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Clients cannot be created for this organization yet' }),
    });
  }
  await context.route(url, handler);
  return gate;
}

/**
 * The condition is tested before the deadline, so one that already holds returns at once;
 * otherwise it is polled every 100 ms.
 */
async function waitFor(what: string, condition: () => boolean): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The connection drops and returns: the app starts a run for the waiting client. */
async function reconnect(page: Page): Promise<void> {
  // Waiting for the offline banner makes sure the app has noticed the drop before the connection
  // returns. The text expects exactly one waiting item.
  await page.context().setOffline(true);
  await see(page, "You're offline • 1 item pending sync");
  await page.context().setOffline(false);
}

export const syncProblemsJourney: Journey = {
  name: 'a client refused three times is shown under Sync problems and sent once by Retry',
  async run({ api, apiBase, openApp, step, shot }) {
    const email = `yassine.${Date.now()}@example.ma`;
    const password = 'Yassine-pass-2026';
    const { token, organizationId } = await accountWithOrganization(api, {
      name: 'Yassine Alami',
      email,
      password,
      legalName: 'Alami Services SARL',
    });
    const clientName = 'Hanane Bennis';
    const page = await openApp('/');

    await step('the user signs in and saves a client offline', async () => {
      await saveClientOffline(page, { email, password }, clientName);
      await seeToast(page, 'Client saved offline. It will sync when you reconnect.');
      await tap(page, 'Add a client');
    });

    let gate: Awaited<ReturnType<typeof refuseClientCreations>> | undefined;
    await step('three runs are refused and the banner turns red', async () => {
      // The route must be in place before the connection returns, or the first run would create
      // the client for real.
      gate = await refuseClientCreations(page.context(), apiBase);
      await page.context().setOffline(false);
      // The count must be exact: if it jumped from 0 to 2 between polls, this wait would time out.
      // The banner stays at "ready to sync" after refusals 1 and 2 and changes to "failed to sync"
      // at 3.
      await waitFor('the first refusal', () => gate!.refused === 1);
      await see(page, '1 item ready to sync');
      await reconnect(page);
      await waitFor('the second refusal', () => gate!.refused === 2);
      await see(page, '1 item ready to sync');
      await reconnect(page);
      await waitFor('the third refusal', () => gate!.refused === 3);
      await see(page, '1 item failed to sync');
      await shot(page, 'sync-failed-banner');
    });

    await step('"Review" opens Sync problems with the refused client', async () => {
      await tap(page, 'Review');
      await see(page, 'Sync problems');
      await see(page, clientName);
      await see(page, 'Clients cannot be created for this organization yet');
      await shot(page, 'sync-problems');
    });

    await step(
      'with the backend accepting again, "Retry" sends the client once and its card goes',
      async () => {
        await gate!.accept();
        await tap(page, `Retry ${clientName}`);
        await see(page, 'Nothing to fix: everything made offline has been sent.');
        const search = `/customers?organizationId=${organizationId}&search=${encodeURIComponent(clientName)}`;
        const deadline = Date.now() + WAIT_MS;
        let total = 0;
        while (Date.now() < deadline) {
          const answer = await api.request('GET', search, { token });
          // An answer without a total counts as 0, so polling goes on until the client appears or
          // the time is up.
          total = Number((answer.body.meta as { total?: number } | undefined)?.total ?? 0);
          if (total > 0) break;
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
        await page.waitForTimeout(1000); // a second creation would show by now
        const answer = await api.request('GET', search, { token });
        total = Number((answer.body.meta as { total?: number } | undefined)?.total ?? 0);
        // A total of 0 means the retry never arrived, 2 that it was sent twice.
        if (total !== 1) throw new Error(`the backend holds ${total} clients named ${clientName}`);
        await shot(page, 'sync-problems-empty');
        // Back leads to the settings list, which offers the row no longer.
        await tap(page, 'Back');
        await see(page, 'Manage your account');
        // count() does not wait, so the settings text is awaited first; matches that are not
        // visible are left out.
        if (
          await page.getByText('Sync problems', { exact: true }).filter({ visible: true }).count()
        ) {
          throw new Error('the settings screen still offers "Sync problems"');
        }
      },
    );
  },
};
