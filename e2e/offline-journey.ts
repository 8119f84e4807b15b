/*
 * Tests the web app without its backend in two journeys. The first blocks requests to the
 * backend's origin, reloads, and compares the home screen with figures fetched beforehand; the
 * second takes the whole browser context offline, so its reload also depends on the service
 * worker. In both, the online steps must run first because they fill the local storage caches that
 * the offline steps rely on, and explicit waits make sure those are written before the connection
 * goes. Both end by restoring the connection and checking that fresh data arrives.
 */
import type { BrowserContext, Page, Response } from 'playwright-core';

import type { BackendClient } from './backend-client';
import { type Journey, openTab, see, seeToast, tap } from './harness';
import {
  accountWithOrganization,
  dashboardOf,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expectHomeShows,
  NEW_DEMO_PASSWORD,
  organizationsOf,
  signIn,
  writeInvoiceLine,
} from './journeys';

/**
 * Followed by the organization's id this is the local storage key the app writes; if the two drift
 * apart, the cache waits below time out.
 */
const ORG_CACHE_PREFIX = 'mirvo_org_data_';
/**
 * Names the test's own session with the backend, which the sessions screen must list at the end of
 * the first journey.
 */
const OTHER_DEVICE = 'Laptop of Amina';
// Generous: the answer comes at once, but the screen may first finish earlier work.
const RECOVERY_MS = 30_000;

/** The demo password of this run: another journey may have changed it already. */
export async function demoSignIn(
  api: BackendClient,
  device: string,
): Promise<{ password: string; token: string }> {
  // The password that worked is returned with the token, because the browser has to sign in with
  // the same one.
  for (const password of [DEMO_PASSWORD, NEW_DEMO_PASSWORD]) {
    // A rejected sign-in becomes null, so a failure with the first password leads on to the second
    // instead of ending the run.
    const token = await api.signIn(DEMO_EMAIL, password, device).catch(() => null);
    if (token) return { password, token };
  }
  throw new Error('the demo account accepts neither of its known passwords');
}

/** Waits until the organization's cache in the page's storage holds its dashboard. */
async function waitForOrganizationCache(page: Page, organizationId: string): Promise<void> {
  // The function runs in the page and can't see this module's constants, so the key is passed in
  // as an argument.
  await page.waitForFunction(
    (key) => {
      const raw = window.localStorage.getItem(key);
      if (!raw) return false;
      try {
        // The loose comparison treats a missing dashboard and a null one alike: both mean keep
        // waiting.
        return JSON.parse(raw).dashboard != null;
      } catch {
        // Unreadable content counts as not ready yet; the next poll tries again until the 20
        // seconds are up.
        return false;
      }
    },
    ORG_CACHE_PREFIX + organizationId,
    { timeout: 20_000, polling: 200 },
  );
}

/** Every request to the backend's origin fails as if the network had dropped. */
export async function cutBackend(context: BrowserContext, apiOrigin: string) {
  // Kept in a constant because unroute finds the handler by the same function it was registered
  // with; a second, identical arrow function would leave the block in place.
  const matches = (url: URL) => url.origin === apiOrigin;
  const cut = { blocked: 0, letThrough: () => context.unroute(matches) };
  await context.route(matches, (route) => {
    // The caller holds this same object, so it can read the count later, after the app has made
    // its requests.
    cut.blocked += 1;
    return route.abort('internetdisconnected');
  });
  return cut;
}

export const offlineJourney: Journey = {
  name: 'without the backend the signed-in user keeps the cached home, and it recovers',
  async run({ api, apiBase, openApp, step, shot }) {
    // The base address may carry a path, while the block compares origins, so the path is cut off
    // here.
    const apiOrigin = new URL(apiBase).origin;
    const { password, token } = await demoSignIn(api, OTHER_DEVICE);
    const organizations = await organizationsOf(api, token);
    const page = await openApp('/');
    const apiAnswers: Response[] = [];
    // Attached before the sign-in and kept for the whole journey; the offline step looks at the
    // part of the list added after the cut.
    page.on('response', (response) => {
      if (response.url().startsWith(apiBase)) apiAnswers.push(response);
    });

    let shown: { id: string; legalName: string } | undefined;
    let dashboard: Awaited<ReturnType<typeof dashboardOf>> = {};
    await step('the demo account signs in and its home figures are cached', async () => {
      await see(page, 'Sign in to continue to Mirvo');
      await signIn(page, DEMO_EMAIL, password);
      await see(page, 'Amina Berrada');
      // One locator per organization in the same order, so that an index into the names is also an
      // index into the organizations.
      const names = organizations.map((o) =>
        page.getByText(o.legalName, { exact: true }).filter({ visible: true }),
      );
      // Which organization the home screen opens with isn't known, so the locators are joined and
      // the wait ends when one of the names appears.
      await names
        .reduce((all, one) => all.or(one))
        .first()
        .waitFor({ timeout: 15_000 });
      // count() answers at once without waiting, which is why the wait above has to come first.
      for (const [index, name] of names.entries()) {
        if (await name.count()) shown = organizations[index];
      }
      if (!shown)
        throw new Error('no organization of the demo account is named on the home screen');
      dashboard = await dashboardOf(api, token, shown.id);
      // An organization without figures or invoices would make the offline comparison meaningless,
      // so the run stops here.
      if (!dashboard.stats || (dashboard.recentInvoices ?? []).length === 0) {
        throw new Error(`the organization ${shown.legalName} has no figures to cache`);
      }
      await expectHomeShows(page, dashboard);
      await waitForOrganizationCache(page, shown.id);
      await page.waitForTimeout(1000); // the rest of the background caching
      await shot(page, 'online-home');
    });

    // Declared outside the steps because the cut is made in one and lifted in the next.
    let cut: Awaited<ReturnType<typeof cutBackend>> | undefined;
    await step(
      'a cold start without the backend keeps the user signed in on the cached home',
      async () => {
        cut = await cutBackend(page.context(), apiOrigin);
        // Answers from the online step are already in the list; with 40 of them recorded, the
        // check below starts at index 40.
        const answersBefore = apiAnswers.length;
        await page.reload();
        await see(page, 'Amina Berrada');
        await see(page, shown!.legalName);
        await expectHomeShows(page, dashboard);
        await page.waitForTimeout(1500); // any late request would show in the log
        const reached = apiAnswers
          .slice(answersBefore)
          .map((r) => `${r.request().method()} ${r.url()} ${r.status()}`);
        if (reached.length > 0)
          throw new Error(`the backend answered while cut off: ${reached.join(', ')}`);
        // The texts above may show before a late redirect, so the address is checked after the
        // pause.
        if (new URL(page.url()).pathname === '/login')
          throw new Error('the user was sent to sign-in');
        // Guards against a hollow pass: if no request was blocked, the home screen would prove
        // nothing about a lost backend.
        if (cut.blocked === 0)
          throw new Error('the app never tried the backend, so nothing was tested');
        await shot(page, 'offline-home');
      },
    );

    await step('with the backend back a screen opened next loads from it again', async () => {
      await cut?.letThrough();
      // The wait is set up before the taps that cause the request and awaited after them; set up
      // later, it could miss a quick answer.
      const answered = page.waitForResponse(
        (response) =>
          response.url().startsWith(`${apiBase}/auth/sessions`) && response.status() === 200,
        { timeout: RECOVERY_MS },
      );
      await openTab(page, 'Settings');
      await tap(page, 'Change Password');
      await answered;
      // Only the backend knows the other device and which session is this one.
      await see(page, 'Current');
      await (await see(page, OTHER_DEVICE)).scrollIntoViewIfNeeded();
      await shot(page, 'back-online-sessions');
    });
  },
};

/** Waits until the organization's cache in the page's storage holds its first invoices and clients. */
async function waitForListsCache(page: Page, organizationId: string): Promise<void> {
  await page.waitForFunction(
    (key) => {
      try {
        // An absent key is parsed as the text "null", giving null; the optional chaining then
        // makes the comparison false, so polling goes on.
        const cache = JSON.parse(window.localStorage.getItem(key) ?? 'null');
        return cache?.invoices?.length > 0 && cache?.customers?.length > 0;
      } catch {
        return false;
      }
    },
    ORG_CACHE_PREFIX + organizationId,
    { timeout: 20_000, polling: 200 },
  );
}

/** Waits until the page is controlled by the web build's service worker, its files precached. */
async function waitForServiceWorker(page: Page): Promise<void> {
  // The controller is null until a worker has taken charge of this page. The undefined fills the
  // argument's place, since the options come third.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, {
    timeout: 30_000,
    polling: 250,
  });
}

export const offlineReloadJourney: Journey = {
  name: 'offline, a reload finds the app: cached invoices and clients open, and what was made offline is listed',
  async run({ api, openApp, step, shot }) {
    const email = `leila.${Date.now()}@example.ma`;
    const password = 'Leila-pass-2026';
    // A new account keeps the counts exact: the journey later expects two invoices, one made here
    // and one written offline.
    const { token, organizationId } = await accountWithOrganization(api, {
      name: 'Leila Chraibi',
      email,
      password,
      legalName: 'Chraibi Design SARL',
    });
    const scope = `?organizationId=${encodeURIComponent(organizationId)}`;
    const client = await api.request('POST', `/customers${scope}`, {
      token,
      body: {
        type: 'b2b',
        name: 'Tanger Médias',
        ice: '001525634000072',
        email: 'contact@tanger-medias.ma',
      },
    });
    // The note is the text by which both the online and the offline step recognise this invoice's
    // detail screen.
    const invoice = await api.request('POST', `/invoices${scope}`, {
      token,
      body: {
        customerId: client.body.id,
        issueDate: new Date().toISOString().slice(0, 10),
        items: [{ description: 'Identité visuelle', quantity: 1, unitPrice: 4500, taxRate: 20 }],
        notes: 'Acompte de 30 % à la commande',
      },
    });
    // The backend assigns the number, and the list's rows are tapped by a label that contains it.
    const number = String(invoice.body.number);
    const page = await openApp('/');

    await step('online, the user sees the invoice and the client once', async () => {
      await see(page, 'Sign in to continue to Mirvo');
      await signIn(page, email, password);
      // Must come before going offline: without a worker in control, the later reload would have
      // nothing to load the app from.
      await waitForServiceWorker(page);
      await openTab(page, 'Invoices');
      await tap(page, `Invoice ${number}`);
      await see(page, 'Acompte de 30 % à la commande');
      await openTab(page, 'Clients');
      await see(page, 'Tanger Médias');
      // The caches are written in the background, so the step waits for both lists before the next
      // one cuts the connection.
      await waitForListsCache(page, organizationId);
    });

    await step('offline, a reload brings the app back signed in, with its banner', async () => {
      // This cuts off the whole context, the app's own files included, unlike cutBackend, which
      // blocks a single origin.
      await page.context().setOffline(true);
      await page.reload();
      await see(page, "You're offline");
      // The last step ended on the Clients tab, and the reload has to come back to that list with
      // its cached client.
      await see(page, 'Tanger Médias');
      await openTab(page, 'Home');
      await see(page, 'Leila Chraibi');
      await shot(page, 'offline-reload-home');
    });

    await step('the cached invoice and client open, as last seen', async () => {
      await openTab(page, 'Invoices');
      await tap(page, `Invoice ${number}`);
      await see(page, 'Acompte de 30 % à la commande');
      await see(page, 'As last seen on this device');
      await see(page, 'Changing or downloading this invoice requires an internet connection.');
      await shot(page, 'offline-invoice-detail');
      await openTab(page, 'Clients');
      // This client's own screen wasn't opened while online, so the email shown must come from
      // data the app had already stored.
      await tap(page, 'Tanger Médias');
      await see(page, 'contact@tanger-medias.ma');
      await see(page, 'As last seen on this device');
      await shot(page, 'offline-client-detail');
    });

    await step('an invoice written offline leads the list, pending sync', async () => {
      await openTab(page, 'Invoices');
      await tap(page, 'New invoice');
      await writeInvoiceLine(page, 'Tanger Médias', 'Affiches', '900');
      await tap(page, 'Save Offline (Draft)');
      await seeToast(page, 'Invoice saved offline. It will sync when you reconnect.');
      // One invoice from the backend and one waiting on the device make two, so the pending one
      // must be counted as well.
      await see(page, '2 total invoices');
      await see(page, 'Pending sync');
      await shot(page, 'offline-pending-invoice');
    });

    await step('back online, the list shows the synced invoice by itself', async () => {
      // Restoring the connection is the single action here; with no tap or reload, the app has to
      // notice it and sync unprompted.
      await page.context().setOffline(false);
      // Waits for the label to leave the page entirely, within the recovery time, before the
      // backend is asked.
      await page
        .getByText('Pending sync', { exact: true })
        .filter({ visible: true })
        .waitFor({ state: 'detached', timeout: RECOVERY_MS });
      const listed = await api.request('GET', `/invoices${scope}`, { token });
      const numbers = ((listed.body.data as { number: string }[]) ?? []).map((i) => i.number);
      // Exactly two are expected: one would mean the offline invoice didn't arrive, three that it
      // was sent twice.
      if (numbers.length !== 2) throw new Error(`the backend holds invoices ${numbers.join(', ')}`);
      // The numbers come from the backend, so finding both on screen shows that the list replaced
      // the pending entry with the synced invoice.
      for (const shown of numbers) await see(page, shown);
      await shot(page, 'back-online-synced-invoice');
    });
  },
};
