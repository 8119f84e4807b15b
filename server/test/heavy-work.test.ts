/*
 * Checks the order, the limits and the reuse of expensive answers by recording when the injected
 * renderers are called and when answers come back. Most tests go through start, fill organizations
 * with finalizedInvoices and then send requests without awaiting them. Whether a request has
 * reached its line is found out by polling a condition or by an extra cheap request, not by a
 * timed wait. The shared server variable is set anew by each test and closed after it, so a test
 * has to start its server before it makes invoices.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Renderers } from '../src/context';
import { HttpError } from '../src/errors';
import { renderInvoiceXml } from '../src/render/xml';
import type { InvoiceDocument } from '../src/render/types';
import {
  each,
  newInvoice,
  startServer,
  workspace,
  type Answer,
  type ServerOptions,
  type TestServer,
} from './helpers';

/*
 * Heavy work (renderings, list pages) waits in a line per organization or
 * client address, served in turn. The renderer here holds each rendering
 * until the test lets it finish, so the order of the work is seen exactly.
 */

/** A renderer whose PDFs finish one by one when the test says so; it notes which invoice each one is. */
function heldRenderer() {
  // Ids are only added to started, so its length tells how many renderings have begun, while held
  // shrinks as they finish.
  const started: string[] = [];
  const held: (() => void)[] = [];
  const renderers: Renderers = {
    renderInvoicePdf: (document: InvoiceDocument) =>
      new Promise((resolve) => {
        // The function given to a Promise runs at once, so the id is noted when the app calls the
        // renderer, not when the PDF is done.
        started.push(document.invoice.id);
        held.push(() => resolve(Buffer.from(`%PDF-1.7 ${document.invoice.id}`)));
      }),
    renderInvoiceXml,
  };
  return {
    renderers,
    started,
    /** Lets the oldest rendering still held finish. */
    finishOne: () => held.shift()?.(),
  };
}

/** Turns of the event loop until `condition` holds (a bounded number of them). */
async function until(condition: () => boolean): Promise<void> {
  // setImmediate lets pending I/O and promise callbacks run between two checks; awaiting resolved
  // promises alone would hold up the I/O. The bound turns a condition that stays false into a
  // failed assertion instead of a test that hangs.
  for (let turn = 0; turn < 1000 && !condition(); turn += 1)
    await new Promise((resolve) => setImmediate(resolve));
  assert.ok(condition(), 'the condition never held');
}

let server: TestServer;
// The variable is still undefined if the first test fails before it starts a server, hence the
// optional call.
afterEach(() => server?.close());

/**
 * Allows one rendering at a time, overall and per key, so the order of starts is the order of
 * turns. Both objects are merged with the caller's, whose values come last and win; spreading
 * options alone would drop these defaults as soon as a test passes a setting or limit of its own.
 */
function start(options: ServerOptions) {
  server = startServer({
    ...options,
    // No folder of kept renderings: no file reads whose order would vary.
    settings: { renderConcurrency: 1, pdfCacheDir: null, ...options.settings },
    limits: { renderingsPerKey: 1, ...options.limits },
  });
  return server;
}

/** An organization with `count` finalized invoices. */
async function finalizedInvoices(target: TestServer, email: string, count: number) {
  const { account, organizationId, customerId } = await workspace(target, email);
  const ids: string[] = [];
  // One after the other, so that ids lists the invoices in the order they were made, which the
  // expected orders below build on.
  for (let i = 0; i < count; i += 1) {
    const invoice = await newInvoice(target, account, organizationId, customerId);
    await target.call('POST', `/invoices/${invoice.id}/finalize`, { token: account.token });
    ids.push(invoice.id);
  }
  return { account, organizationId, ids };
}

describe('renderings wait in turns', () => {
  each([
    ['the signed-in PDF', 'organization'],
    ['the shared link', 'client address'],
  ])("serves another's %s before the rest of one burst (turns by %s)", async (route: string) => {
    const renderer = heldRenderer();
    start({ renderers: renderer.renderers });
    const a = await finalizedInvoices(server, 'a@example.ma', 4);
    const b = await finalizedInvoices(server, 'b@example.ma', 1);
    // The two callers differ in both organization and address, so the same steps test either key.
    // call adds the API prefix to the signed-in path, while the shared one starts with /api/ and
    // is used as it stands.
    const pdf = (token: string, id: string, remoteAddress: string) =>
      route === 'the shared link'
        ? server.call('GET', `/api/invoices/${id}/pdf`, { remoteAddress })
        : server.call('GET', `/invoices/${id}/pdf`, { token, remoteAddress });
    const burst = a.ids.map((id) => pdf(a.account.token, id, '10.0.0.1'));
    // The other caller may come only once the first rendering of the burst holds the single place.
    // Sent earlier, it could start first and the expected order would not be certain.
    await until(() => renderer.started.length === 1);
    const other = pdf(b.account.token, b.ids[0], '10.0.0.2');
    // Answered once every request sent before it is in its line.
    await server.call('GET', '/auth/me', { token: b.account.token });
    for (let i = 0; i < 5; i += 1) {
      // The count must be exactly i + 1: a rendering begun before the previous one was released
      // would overshoot it and fail the wait.
      await until(() => renderer.started.length === i + 1);
      renderer.finishOne();
    }
    const answers = await Promise.all([...burst, other]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 200, 200, 200],
    );
    // The order is a0, b0, a1, a2, a3: the other caller waits for the rendering already running,
    // but not for the three queued behind it.
    assert.deepEqual(renderer.started, [a.ids[0], b.ids[0], ...a.ids.slice(1)]);
  });

  it('refuses a rendering with 429 when its organization already has the most waiting, and takes others', async () => {
    const renderer = heldRenderer();
    // One rendering running and two waiting take three of the four requests of a, so the fourth is
    // one too many.
    start({ renderers: renderer.renderers, limits: { waitingRenderingsPerKey: 2 } });
    const a = await finalizedInvoices(server, 'a@example.ma', 4);
    const b = await finalizedInvoices(server, 'b@example.ma', 1);
    const pending: Promise<Answer>[] = a.ids
      .slice(0, 3)
      .map((id) => server.call('GET', `/invoices/${id}/pdf`, { token: a.account.token }));
    await until(() => renderer.started.length === 1);
    // This round trip gives the two waiting requests time to join the line before the fourth is
    // sent.
    await server.call('GET', '/auth/me', { token: a.account.token });
    const refused = await server.call('GET', `/invoices/${a.ids[3]}/pdf`, {
      token: a.account.token,
    });
    assert.equal(refused.status, 429);
    // Digits only: the header gives a number of seconds, not a date.
    assert.match(String(refused.headers['retry-after']), /^\d+$/);
    assert.ok(refused.body.message);
    // The full line of a does not count against b, whose rendering makes the fourth released in
    // the loop below.
    pending.push(server.call('GET', `/invoices/${b.ids[0]}/pdf`, { token: b.account.token }));
    for (let i = 0; i < 4; i += 1) {
      await until(() => renderer.started.length === i + 1);
      renderer.finishOne();
    }
    assert.deepEqual(
      (await Promise.all(pending)).map((answer) => answer.status),
      [200, 200, 200, 200],
    );
  });

  it('answers a rendering that failed with the same failure at once for a minute, then tries again', async () => {
    let renderings = 0;
    start({
      renderers: {
        renderInvoicePdf: async () => {
          renderings += 1;
          throw new HttpError(503, 'pdf_too_slow');
        },
        renderInvoiceXml,
      },
    });
    const a = await finalizedInvoices(server, 'a@example.ma', 1);
    const url = `/api/invoices/${a.ids[0]}/pdf`;
    const first = await server.call('GET', url);
    const again = await server.call('GET', url);
    assert.deepEqual([first.status, again.status], [503, 503]);
    assert.deepEqual(again.body, first.body);
    assert.equal(renderings, 1);
    // One second past the minute, so the kept failure has run out and the renderer is called a
    // second time.
    server.clock.advance(61_000);
    await server.call('GET', url);
    assert.equal(renderings, 2);
  });

  it('keeps the XML like the PDF: rendered once per status', async () => {
    let renderings = 0;
    start({
      renderers: {
        renderInvoicePdf: async () => Buffer.from('%PDF-'),
        renderInvoiceXml: (document) => {
          renderings += 1;
          return renderInvoiceXml(document);
        },
      },
    });
    const a = await finalizedInvoices(server, 'a@example.ma', 1);
    const xml = () => server.call('GET', `/invoices/${a.ids[0]}/xml`, { token: a.account.token });
    // All three are sent before any result is kept, and one rendering still has to serve them all.
    const answers = await Promise.all([xml(), xml(), xml()]);
    assert.equal(renderings, 1);
    assert.ok(
      answers.every((answer) => answer.status === 200 && answer.raw.equals(answers[0].raw)),
    );
    assert.match(String(answers[0].headers['content-type']), /^application\/xml/);
    // Paying changes the status, so the XML kept for the finalized invoice no longer serves and
    // the next request renders again.
    await server.call('POST', `/invoices/${a.ids[0]}/pay`, { token: a.account.token, body: {} });
    await xml();
    assert.equal(renderings, 2);
  });

  it('keeps at most the set bytes of renderings, dropping the ones written longest ago', async () => {
    const rendered: string[] = [];
    // Does not go through start, which would switch off the PDF folder, so the one made by
    // startServer stays in use here.
    server = startServer({
      renderers: {
        renderInvoicePdf: async (document) => {
          rendered.push(document.invoice.id);
          return Buffer.alloc(1000, 1);
        },
        renderInvoiceXml,
      },
      settings: { renderCacheMaxBytes: 2500 },
    });
    const a = await finalizedInvoices(server, 'a@example.ma', 3);
    const pdf = (id: string) =>
      server.call('GET', `/invoices/${id}/pdf`, { token: a.account.token });
    // Awaited one by one, so the order of writing is certain. After the third, 3 × 1000 bytes
    // exceed 2500, and dropping the first leaves 2000.
    for (const id of a.ids) await pdf(id);
    await pdf(a.ids[2]);
    await pdf(a.ids[1]);
    assert.deepEqual(rendered, a.ids, 'the two newest are kept');
    // The dropped one is asked for last, because keeping it again takes the place of another and
    // would spoil the checks above.
    await pdf(a.ids[0]);
    assert.deepEqual(rendered, [...a.ids, a.ids[0]], 'the oldest was dropped');
  });
});

describe('list pages wait in turns', () => {
  it("answers another organization's page after at most one page of a burst", async () => {
    start({});
    const a = await finalizedInvoices(server, 'a@example.ma', 2);
    const b = await finalizedInvoices(server, 'b@example.ma', 1);
    const order: string[] = [];
    // The name is noted when the answer arrives, so order holds the sequence of completion, not of
    // sending.
    const page = (who: string, token: string) =>
      server.call('GET', '/invoices?perPage=100', { token }).then((answer) => {
        order.push(who);
        return answer;
      });
    const answers = await Promise.all([
      ...Array.from({ length: 10 }, () => page('a', a.account.token)),
      page('b', b.account.token),
      server.call('GET', '/auth/me', { token: b.account.token }).then((answer) => {
        order.push('me');
        return answer;
      }),
    ]);
    assert.ok(answers.every((answer) => answer.status === 200));
    const pages = order.filter((who) => who !== 'me');
    // Promise.all has waited for every push, so indexOf cannot give -1 here. Index 1 leaves room
    // for one page of a that was already being made when the request of b joined.
    assert.ok(pages.indexOf('b') <= 1, `order of the answers: ${order.join(' ')}`);
    // The account request is no list page and must not queue behind the burst: at most two pages
    // may be answered before it.
    assert.ok(order.indexOf('me') <= 2, `order of the answers: ${order.join(' ')}`);
  });

  it('answers fewer whole records, and says so, when a page would exceed the answer size', async () => {
    start({ limits: { maxAnswerBytes: 40_000 } });
    const { account, organizationId, customerId } = await workspace(server);
    // An é takes two bytes in UTF-8, so one description has over 600 bytes and one invoice over
    // 12,000. Three may fit into 40,000, four cannot, which keeps the page below the five asked
    // for.
    const items = Array.from({ length: 20 }, (_, i) => ({
      description: `"${'é'.repeat(300)}" ${i}`,
      quantity: 1,
      unitPrice: 10,
      taxRate: 20,
    }));
    for (let i = 0; i < 6; i += 1)
      await newInvoice(server, account, organizationId, customerId, { items });
    const answer = await server.call('GET', '/invoices?perPage=5', { token: account.token });
    assert.equal(answer.status, 200);
    assert.ok(answer.raw.length <= 40_000, `${answer.raw.length} bytes`);
    assert.ok(answer.body.data.length >= 1 && answer.body.data.length < 5);
    // The total and the page count still follow perPage (6 invoices by 5 give 2 pages); only
    // partial tells the client that this page is short.
    assert.deepEqual(answer.body.meta, {
      total: 6,
      page: 1,
      perPage: 5,
      totalPages: 2,
      partial: true,
    });
    for (const record of answer.body.data) assert.equal(record.items.length, 20);

    // One invoice fits within the limit, and then the key is left out rather than set to false.
    const small = await server.call('GET', '/invoices?perPage=1', { token: account.token });
    assert.equal(small.body.meta.partial, undefined);
  });

  it('answers a page of one record larger than the answer size whole', async () => {
    start({ limits: { maxAnswerBytes: 1_000 } });
    const { account, organizationId, customerId } = await workspace(server);
    await newInvoice(server, account, organizationId, customerId);
    await newInvoice(server, account, organizationId, customerId);
    const answer = await server.call('GET', '/invoices', { token: account.token });
    // The limit gives way for the first record: an empty page would leave a client no way to get
    // at it.
    assert.equal(answer.body.data.length, 1);
    assert.equal(answer.body.data[0].items.length, 2);
    assert.equal(answer.body.meta.partial, true);
  });
});
