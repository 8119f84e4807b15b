/*
 * Checks that an invoice written offline for a client not yet on the server ends up linked to that
 * client's server id. The client is saved and the invoice filled in while offline; then the
 * network returns, but the request that creates the client is held back until the invoice has been
 * asked for. Once it is released, the app must finish both, and the backend's own lists are
 * compared to prove the link.
 */
import { TEST_PASSWORD } from '../test/account-fixture';
import type { Route } from 'playwright-core';

import { type Journey, openTab, see, tap } from './harness';
import { accountWithOrganization, saveClientOffline, writeInvoiceLine } from './journeys';

const WAIT_MS = 30_000;

export const editorSyncedClientJourney: Journey = {
  name: 'an invoice written for a client made offline is created under the client’s server id once online',
  async run({ api, apiBase, openApp, step, shot }) {
    const email = `karima.${Date.now()}@example.ma`;
    const password = TEST_PASSWORD;
    const { token, organizationId } = await accountWithOrganization(api, {
      name: 'Karima Ouazzani',
      email,
      password,
      legalName: 'Ouazzani Conseil SARL',
    });
    const clientName = 'Omar Benjelloun';
    const page = await openApp('/');

    await step('offline, a client is saved and an invoice for it is written', async () => {
      await saveClientOffline(page, { email, password }, clientName);
      await openTab(page, 'Invoices');
      await tap(page, 'New invoice');
      // The one pending item is the client; the invoice has not been submitted yet.
      await see(page, "You're offline • 1 item pending sync");
      await writeInvoiceLine(page, clientName, 'Conseil fiscal', '800');
      await shot(page, 'editor-offline-client');
    });

    await step(
      'back online, "Create Invoice" waits for the client’s sync and then creates',
      async () => {
        // The client's creation is held until the invoice has been asked for.
        let release = () => {};
        // The promise runs its function at once, so release is the real resolver before the route
        // below can use it.
        const held = new Promise<void>((resolve) => (release = resolve));
        const clients = (url: URL) => url.href.startsWith(`${apiBase}/customers`);
        const hold = async (route: Route) => {
          // Only the POST waits; reads of the client list pass straight on to the next handler.
          if (route.request().method() === 'POST') await held;
          await route.fallback();
        };
        // In place before the network returns, or the client could be created before anything
        // holds it.
        await page.context().route(clients, hold);
        await page.context().setOffline(false);
        await page
          .getByText(/^Syncing\.\.\./)
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: WAIT_MS });
        // Tapped while the client's creation is still held, so no server id can exist for it yet.
        await tap(page, 'Create Invoice (Draft)');
        await shot(page, 'editor-waiting-for-client');
        release();
        await page
          .getByRole('button', { name: /^Invoice .+ created successfully$/ })
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: WAIT_MS });
        await page.context().unroute(clients, hold);
        await shot(page, 'editor-created-after-sync');

        const query = `organizationId=${encodeURIComponent(organizationId)}`;
        const listed = await api.request('GET', `/customers?${query}`, { token });
        const onServer = (listed.body.data as { id: string; name: string }[]) ?? [];
        if (onServer.length !== 1 || onServer[0].name !== clientName)
          throw new Error(`the backend holds clients ${JSON.stringify(onServer)}`);
        const invoices = await api.request('GET', `/invoices?${query}`, { token });
        const theirs = (invoices.body.data as { client?: { id: string } }[]) ?? [];
        // Exactly one invoice must exist and its client id must be the server's, so both a
        // duplicate and a leftover device id would fail here.
        if (theirs.length !== 1 || theirs[0].client?.id !== onServer[0].id)
          throw new Error(`the backend holds invoices ${JSON.stringify(theirs)}`);
      },
    );
  },
};
