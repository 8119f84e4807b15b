/*
 * Runs the whole app inside the test process: startServer builds it on an in-memory database, and
 * call sends requests through Fastify's inject, so no port is opened. The fixture functions use
 * that same API and build on each other, from account to organization to customer to invoice. They
 * throw with the answer's body when a step is refused, which tells a broken setup from a failed
 * assertion. Whoever calls startServer has to close the server; serverPerTest does both around
 * each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { isErrorCode } from '../../contract/errors';
import { organizationInput, signUpDetails, TEST_PASSWORD } from '../../test/account-fixture';

import { buildApp } from '../src/app';
import type { Renderers } from '../src/context';
import { openDatabase, type Db } from '../src/db/open';
import { renderers as realRenderers } from '../src/renderers';
import { DEFAULT_LIMITS, type Limits, type Settings } from '../src/settings';

export { SELLER_DETAILS } from '../../test/account-fixture';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  /**
   * The same object the app takes its time from, so setting now or calling advance counts from the
   * app's next reading.
   */
  clock: { now: Date; advance(ms: number): void };
  call(method: string, url: string, options?: CallOptions): Promise<Answer>;
  close(): Promise<void>;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /**
   * The client address the app sees, for tests of lines kept per address.
   */
  remoteAddress?: string;
}

/**
 * For a JSON answer body is the parsed value, otherwise the text. Compare binary answers such as
 * PDFs through raw, since decoding them to text can alter them.
 */
export interface Answer {
  status: number;
  headers: Record<string, unknown>;
  body: any;
  raw: Buffer;
}

export const API = '/api/mobile';

export interface ServerOptions {
  renderers?: Renderers;
  accessTtlSeconds?: number;
  /**
   * An ISO date and time. The clock stands still there until the test moves it.
   */
  start?: string;
  pdfBudgetMs?: number;
  /** Smaller limits, the others as by default. */
  limits?: Partial<Limits>;
  /** Any other settings. */
  settings?: Partial<Settings>;
}

/** A fresh server on an in-memory database, with a clock the test moves and a PDF folder of its own. */
export function startServer(options: ServerOptions = {}): TestServer {
  const db = openDatabase(':memory:');
  // One folder per server, so that a rendering kept by one test is not found by another.
  const pdfCacheDir = mkdtempSync(join(tmpdir(), 'mirvo-pdf-'));
  const clock = {
    now: new Date(options.start ?? '2026-03-18T10:00:00.000Z'),
    // It uses this, so it has to be called on the clock object. A new Date replaces the old one,
    // so a Date read earlier keeps its value.
    advance(ms: number) {
      this.now = new Date(this.now.getTime() + ms);
    },
  };
  // The order inside settings matters: options.settings comes last, so it can replace pdfCacheDir,
  // even with null, and a limits object in it would replace the merged limits as a whole.
  const app = buildApp({
    db,
    renderers: options.renderers ?? realRenderers,
    // A function and not a value, so the app sees the clock as moved since it was built.
    now: () => clock.now,
    settings: {
      accessTtlSeconds: options.accessTtlSeconds ?? 900,
      pdfCacheDir,
      ...(options.pdfBudgetMs ? { pdfBudgetMs: options.pdfBudgetMs } : {}),
      limits: { ...DEFAULT_LIMITS, ...options.limits },
      ...options.settings,
    },
  });
  return {
    app,
    db,
    clock,
    async call(method, url, { token, body, headers = {}, remoteAddress } = {}) {
      // The caller's headers come after the token's, so an authorization header given under the
      // same name wins. The body is left out only when it is undefined.
      const response = await app.inject({
        method: method as 'GET',
        url: url.startsWith('/api/') ? url : `${API}${url}`,
        headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
        ...(body !== undefined ? { payload: body as object } : {}),
        ...(remoteAddress ? { remoteAddress } : {}),
      });
      const raw = response.rawPayload;
      // An answer marked as JSON but without bytes gives an empty text as its body, because
      // JSON.parse would throw on it.
      const isJson = String(response.headers['content-type'] ?? '').includes('application/json');
      const answer = {
        status: response.statusCode,
        headers: response.headers,
        body: isJson && raw.length ? JSON.parse(raw.toString()) : raw.toString(),
        raw,
      };
      // Runs for every answer that goes through call; tests that use app.inject directly have to
      // check the error body themselves.
      checkRefusalBody(answer);
      return answer;
    },
    async close() {
      // The app closes first, so that it no longer needs the database and the folder when they go.
      await app.close();
      db.close();
      rmSync(pdfCacheDir, { recursive: true, force: true });
    },
  };
}

/**
 * Every refusal any test meets carries a code of the contract and a message: a
 * refusal added without a code (and so without its translations) fails the
 * test that provokes it.
 */
function checkRefusalBody(answer: Answer): void {
  // Text bodies, empty ones included, pass: only a parsed JSON body can carry a code.
  if (answer.status < 400 || typeof answer.body !== 'object') return;
  const { code, message } = answer.body as { code?: unknown; message?: unknown };
  if (!isErrorCode(code) || typeof message !== 'string' || message === '') {
    throw new Error(
      `answer ${answer.status} has no known code or no message: ${JSON.stringify(answer.body)}`,
    );
  }
}

/**
 * A fresh server for every test of the file: started before each test and closed after it.
 * The object answers for whichever server the running test has.
 */
export function serverPerTest(options: ServerOptions = {}): TestServer {
  // Unset until beforeEach runs. A file may keep the returned object at its top level, but must
  // not read app, db or clock from it there.
  let current: TestServer;
  beforeEach(() => {
    current = startServer(options);
  });
  afterEach(() => current.close());
  // The getters look up current at each use. Plain properties would be read once, before a server
  // exists.
  return {
    get app() {
      return current.app;
    },
    get db() {
      return current.db;
    },
    get clock() {
      return current.clock;
    },
    call: (method, url, options) => current.call(method, url, options),
    close: () => current.close(),
  };
}

export function count(db: Db, table: string): number {
  // A table name cannot be bound as a parameter and becomes part of the SQL text, so pass a fixed
  // name.
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

export interface Account {
  email: string;
  password: string;
  token: string;
  refreshToken: string;
  userId: string;
}

/** Signs up and signs in a new account. */
export async function newAccount(
  server: TestServer,
  email: string,
  password = TEST_PASSWORD,
): Promise<Account> {
  const signup = await server.call('POST', '/auth/signup', {
    body: { ...signUpDetails(email), password },
  });
  if (signup.status !== 201) throw new Error(`signup failed: ${JSON.stringify(signup.body)}`);
  // The tokens come from a real login; of the sign-up's answer only the status and, on failure,
  // the body are used.
  return signIn(server, email, password);
}

export async function signIn(
  server: TestServer,
  email: string,
  password: string,
  headers: Record<string, string> = {},
): Promise<Account> {
  // The extra headers go with this login only and are not kept in the account.
  const login = await server.call('POST', '/auth/login', { body: { email, password }, headers });
  if (login.status !== 200) throw new Error(`login failed: ${JSON.stringify(login.body)}`);
  return {
    email,
    password,
    token: login.body.accessToken,
    refreshToken: login.body.refreshToken,
    userId: login.body.user.id,
  };
}

export async function newOrganization(
  server: TestServer,
  account: Account,
  legalName: string,
): Promise<string> {
  const answer = await server.call('POST', '/organizations', {
    token: account.token,
    body: organizationInput(legalName),
  });
  if (answer.status !== 201) throw new Error(`organization failed: ${JSON.stringify(answer.body)}`);
  return answer.body.id;
}

export const B2B = {
  type: 'b2b',
  b2bSubtype: 'entreprise_client',
  name: 'Acme Maroc',
  ice: '001525634000072',
  legalName: 'Acme Maroc SARL',
  rc: 'RC 9',
  email: 'billing@acme.ma',
};
export const B2C = {
  type: 'b2c',
  b2bSubtype: null,
  name: 'Salma Idrissi',
  ice: '',
  legalName: '',
  rc: '',
};

export async function newCustomer(
  server: TestServer,
  account: Account,
  organizationId: string,
  input: object = B2B,
): Promise<string> {
  const answer = await server.call('POST', `/customers?organizationId=${organizationId}`, {
    token: account.token,
    body: input,
  });
  if (answer.status !== 201) throw new Error(`customer failed: ${JSON.stringify(answer.body)}`);
  return answer.body.id;
}

/**
 * Overrides replace whole top-level fields, so given items take the place of both lines. By
 * default the first line is 3 × 1000 plus 20 %, 3600, and the second 333.33 plus 10 %, 366.663
 * before any rounding. The issue date is the day on which the default clock starts.
 */
export function invoiceInput(customerId: string, overrides: object = {}) {
  return {
    customerId,
    issueDate: '2026-03-18',
    dueDate: '2026-04-17',
    items: [
      { description: 'Consulting', quantity: 3, unitPrice: 1000, taxRate: 20 },
      { description: 'Training', quantity: 1, unitPrice: 333.33, taxRate: 10 },
    ],
    ...overrides,
  };
}

/**
 * The invoice comes back as a draft; finalizing, paying or voiding it takes a further call.
 */
export async function newInvoice(
  server: TestServer,
  account: Account,
  organizationId: string,
  customerId: string,
  overrides: object = {},
) {
  const answer = await server.call('POST', `/invoices?organizationId=${organizationId}`, {
    token: account.token,
    body: invoiceInput(customerId, overrides),
  });
  if (answer.status !== 201) throw new Error(`invoice failed: ${JSON.stringify(answer.body)}`);
  return answer.body as { id: string; number: string; status: string };
}

/** One signed-in user with one organization and one business client. */
export async function workspace(server: TestServer, email = 'owner@example.ma') {
  // Signs the email up anew each time, so several workspaces on one server are given different
  // ones.
  const account = await newAccount(server, email);
  const organizationId = await newOrganization(server, account, 'Atlas Digital SARL');
  const customerId = await newCustomer(server, account, organizationId);
  return { account, organizationId, customerId };
}

/** A table of cases, one test per row; "%s" and "%j" in the name take the row's values in turn. */
export function each(table: unknown[][]) {
  // The tests are registered as soon as this function is called, so call it in the body of a
  // describe, not inside a running test.
  return (name: string, fn: (...row: any[]) => Promise<void>) => {
    for (const row of table) {
      // Counts the placeholders of one title and starts again for each row. Values without a
      // placeholder do not show in the title but still reach fn, which gets the whole row.
      let index = 0;
      const title = name.replace(/%[sj]/g, (placeholder) => {
        const value = row[index++];
        return placeholder === '%j' ? JSON.stringify(value) : String(value);
      });
      it(title, () => fn(...row));
    }
  };
}
