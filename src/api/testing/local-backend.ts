/**
 * Test support only: the project's local backend (on an in-memory database)
 * on a free port of 127.0.0.1, with `apiClient` pointed at it until it is
 * closed, and the accounts a test starts from, made through its own API.
 * Tests that use it need the docblock `@jest-environment node`.
 */
import type { AddressInfo } from 'node:net';

import axios from 'axios';

import type { MeResponse, Organization, OrganizationInput, User } from '@contract/account';
import { addMember, organizationInput, signUpDetails, TEST_PASSWORD } from '@test/account-fixture';

import { apiClient } from '@/api/api-client';
import { API_PATH } from '@/lib/config';

interface BackendApp {
  listen(options: { port: number; host: string }): Promise<unknown>;
  server: { address(): unknown };
  close(): Promise<unknown>;
}

// Loaded at run time: the backend has its own TypeScript settings and is checked with them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildApp } = require('../../../server/src/app') as {
  buildApp(options: { db: unknown; renderers: unknown }): BackendApp;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openDatabase } = require('../../../server/src/db/open') as {
  openDatabase(path: string): Db;
};

interface Db {
  prepare(sql: string): { get(...values: unknown[]): unknown; run(...values: unknown[]): unknown };
}

/** An account of the backend, signed in on a device session of its own. */
export interface TestAccount {
  user: User;
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
  /** Its organizations, as "/auth/me" describes them, in the order they were made. */
  organizations: Organization[];
}

export interface NewAccount {
  email: string;
  fullName?: string;
  password?: string;
  /**
   * The organizations the account creates, in order (the first one is
   * current): a legal name (with a made-up ICE and RC), or the whole input.
   */
  organizations?: (string | OrganizationInput)[];
}

export { TEST_PASSWORD };

export interface LocalBackend {
  url: string;
  /** Sends a request as a client would (outside the app), answering status and parsed body. */
  call(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: any }>;
  /** Signs up, signs in and creates the organizations, as the user would in the app. */
  newAccount(account: NewAccount): Promise<TestAccount>;
  /** Opens another device session of an existing account. */
  signIn(
    email: string,
    password?: string,
    headers?: Record<string, string>,
  ): Promise<{ accessToken: string; refreshToken: string }>;
  /** The account as "/auth/me" answers it for a session. */
  me(accessToken: string): Promise<MeResponse>;
  /**
   * Makes a user a member of an organization, as an invitation accepted
   * elsewhere would (the API has no route for it).
   */
  addMember(organizationId: string, userId: string, role?: 'owner' | 'admin' | 'member'): void;
  /** The body of the latest mail sent to that address, or undefined. */
  lastMailTo(recipient: string): string | undefined;
  /** The one-time token (verification, reset) of the latest mail sent to that address. */
  mailTokenOf(recipient: string): string;
  close(): Promise<void>;
}

function expectStatus(answer: { status: number; body: unknown }, status: number, what: string) {
  if (answer.status !== status) {
    throw new Error(`${what} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
}

// No test here renders a file.
const noRenderers = {};

export async function startLocalBackend(): Promise<LocalBackend> {
  const db = openDatabase(':memory:');
  const app = buildApp({ db, renderers: noRenderers });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}${API_PATH}`;
  const previousBaseUrl = apiClient.defaults.baseURL;
  apiClient.defaults.baseURL = url;

  const call: LocalBackend['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const response = await axios.request({
      method,
      url: `${url}${path}`,
      headers,
      data: options.body,
      validateStatus: () => true,
    });
    return { status: response.status, body: response.data };
  };

  const signIn: LocalBackend['signIn'] = async (email, password = TEST_PASSWORD, headers) => {
    const login = await call('POST', '/auth/login', { body: { email, password }, headers });
    expectStatus(login, 200, 'Sign-in');
    return { accessToken: login.body.accessToken, refreshToken: login.body.refreshToken };
  };

  const me: LocalBackend['me'] = async (accessToken) => {
    const answer = await call('GET', '/auth/me', { token: accessToken });
    expectStatus(answer, 200, '"/auth/me"');
    return answer.body;
  };

  const lastMailTo = (recipient: string) =>
    (
      db
        .prepare('SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1')
        .get(recipient) as { body: string } | undefined
    )?.body;

  return {
    url,
    call,
    signIn,
    me,
    lastMailTo,
    addMember(organizationId, userId, role) {
      addMember(db, organizationId, userId, role);
    },
    mailTokenOf(recipient) {
      const token = /token[^:]*: (\S+)/.exec(lastMailTo(recipient) ?? '')?.[1];
      if (!token) throw new Error(`No mail with a token was sent to ${recipient}`);
      return token;
    },
    async newAccount({
      email,
      fullName = signUpDetails(email).fullName,
      password = TEST_PASSWORD,
      organizations = [],
    }) {
      expectStatus(
        await call('POST', '/auth/signup', { body: { fullName, email, password } }),
        201,
        'Sign-up',
      );
      const tokens = await signIn(email, password);
      for (const organization of organizations) {
        const body =
          typeof organization === 'string' ? organizationInput(organization) : organization;
        expectStatus(
          await call('POST', '/organizations', { token: tokens.accessToken, body }),
          201,
          'Creating an organization',
        );
      }
      const account = await me(tokens.accessToken);
      return {
        user: account.user,
        email,
        password,
        ...tokens,
        organizations: account.memberships.map((m) => m.organization),
      };
    },
    async close() {
      apiClient.defaults.baseURL = previousBaseUrl;
      await app.close();
    },
  };
}
