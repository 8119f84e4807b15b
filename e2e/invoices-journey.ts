/*
 * Drives the invoice screens in a browser and checks what they show against the backend's own
 * answers. The set-up reads the demo organization's customers and invoices through the API, tops
 * up the list and keeps the results as expectations for the steps. The steps share one page and
 * one changing invoice number, so they depend on their order: the invoice written in the editor is
 * the one later finalized, downloaded, sent and paid. The counts read during set-up hold only
 * until the editor step adds an invoice. The last steps void another invoice, queue records
 * offline and read the screens in Arabic.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import type { BackendClient } from './backend-client';
import { button, expectText, fill, type Journey, openTab, see, seeToast, tap } from './harness';
import { DEMO_EMAIL, signIn } from './journeys';
import { cutBackend, demoSignIn } from './offline-journey';
import { latestMailTo } from './outbox';

const DEVICE = 'Tablet of Amina';
const WAIT_MS = 15_000;
/**
 * A wide picture is taken by resizing the same page, so each step that switches to this size goes
 * back to PHONE afterwards; the steps after it expect the narrow layout.
 */
const WIDE = { width: 1280, height: 900 };
/**
 * Has to equal the harness's own VIEWPORT, which is not exported; otherwise the page would go on
 * at another size after the first wide picture.
 */
const PHONE = { width: 390, height: 844 };

/**
 * The shape is claimed by a cast in listed and not checked at run time, so a field renamed in the
 * API turns up here as undefined.
 */
interface ListedInvoice {
  id: string;
  number: string;
  status: string;
  client?: { id: string; name: string; email?: string | null };
}

/**
 * data is one page of the answer, while meta.total counts the matches over all pages; compare
 * counts with total, not with data.length.
 */
interface Listed<T> {
  data: T[];
  meta: { total: number; totalPages: number };
}

/**
 * Throws on any status but 200, so an error body is never read as a list. During set-up that error
 * falls outside the steps, and the runner prints it and fails the journey.
 */
async function listed<T>(api: BackendClient, token: string, path: string): Promise<Listed<T>> {
  const answer = await api.request('GET', path, { token });
  if (answer.status !== 200) throw new Error(`${path}: ${answer.status}`);
  return answer.body as unknown as Listed<T>;
}

/** The visible one of the app's elements with this accessibility label. */
function labelled(page: Page, label: string) {
  // Returns at once without waiting and can match several elements, for example one per item card,
  // so the caller has to narrow it.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** Scrolls the invoice list (down, or up with a negative step) until the row of that number shows. */
async function scrollToRow(page: Page, number: string, step = 2000): Promise<void> {
  // A locator is looked up afresh at each use, so the count in the loop sees rows that were
  // rendered after this line.
  const row = button(page, `Invoice ${number}`).filter({ visible: true });
  const list = page.getByTestId('invoice-list').filter({ visible: true }).first();
  // With a pause of 300 ms per turn this allows at most about 100 turns, or 200,000 pixels at the
  // default step.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // count does not wait: it gives 0 straight away when the row is absent. As it comes before the
    // scrolling, a row already on show needs none.
    if (await row.count()) return;
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, step);
    // Gives the list time to render or load more rows before the next look.
    await page.waitForTimeout(300);
  }
  throw new Error(`no row for invoice ${number} after scrolling`);
}

/**
 * For a toast whose full text is not known beforehand, such as one carrying a number from the
 * server; the text is returned. Unlike seeToast it does not wait for the toast to disappear.
 */
async function toastMatching(page: Page, pattern: RegExp): Promise<string> {
  const toast = page.getByRole('button', { name: pattern }).filter({ visible: true }).first();
  await toast.waitFor({ state: 'visible', timeout: WAIT_MS });
  // Read before the click, because the click dismisses the toast. The inner text is used only when
  // there is no aria-label at all.
  const text = ((await toast.getAttribute('aria-label')) ?? (await toast.innerText())).trim();
  await toast.click();
  return text;
}

/** Fills the item card at `position` (from 1). */
async function fillItem(
  page: Page,
  position: number,
  item: { description: string; quantity: string; price: string; vat: string },
) {
  // The same field labels repeat on every card, so each lookup stays inside this one. The card
  // must already exist: position 2 needs a tap on "Add Item" first.
  const card = page.getByTestId(`item ${position}`).filter({ visible: true });
  await card.getByLabel('Description *', { exact: true }).fill(item.description);
  await card.getByLabel('Qty', { exact: true }).fill(item.quantity);
  await card.getByLabel('Price (MAD)', { exact: true }).fill(item.price);
  await card.getByLabel('VAT %', { exact: true }).fill(item.vat);
}

/**
 * Taps a row of the open download sheet and returns the suggested file name with the bytes.
 */
async function download(page: Page, row: string) {
  // The wait is set up before the tap; a download that started before anyone listened would be
  // missed and the wait would time out.
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: WAIT_MS }),
    tap(page, row),
  ]);
  // path resolves once the download is complete and rejects if it failed, so the file is whole
  // when it is read.
  const path = await file.path();
  return { name: file.suggestedFilename(), content: await readFile(path) };
}

export const invoicesJourney: Journey = {
  name: 'the demo user finds, writes, issues, sends and settles invoices',
  async run({ api, apiBase, openApp, step, shot }) {
    // The browser signs in with the password returned here and not with DEMO_PASSWORD, since the
    // demo account journey changes that password when it runs.
    const { password, token } = await demoSignIn(api, DEVICE);
    const me = await api.request('GET', '/auth/me', { token });
    const organizationId = String((me.body.currentOrganization as { id: string }).id);
    // Has no leading question mark, so each path adds its own and can append further parameters
    // with an ampersand.
    const query = `organizationId=${encodeURIComponent(organizationId)}`;
    const customers = await listed<{ id: string; name: string; email?: string | null }>(
      api,
      token,
      `/customers?${query}&perPage=100`,
    );
    // The sending step mails this client, so one whose address is null or empty will not do. Only
    // the first 100 customers are searched.
    const client = customers.data.find((c) => c.email);
    if (!client) throw new Error('the demo organization has no client with an e-mail address');

    // More invoices than one page, so the oldest lies beyond it.
    const before = await listed<ListedInvoice>(api, token, `/invoices?${query}`);
    // Tops the list up to 26. With 20 invoices at the start, n runs from 20 to 25 and six are
    // made; with 26 or more the loop does nothing, so repeated runs do not keep adding fillers.
    for (let n = before.meta.total; n < 26; n += 1) {
      const made = await api.request('POST', `/invoices?${query}`, {
        token,
        body: {
          customerId: client.id,
          issueDate: '2026-01-15',
          items: [{ description: `Filler ${n}`, quantity: 1, unitPrice: 10, taxRate: 20 }],
        },
      });
      if (made.status !== 201 && made.status !== 200)
        throw new Error(`filler invoice: ${made.status}`);
    }
    // Read again after the fillers, so the total includes them. The last entry is taken as the far
    // end of the list, which requires the whole list to fit in this one answer.
    const all = await listed<ListedInvoice>(api, token, `/invoices?${query}&perPage=100`);
    const oldest = all.data[all.data.length - 1];
    // Needs at least one draft, because the search step types the number of the last one in this
    // answer.
    const drafts = await listed<ListedInvoice>(api, token, `/invoices?${query}&status=draft`);
    const aDraft = drafts.data[drafts.data.length - 1];

    // Opened after the set-up, so the first list the app loads already holds the fillers and
    // agrees with the totals above.
    const page = await openApp('/');
    await step('the demo user signs in and opens the invoices', async () => {
      await signIn(page, DEMO_EMAIL, password);
      await openTab(page, 'Invoices');
      // see compares the whole text, so the plural must be right too: 26 gives "26 total invoices"
      // and 1 would give "1 total invoice".
      await see(page, `${all.meta.total} total invoice${all.meta.total === 1 ? '' : 's'}`);
      await shot(page, 'invoices-list');
      await page.setViewportSize(WIDE);
      await shot(page, 'invoices-list-wide');
      await page.setViewportSize(PHONE);
    });

    await step(
      'home shows what is overdue and the six months; its figure opens the overdue invoices',
      async () => {
        const overdue = await listed<ListedInvoice>(
          api,
          token,
          `/invoices?${query}&status=overdue`,
        );
        // Without an overdue invoice the first row read further down would be undefined, so the
        // step stops here with a clear message.
        if (overdue.meta.total === 0)
          throw new Error('the demo organization has no overdue invoice');
        await openTab(page, 'Home');
        const figure = page.getByTestId('overdue-figure').filter({ visible: true });
        await figure.waitFor({ timeout: WAIT_MS });
        const label = (await figure.getAttribute('aria-label')) ?? '';
        // Leaving off the plural "s" lets the same check accept "1 invoice" and "3 invoices".
        if (!label.includes(`${overdue.meta.total} invoice`))
          throw new Error(`the overdue figure reads "${label}"`);
        const chart = page.getByTestId('monthly-chart').filter({ visible: true });
        await chart.scrollIntoViewIfNeeded();
        // The chart's label repeats ": invoiced " once per month, so the number of matches is the
        // number of months. match gives null when there are none, and the empty array turns that
        // into a count of 0.
        const months = ((await chart.getAttribute('aria-label')) ?? '').match(/: invoiced /g) ?? [];
        if (months.length !== 6) throw new Error(`the chart reads ${months.length} months`);
        await shot(page, 'home-chart');
        await page.setViewportSize(WIDE);
        await shot(page, 'home-chart-wide');
        await page.setViewportSize(PHONE);
        // The chart was scrolled into view above; click looks the figure up again and scrolls back
        // to it.
        await figure.click();
        await see(
          page,
          `${overdue.meta.total} total invoice${overdue.meta.total === 1 ? '' : 's'}`,
        );
        await expectText(
          page.getByTestId(`status ${overdue.data[0].number}`).filter({ visible: true }),
          'Overdue',
        );
        await shot(page, 'invoices-overdue-chip');
        // Takes the overdue filter off again, so the next step starts from the full list.
        await tap(page, 'All, ' + all.meta.total);
      },
    );

    await step('"Draft" keeps the drafts and a number typed in lower case finds one', async () => {
      // The filter's accessible name holds its title and its count, so finding it already checks
      // the number of drafts.
      await tap(page, `Draft, ${drafts.meta.total}`);
      await see(page, `${drafts.meta.total} total invoice${drafts.meta.total === 1 ? '' : 's'}`);
      // Lower-casing the number makes the search succeed only if it ignores case.
      await fill(page, 'Search invoices', aDraft.number.toLowerCase());
      await button(page, `Invoice ${aDraft.number}`)
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: WAIT_MS });
      await shot(page, 'invoices-draft-search');
      // The search text and the status filter are separate, and both have to be cleared for the
      // scrolling step to see every invoice.
      await fill(page, 'Search invoices', '');
      await tap(page, `All, ${all.meta.total}`);
    });

    await step('scrolling reaches an invoice beyond the first page', async () => {
      // Waits for the unfiltered count, so that scrolling does not begin on the filtered list.
      await see(page, `${all.meta.total} total invoice${all.meta.total === 1 ? '' : 's'}`);
      await scrollToRow(page, oldest.number);
      await shot(page, 'invoices-scrolled');
    });

    // Shared by the steps below: set from the creation toast, replaced when the invoice is
    // finalized, then read in labels, file names and messages. A failed step ends the journey, so
    // no later step meets the empty value.
    let number = '';
    await step(
      'a new invoice with two lines shows its totals and gets the server number',
      async () => {
        await tap(page, 'New invoice');
        await see(page, 'New Invoice');
        await tap(page, 'Select a client');
        await see(page, 'Select Client');
        // Four letters in lower case test a partial search; the tap below still needs the full
        // name.
        await fill(page, 'Search clients...', client.name.slice(0, 4).toLowerCase());
        await shot(page, 'editor-client-picker');
        await tap(page, client.name);
        await fillItem(page, 1, { description: 'Conseil', quantity: '2', price: '100', vat: '20' });
        await tap(page, 'Add Item');
        await fillItem(page, 2, { description: 'Formation', quantity: '1', price: '50', vat: '0' });
        // Line one is 2 × 100 = 200 plus 20 % VAT of 40, so 240; line two is 50 with no VAT and
        // stays 50.
        await expectText(
          page.getByTestId('item 1').filter({ visible: true }),
          'Item total: 240 MAD',
        );
        await expectText(
          page.getByTestId('item 2').filter({ visible: true }),
          'Item total: 50 MAD',
        );
        // The lines before VAT add up to 200 + 50 = 250, the tax is 40 + 0 = 40, and the total is
        // 290. The payment step later relies on this 290.
        await expectText(page.getByTestId('total Subtotal').filter({ visible: true }), '250 MAD');
        await expectText(page.getByTestId('total Total Tax').filter({ visible: true }), '40 MAD');
        // A test id given as a string must match in full, so "total Total" does not pick up "total
        // Total Tax".
        await expectText(page.getByTestId('total Total').filter({ visible: true }), '290 MAD');
        await shot(page, 'editor-new');
        await page.setViewportSize(WIDE);
        await shot(page, 'editor-new-wide');
        await page.setViewportSize(PHONE);
        await tap(page, 'Create Invoice (Draft)');
        const text = await toastMatching(page, /^Invoice .+ created successfully$/);
        // Cuts the fixed words from both ends of the toast, which leaves the number the server
        // gave.
        number = text.replace(/^Invoice /, '').replace(/ created successfully$/, '');
      },
    );

    await step('the new draft opens at once, and an edit of it is saved and shown', async () => {
      await see(page, 'Conseil');
      await see(page, number);
      await shot(page, 'detail-draft');
      await tap(page, 'Invoice actions');
      await see(page, 'Invoice Actions');
      await shot(page, 'detail-actions-draft');
      await tap(page, 'Edit Invoice');
      await see(page, 'Edit Invoice');
      // The invoice has two item cards with this label; first picks the description of line one.
      await labelled(page, 'Description *').first().fill('Conseil stratégique');
      await shot(page, 'editor-edit');
      await tap(page, 'Update Invoice');
      await seeToast(page, 'Invoice updated successfully');
      await see(page, 'Conseil stratégique');
    });

    await step('the draft is finalized once confirmed', async () => {
      await tap(page, 'Finalize Invoice');
      await see(
        page,
        `Finalize invoice ${number}? It gets its definitive FA- number, and its number and content can no longer be changed.`,
      );
      await shot(page, 'detail-finalize-confirm');
      await tap(page, 'Finalize');
      await seeToast(page, 'Invoice finalized successfully');
      await expectText(page.getByTestId('invoice-status').filter({ visible: true }), 'Finalized');
      // A finalized invoice carries its definitive number.
      const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
      // Drops the draft's number: from here on number is the definitive one. It comes from the
      // backend by the id at the end of the page's address, so the check below compares the screen
      // with an independent source.
      number = String((await api.request('GET', `/invoices/${id}`, { token })).body.number);
      await see(page, number);
      await shot(page, 'detail-finalized');
    });

    await step(
      'its public link is shared (copied, where the browser has no share sheet)',
      async () => {
        // Has to come before the tap: the app writes to the clipboard and the step then reads it
        // back.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        // Where the browser offers a share sheet there is no copied text to check, so the step
        // ends here and counts as passed.
        if (await page.evaluate(() => typeof navigator.share === 'function')) return;
        await tap(page, 'Share');
        await seeToast(page, 'Invoice link copied to the clipboard');
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
        // Only the origin of apiBase is used; any path in it does not enter the link.
        const link = `${new URL(apiBase).origin}/api/invoices/${id}/pdf`;
        // Checks the first line and the closing link; what lies between them may vary.
        if (
          !copied.startsWith(`📄 Invoice ${number}\n`) ||
          !copied.endsWith(`🔗 View/Download: ${link}`)
        ) {
          throw new Error(`copied text: ${copied}`);
        }
      },
    );

    await step('its PDF and XML download under its number', async () => {
      await tap(page, 'Download');
      await see(page, 'Download Invoice');
      await shot(page, 'detail-download-sheet');
      await page.setViewportSize(WIDE);
      await shot(page, 'detail-download-sheet-wide');
      await page.setViewportSize(PHONE);
      const pdf = await download(page, 'PDF Document');
      if (pdf.name !== `${number}.pdf`) throw new Error(`PDF named ${pdf.name}`);
      // latin1 maps each byte to one character, so the comparison works on binary content.
      if (pdf.content.subarray(0, 4).toString('latin1') !== '%PDF')
        throw new Error('the PDF does not start with %PDF');
      await seeToast(page, 'PDF downloaded successfully');
      await tap(page, 'Download');
      const xml = await download(page, 'XML (UBL Format)');
      if (xml.name !== `${number}.xml`) throw new Error(`XML named ${xml.name}`);
      // Parsed in the page because Node has no DOMParser. Broken XML does not throw there; it
      // yields a document with a parsererror element, hence the check for one.
      const root = await page.evaluate((text) => {
        const doc = new DOMParser().parseFromString(text, 'application/xml');
        if (doc.getElementsByTagName('parsererror').length) return 'unreadable';
        // The local name leaves out any namespace prefix, so a prefixed root element passes as
        // well.
        return `${doc.documentElement.namespaceURI} ${doc.documentElement.localName}`;
      }, xml.content.toString('utf8'));
      // A UBL 2 invoice: the root element Invoice in the UBL invoice namespace.
      if (!/:ubl:schema:xsd:Invoice-2 Invoice$/.test(root)) throw new Error(`XML root: ${root}`);
      await seeToast(page, 'XML downloaded successfully');
    });

    await step("it is sent to the client's e-mail", async () => {
      await tap(page, 'Invoice actions');
      await tap(page, 'Send to Customer');
      // The dialog also says the language the mail will be written in.
      await page
        .getByText(`Send invoice ${number} to ${client.email}?`, { exact: false })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: WAIT_MS });
      await shot(page, 'detail-send-dialog');
      await tap(page, 'Send');
      await seeToast(page, `Invoice sent to ${client.email}`);
      // The mail is looked up just once, so this must come after the toast that confirms the
      // sending.
      const mail = latestMailTo(String(client.email));
      // Written in the language of the screens it was sent from.
      if (!mail.includes(`Please find invoice ${number}`))
        throw new Error(`the mail to ${client.email} does not name ${number}:\n${mail}`);
      await expectText(page.getByTestId('invoice-status').filter({ visible: true }), 'Sent');
    });

    await step('a partial cheque payment, then the rest, make it paid', async () => {
      await tap(page, 'Record Payment');
      const sheet = page.getByTestId('payment-sheet').filter({ visible: true });
      await sheet.waitFor({ timeout: WAIT_MS });
      // Typed with a decimal comma; the check at the end of the step expects it stored as 100.5.
      await sheet.getByLabel('Amount (MAD)', { exact: true }).fill('100,50');
      await tap(page, 'Cheque', 'radio');
      await sheet.getByLabel('Reference', { exact: true }).fill('4471023');
      await shot(page, 'detail-record-payment');
      await page.setViewportSize(WIDE);
      await shot(page, 'detail-record-payment-wide');
      await page.setViewportSize(PHONE);
      // Same name as the button that opened the sheet. tap takes the last visible match in the
      // page, here the one in the sheet.
      await tap(page, 'Record Payment');
      await see(page, 'Record this payment?');
      await tap(page, 'Record');
      await seeToast(page, 'Payment recorded');
      // 290 − 100.5 leaves 189.5.
      await see(page, 'Partly paid · 189.5 MAD due');
      await shot(page, 'detail-partly-paid');
      // This tap opens the sheet for the rest and the one after the method submits it. No amount
      // is typed, and the backend must still record 189.5.
      await tap(page, 'Mark as Paid');
      await tap(page, 'Bank transfer', 'radio');
      await tap(page, 'Mark as Paid');
      await see(page, `Mark ${number} as paid?`);
      await tap(page, 'Confirm');
      await seeToast(page, `Payment recorded: invoice ${number} is paid`);
      await expectText(page.getByTestId('invoice-status').filter({ visible: true }), 'Paid');
      const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
      const paid = (await api.request('GET', `/invoices/${id}`, { token })).body as {
        payments: { amount: number; method: string; reference: string | null }[];
      };
      // Puts amount, method and reference into one string, so the number and order of the payments
      // are checked together. The second payment was given no reference and reads "null".
      const seen = paid.payments.map((p) => `${p.amount} ${p.method} ${p.reference}`).join(', ');
      if (seen !== '100.5 cheque 4471023, 189.5 bank_transfer null')
        throw new Error(`payments recorded: ${seen}`);
      await page.setViewportSize(WIDE);
      await shot(page, 'detail-paid-wide');
      await page.setViewportSize(PHONE);
    });

    await step('another invoice is voided with a reason, which then shows', async () => {
      await page.goBack();
      // Only an issued invoice is voided; a draft is deleted instead.
      const target = all.data.find((invoice) => invoice.status === 'finalized');
      // The search covers the invoices as read during set-up, so the one just paid is not among
      // them; the demo data must hold another with this status.
      if (!target) throw new Error('no invoice left to void');
      await page.goto(`/invoices/${target.id}`);
      await tap(page, 'Invoice actions');
      await tap(page, 'Void Invoice');
      await see(page, 'Please provide a reason for voiding this invoice:');
      // The focus settles in the field once the dialog is up: what is typed lands in it, spaces too.
      const reasonField = page
        .getByLabel('Please provide a reason for voiding this invoice:', { exact: true })
        .filter({ visible: true })
        .last();
      // Focus is compared with a DOM node inside the page, which takes an element handle; a
      // locator cannot be passed there.
      const fieldHandle = await reasonField.elementHandle();
      await page.waitForFunction((field) => document.activeElement === field, fieldHandle, {
        timeout: 15_000,
      });
      // Keyboard input goes to whatever has the focus, unlike fill, which is why the focus is
      // awaited first.
      await page.keyboard.type('ab c');
      const typed = await reasonField.inputValue();
      if (typed !== 'ab c')
        throw new Error(`the reason field holds "${typed}" after typing "ab c"`);
      // fill replaces the earlier text; two characters are one short of the minimum, so the
      // message must appear.
      await fill(page, 'Please provide a reason for voiding this invoice:', 'ab');
      await see(page, 'Give a reason of at least 3 characters');
      await shot(page, 'detail-void-prompt');
      await fill(page, 'Please provide a reason for voiding this invoice:', 'Erreur de client');
      await tap(page, 'Void');
      await seeToast(page, 'Invoice voided');
      await expectText(page.getByTestId('invoice-status').filter({ visible: true }), 'Void');
      await see(page, 'Reason: Erreur de client');
      await shot(page, 'detail-voided');
      // Read back from the backend to show that the reason was stored and not merely displayed.
      const after = await api.request('GET', `/invoices/${target.id}`, { token });
      const reason = (after.body as { voidReason?: string }).voidReason;
      if (reason !== 'Erreur de client') throw new Error(`void reason: ${reason}`);
    });

    // The changing digits keep clients of earlier runs from matching, since the sync step expects
    // exactly one client of this name.
    const offlineClient = `Younes Hors Ligne ${Date.now() % 100000}`;
    const apiOrigin = new URL(apiBase).origin;
    // Set by the offline step and needed by the next one to undo the cut, so it lives outside
    // both.
    let cut: Awaited<ReturnType<typeof cutBackend>> | undefined;
    await step('offline, a client and an invoice for it wait on the device', async () => {
      await openTab(page, 'Invoices');
      // The API is cut off and the browser is put offline separately; the next step has to undo
      // both.
      cut = await cutBackend(page.context(), apiOrigin);
      await page.context().setOffline(true);
      await openTab(page, 'Clients');
      await tap(page, 'Add a client');
      await see(page, "You're offline");
      await fill(page, 'Full Name *', offlineClient);
      await tap(page, 'Save Offline');
      await seeToast(page, 'Client saved offline. It will sync when you reconnect.');
      await openTab(page, 'Invoices');
      await tap(page, 'New invoice');
      await see(page, "You're offline • 1 item pending sync");
      await see(page, 'Invoice will be synced when you go online');
      await tap(page, 'Select a client');
      await fill(page, 'Search clients...', 'younes');
      // This client exists only on the device so far. The next step checks that the synced invoice
      // belongs to the id the backend gave the client.
      await tap(page, offlineClient);
      await fillItem(page, 1, {
        description: 'Installation',
        quantity: '1',
        price: '500',
        vat: '20',
      });
      await shot(page, 'editor-offline');
      await tap(page, 'Save Offline (Draft)');
      await seeToast(page, 'Invoice saved offline. It will sync when you reconnect.');
      // The client and the invoice wait together, so the count has gone from 1 to 2.
      await see(page, "You're offline • 2 items pending sync");
      await shot(page, 'invoices-offline-pending');
    });

    await step(
      'back online the sync runs by itself and the list shows the invoice for that client',
      async () => {
        // Slow answers keep the sync on show long enough to be seen.
        const slow = (url: URL) =>
          url.origin === apiOrigin && /\/(customers|invoices)$/.test(url.pathname);
        // Registered before the connection returns; otherwise the sync could be over before any
        // answer is delayed.
        await page.context().route(slow, async (route) => {
          // Only the creating requests wait 1.5 seconds; reads of the same paths go on at once.
          if (route.request().method() === 'POST')
            await new Promise((resolve) => setTimeout(resolve, 1500));
          // fallback hands the request to other matching routes, if any, and otherwise to the
          // network.
          await route.fallback();
        });
        // The backend is reachable again before the browser goes online, so a sync started by that
        // change does not run into the cut.
        await cut?.letThrough();
        await page.context().setOffline(false);
        await page
          .getByText(/^Syncing\.\.\./)
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: WAIT_MS });
        await shot(page, 'invoices-syncing');
        // Home and the list each have their banner: every one goes once the sync is done.
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('[data-testid="offline-banner"]')].every(
              (banner) => !(banner as HTMLElement).checkVisibility(),
            ),
          null,
          { timeout: 30_000 },
        );
        // unroute needs the very function given to route, which is why the matcher has a name.
        await page.context().unroute(slow);
        await tap(page, 'Refresh');
        await see(page, offlineClient);
        const clients = await listed<{ id: string }>(
          api,
          token,
          `/customers?${query}&search=${encodeURIComponent(offlineClient)}`,
        );
        // Two would mean the sync sent the client twice, none that it was lost. It also makes sure
        // that the first entry read below exists.
        if (clients.meta.total !== 1)
          throw new Error(`the backend holds ${clients.meta.total} clients named ${offlineClient}`);
        const theirs = await listed<ListedInvoice>(
          api,
          token,
          `/invoices?${query}&customerId=${clients.data[0].id}`,
        );
        if (theirs.meta.total !== 1)
          throw new Error(`the backend holds ${theirs.meta.total} invoices for ${offlineClient}`);
        await shot(page, 'invoices-after-sync');
      },
    );

    await step('in Arabic the list, the detail and its sheet read right to left', async () => {
      await openTab(page, 'Settings');
      await tap(page, 'Language, English');
      await tap(page, 'العربية', 'radio');
      await openTab(page, 'الفواتير');
      await see(page, 'الفواتير');
      await shot(page, 'invoices-list-arabic');
      // The invoice settled earlier, found by its definitive number, so the next line expects the
      // Arabic word for paid.
      await tap(page, `الفاتورة ${number}`);
      await see(page, 'مدفوعة');
      await shot(page, 'detail-arabic');
      await tap(page, 'إجراءات الفاتورة');
      await see(page, 'للمسودات فقط');
      await shot(page, 'detail-actions-arabic');
      await tap(page, 'إغلاق');
      // The way back uses Arabic labels, since those are on show until English is chosen.
      await openTab(page, 'الإعدادات');
      await tap(page, 'اللغة، العربية');
      await tap(page, 'English', 'radio');
      await see(page, 'Settings');
    });
  },
};
