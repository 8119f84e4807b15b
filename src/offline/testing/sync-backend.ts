/**
 * Test support only: the local backend behind the fault proxy for the sync
 * tests, fresh for each test, with accounts signed in on the device as the
 * sync engine finds them (a token in the secure store, the user and his
 * current organization cached). Tests that use it need the docblock
 * `@jest-environment node`.
 */
import { ACCESS_TOKEN_KEY, type Customer, type Invoice } from '@/api';
import { setUpLocalBackend } from '@/api/testing/backend-per-test';
import type { FaultProxy, SeenRequest } from '@/api/testing/fault-proxy';
import type { LocalBackend, TestAccount } from '@/api/testing/local-backend';
import { secureStore } from '@test/device';

import { setCachedAuthData } from '../auth-cache';

export interface SyncBackend {
  backend: () => LocalBackend;
  proxy: () => FaultProxy;
  /** Makes an account with these organizations (one unless told) and signs it in on the device. */
  signIn: (organizations?: string[]) => Promise<TestAccount>;
  /** Signs `account` in on the device, working in its organization of that index. */
  switchTo: (account: TestAccount, organizationIndex?: number) => Promise<void>;
  /** The creations the app sent, in order. */
  posts: () => SeenRequest[];
  /** The clients and invoices the server holds in that organization of the account. */
  recordsOf: (
    account: TestAccount,
    organizationIndex?: number,
  ) => Promise<{ customers: Customer[]; invoices: Invoice[] }>;
}

let accounts = 0;

/** Registers the backend's start before each test of the file and its end after it. */
export function setUpSyncBackend(): SyncBackend {
  const current = setUpLocalBackend();

  const switchTo: SyncBackend['switchTo'] = async (account, organizationIndex = 0) => {
    secureStore.seed({ [ACCESS_TOKEN_KEY]: account.accessToken });
    await setCachedAuthData({
      user: account.user,
      memberships: [],
      currentOrganization: account.organizations[organizationIndex] ?? null,
    });
  };

  return {
    backend: () => current.backend,
    proxy: () => current.proxy,
    async signIn(organizations = ['Atlas Digital SARL']) {
      accounts += 1;
      const account = await current.backend.newAccount({
        email: `sync${accounts}@example.ma`,
        organizations,
      });
      await switchTo(account);
      return account;
    },
    switchTo,
    posts: () => current.proxy.requests.filter((r) => r.method === 'POST'),
    async recordsOf(account, organizationIndex = 0) {
      const query = `?organizationId=${account.organizations[organizationIndex].id}&perPage=100`;
      const read = async (path: string) =>
        (await current.backend.call('GET', `${path}${query}`, { token: account.accessToken })).body
          .data;
      return { customers: await read('/customers'), invoices: await read('/invoices') };
    },
  };
}
