/*
 * Drives the clients screens with the demo account and checks what they show against the backend's
 * own answers, read with a separate token. The first step finds out which organization the app has
 * open and adds clients to it; the second picks a business client that the detail, invoice and
 * search steps then use. Later steps create one client online and one offline and compare counts
 * before and after. The steps share one page and these variables, so they must run in order, and
 * those that widen the window set it back to phone size.
 */
import type { Locator, Page } from 'playwright-core';

import type { BackendClient } from './backend-client';
import {
  button,
  expectPath,
  expectText,
  fill,
  type Journey,
  openTab,
  see,
  seeToast,
  tap,
} from './harness';
import { DEMO_EMAIL, organizationsOf, signIn } from './journeys';
import { cutBackend, demoSignIn } from './offline-journey';

const DEVICE = 'Tablet of Amina';
/** Clients added through the backend so that the list holds more than one page. */
const EXTRA_CLIENTS = 20;
const WAIT_MS = 15_000;

/**
 * Builds the text expected on the screen: 1450 gives "1,450 MAD" and 1234.5 gives "1,234.5 MAD",
 * with no zeros added at the end.
 */
function money(amount: number): string {
  return `${new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(amount)} MAD`;
}

/**
 * One shape serves both the customer and the invoice lists; the summary is optional, so a caller
 * that needs it has to check for it.
 */
interface ListAnswer {
  data: { id: string; name: string; ice?: string | null; email?: string | null; type: string }[];
  meta: { total: number };
  summary?: {
    b2bCount: number;
    b2cCount: number;
    paidCount: number;
    paidAmount: number;
    pendingAmount: number;
  };
}

/**
 * A status other than 200 throws with the answer's body. The cast checks nothing, so a changed
 * answer shows up only where its fields are read.
 */
async function listOf(api: BackendClient, token: string, path: string): Promise<ListAnswer> {
  const answer = await api.request('GET', path, { token });
  if (answer.status !== 200)
    throw new Error(`${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body as unknown as ListAnswer;
}

/** The list's rows on show (the row's accessible name is the client's name). */
function row(page: Page, name: string): Locator {
  // The locator can match several rows of the same name; callers that act on one add first(), and
  // the sync step counts the matches.
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function search(page: Page, text: string): Promise<void> {
  await fill(page, 'Search clients', text);
}

/** Scrolls the clients list down until the row shows, as a user would. */
async function scrollTo(page: Page, name: string): Promise<void> {
  // Twice the usual wait, 30 seconds, because pages of the list may have to load on the way down.
  const deadline = Date.now() + WAIT_MS * 2;
  // Wheel events go to what lies under the pointer, so it is first moved over the list; 195 is the
  // middle of a 390 px window.
  await page.mouse.move(195, 600);
  while (Date.now() < deadline) {
    // Asked before each turn of the wheel, so a row already on show returns at once.
    if (await row(page, name).count()) return;
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(250);
  }
  throw new Error(`"${name}" never came into the list`);
}

/** Waits until nothing the locator finds is on show. */
async function noneShown(locator: Locator, timeoutMs: number): Promise<void> {
  // Polls the count because the locator may match several elements, which Playwright's own waitFor
  // refuses. If nothing is on show at the start, it returns at once.
  const deadline = Date.now() + timeoutMs;
  while ((await locator.count()) > 0) {
    if (Date.now() > deadline)
      throw new Error(`still on show: ${await locator.first().innerText()}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function tile(page: Page, label: 'B2B' | 'B2C'): Promise<number> {
  // Reads the number out of the accessible label: "B2B: 7" gives 7. The pattern is anchored at
  // both ends, so longer labels that merely contain the word do not match.
  const found = page
    .getByLabel(new RegExp(`^${label}: \\d+$`))
    .filter({ visible: true })
    .first();
  await found.waitFor({ timeout: WAIT_MS });
  return Number((await found.getAttribute('aria-label'))?.split(': ')[1]);
}

export const clientsJourney: Journey = {
  name: 'clients: search, detail figures, create online and offline, every client reachable',
  async run({ api, apiBase, openApp, step, shot }) {
    const apiOrigin = new URL(apiBase).origin;
    const { password, token } = await demoSignIn(api, DEVICE);
    const organizations = await organizationsOf(api, token);
    const page = await openApp('/');

    // Set in the first step and read by the later ones in their requests to the backend.
    let organizationId = '';
    await step('the demo account signs in and opens Clients', async () => {
      await see(page, 'Sign in to continue to Mirvo');
      await signIn(page, DEMO_EMAIL, password);
      const names = organizations.map((o) =>
        page.getByText(o.legalName, { exact: true }).filter({ visible: true }),
      );
      // The name locators are joined with or(), so the wait ends when whichever organization is
      // open shows its name. An empty list of organizations makes reduce throw.
      await names
        .reduce((all, one) => all.or(one))
        .first()
        .waitFor({ timeout: WAIT_MS });
      // The joined wait does not tell which name matched, so each is asked in turn; if several are
      // on show, the last one wins.
      for (const [index, name] of names.entries()) {
        if (await name.count()) organizationId = organizations[index].id;
      }
      if (!organizationId)
        throw new Error('no organization of the demo account is named on the home screen');
      // Enough clients for a second page, named to sort after the seeded ones.
      for (let n = 1; n <= EXTRA_CLIENTS; n += 1) {
        // Padding to two digits keeps text order and number order alike: "02" sorts before "10",
        // where a plain "2" would sort after it.
        const name = `Zouhair Client ${String(n).padStart(2, '0')}`;
        const body = { type: 'b2c', b2bSubtype: null, name, ice: '', legalName: '', rc: '' };
        const created = await api.request('POST', `/customers?organizationId=${organizationId}`, {
          token,
          body,
        });
        if (created.status !== 201) throw new Error(`client ${name}: ${created.status}`);
      }
      await openTab(page, 'Clients');
      // Read after the clients were added, so the total on the screen is compared with a count
      // that includes them.
      const all = await listOf(api, token, `/customers?organizationId=${organizationId}`);
      await see(page, `${all.meta.total} total client${all.meta.total === 1 ? '' : 's'}`);
      await see(page, all.data[0].name);
      await shot(page, 'clients-list');
    });

    // Filled in the next step; the steps after it read it with "!" and depend on that step having
    // passed.
    let business: ListAnswer['data'][number] | undefined;
    await step('a part of an ICE and an e-mail in capitals find their clients', async () => {
      const all = await listOf(
        api,
        token,
        `/customers?organizationId=${organizationId}&perPage=100`,
      );
      // It needs both an ICE and an e-mail address, since the search is tried with each.
      business = all.data.find((c) => c.ice && c.email);
      const other = all.data.find((c) => c.ice && c.id !== business?.id);
      if (!business || !other)
        throw new Error('the demo organization has no two clients with an ICE');
      // Seven digits from the middle, so a search that matches only the start would fail:
      // "001234567000089" gives "2345670".
      await search(page, business.ice!.slice(3, 10));
      await row(page, business.name).first().waitFor({ timeout: WAIT_MS });
      // The chosen client may have been on show before the search; the other one going away is
      // what proves that the list was filtered.
      await row(page, other.name).waitFor({ state: 'detached', timeout: WAIT_MS });
      await search(page, business.email!.slice(0, 8).toUpperCase());
      await row(page, business.name).first().waitFor({ timeout: WAIT_MS });
      await shot(page, 'clients-search');
    });

    await step("the client's figures and recent invoices come from its own invoices", async () => {
      // The page holds at most five invoices for the recent list, while the figures are checked
      // against the summary and the total that come with it.
      const invoices = await listOf(
        api,
        token,
        `/invoices?organizationId=${organizationId}&customerId=${business!.id}&perPage=5`,
      );
      if (!invoices.summary) throw new Error('the invoice list sent no summary for a client');
      await row(page, business!.name).first().click();
      await see(page, 'Client Details');
      await expectText(
        page.getByLabel('Total Revenue', { exact: true }).filter({ visible: true }),
        money(invoices.summary.paidAmount),
      );
      await expectText(
        page.getByLabel('Pending', { exact: true }).filter({ visible: true }),
        money(invoices.summary.pendingAmount),
      );
      await expectText(
        page.getByLabel('Total Invoices', { exact: true }).filter({ visible: true }),
        String(invoices.meta.total),
      );
      await expectText(
        page.getByLabel('Paid', { exact: true }).filter({ visible: true }),
        String(invoices.summary.paidCount),
      );
      // The cast is needed because the list type does not name the invoice number.
      for (const invoice of invoices.data as unknown as { number: string }[]) {
        await button(page, invoice.number)
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: WAIT_MS });
      }
      await shot(page, 'client-detail');
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 900);
      await shot(page, 'client-detail-recent-invoices');
      await page.setViewportSize({ width: 1280, height: 800 });
      await shot(page, 'client-detail-wide');
      await page.setViewportSize({ width: 390, height: 844 });
    });

    await step(
      '"Invoice" opens the invoice editor with the client chosen; Back returns to the client',
      async () => {
        await tap(page, 'Invoice');
        await expectPath(page, '/clients/new-invoice');
        // The client is checked in the address as well as on the screen, so the right id and not
        // just the right name is proved.
        const chosen = new URL(page.url()).searchParams.get('customerId');
        if (chosen !== business!.id) throw new Error(`the editor was opened for "${chosen}"`);
        await see(page, business!.name);
        await shot(page, 'invoice-editor-for-client');
        // The browser's Back, then the editor's own close button.
        await page.goBack();
        await expectPath(page, `/clients/${business!.id}`);
        await see(page, 'Client Details');
        await tap(page, 'Invoice');
        await expectPath(page, '/clients/new-invoice');
        await tap(page, 'Close');
        await expectPath(page, `/clients/${business!.id}`);
        await see(page, 'Client Details');
      },
    );

    await step('"View all" opens the invoices searched by the client\'s name', async () => {
      await openTab(page, 'Clients');
      await row(page, business!.name).first().click();
      await see(page, 'Client Details');
      await tap(page, 'View all');
      await expectPath(page, '/invoices');
      const field = page
        .getByLabel('Search invoices', { exact: true })
        .filter({ visible: true })
        .first();
      await field.waitFor({ timeout: WAIT_MS });
      // The field is read as it stands once visible; its value must equal the whole client name.
      const searched = await field.inputValue();
      if (searched !== business!.name)
        throw new Error(`the invoices are searched by "${searched}"`);
      await see(page, business!.name);
      await shot(page, 'invoices-of-client');
    });

    await step(
      'a 14-digit ICE is refused; fixed, the business client is created and counted',
      async () => {
        await openTab(page, 'Clients');
        // Empties the search left over from the earlier step, which would keep the new client and
        // the full count out of sight.
        await search(page, '');
        // The total and the tile are both read before the form is opened, as the figures to count
        // up from.
        const before = await listOf(api, token, `/customers?organizationId=${organizationId}`);
        const b2bBefore = await tile(page, 'B2B');
        await tap(page, 'Add a client');
        await see(page, 'New Client');
        await page
          .getByRole('radio', { name: 'Business (B2B)', exact: true })
          .filter({ visible: true })
          .click();
        await fill(page, 'Company Name *', 'Atlas Froid SARL');
        // Fourteen digits, one short of the fifteen asked for, with the other fields filled so
        // that only this one is refused.
        await fill(page, 'ICE (Tax ID) *', '00123456700008');
        await fill(page, 'Email', 'contact@atlasfroid.ma');
        await tap(page, 'Create Client');
        await see(page, 'ICE must be 15 digits for B2B customers');
        await shot(page, 'client-editor-ice-message');
        await page.setViewportSize({ width: 1280, height: 800 });
        await shot(page, 'client-editor-wide');
        await page.setViewportSize({ width: 390, height: 844 });
        await fill(page, 'ICE (Tax ID) *', '001234567000089');
        await tap(page, 'Create Client');
        await seeToast(page, 'Client created successfully');
        // With 25 clients before, the list must now say "26 total clients"; the singular is used
        // for exactly one.
        await see(
          page,
          `${before.meta.total + 1} total client${before.meta.total + 1 === 1 ? '' : 's'}`,
        );
        // Read after the new total has shown, so that the tile is not taken from the list as it
        // was before the creation.
        const b2bAfter = await tile(page, 'B2B');
        if (b2bAfter !== b2bBefore + 1)
          throw new Error(`the B2B tile went from ${b2bBefore} to ${b2bAfter}`);
      },
    );

    await step('a client beyond the first page is reached by scrolling', async () => {
      // The highest number added in the first step, 20, which needs no padding to match its name.
      const last = `Zouhair Client ${EXTRA_CLIENTS}`;
      await scrollTo(page, last);
      await shot(page, 'clients-scrolled');
      await row(page, last).first().click();
      await see(page, last);
      await see(page, 'Client Details');
      // Returns to the list, where the offline step looks for its "Add a client" button.
      await tap(page, 'Back');
    });

    const offlineName = 'Nadia Sans Réseau';
    await step('offline, a private client is saved on the device and waits for sync', async () => {
      // The backend is cut and the browser context is set offline too, so requests fail and the
      // page is also told that it has no connection.
      const cut = await cutBackend(page.context(), apiOrigin);
      await page.context().setOffline(true);
      await tap(page, 'Add a client');
      await see(page, "You're offline");
      await fill(page, 'Full Name *', offlineName);
      await tap(page, 'Save Offline');
      await seeToast(page, 'Client saved offline. It will sync when you reconnect.');
      // The editor is opened a second time because its banner shows how many items wait: the one
      // client just saved.
      await tap(page, 'Add a client');
      await see(page, "You're offline • 1 item pending sync");
      await shot(page, 'client-editor-offline');

      // The backend is let through before the browser goes online; the other way round, a sync
      // started by the reconnect could still run into the cut.
      await cut.letThrough();
      await page.context().setOffline(false);
      // Every editor's banner goes once the client is synced (an invoice editor may be open in its tab).
      await noneShown(page.getByTestId('offline-banner').filter({ visible: true }), 30_000);
      // Closes the editor that was opened only to read the banner.
      await tap(page, 'Close');
    });

    await step('back online the client is synced and listed once after a refresh', async () => {
      await tap(page, 'Refresh');
      await search(page, 'Nadia');
      await row(page, offlineName).first().waitFor({ timeout: WAIT_MS });
      // The wait above is content with one row or more, so the count is taken separately to catch
      // a client listed twice.
      if ((await row(page, offlineName).count()) !== 1)
        throw new Error('the synced client is listed more than once');
      // The backend is asked as well, since a duplicate there need not show in the app's list. The
      // name has spaces and an accent, so it is encoded for the query.
      const stored = await listOf(
        api,
        token,
        `/customers?organizationId=${organizationId}&search=${encodeURIComponent(offlineName)}`,
      );
      if (stored.meta.total !== 1)
        throw new Error(`the backend holds ${stored.meta.total} clients named ${offlineName}`);
      await shot(page, 'clients-after-sync');
      await page.setViewportSize({ width: 1280, height: 800 });
      await shot(page, 'clients-list-wide');
      await page.setViewportSize({ width: 390, height: 844 });
    });

    await step('in Arabic the clients list reads right to left', async () => {
      await openTab(page, 'Settings');
      // The row's accessible name carries the current language too, so it reads differently when
      // switching back below.
      await tap(page, 'Language, English');
      await tap(page, 'العربية', 'radio');
      await openTab(page, 'العملاء');
      // The field is now found by its Arabic label; emptying it removes the "Nadia" search, so the
      // full total shows.
      await fill(page, 'البحث عن العملاء', '');
      await page
        .getByText(/(عميل|عملاء)\S* في المجموع/)
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: WAIT_MS });
      await shot(page, 'clients-list-arabic');
      // The interface is still in Arabic here, so the way back to English goes by the Arabic
      // labels.
      await openTab(page, 'الإعدادات');
      await tap(page, 'اللغة، العربية');
      await tap(page, 'English', 'radio');
    });
  },
};
