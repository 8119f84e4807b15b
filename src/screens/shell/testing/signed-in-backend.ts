/**
 * Test support only: the local backend behind the fault proxy for screen
 * tests, fresh for each test, with the records a test starts from and a user
 * signed in on the device as at an earlier start. Tests that use it need the
 * docblock `@jest-environment node`.
 */
import { ACCESS_TOKEN_KEY, type Customer, type CustomerInput, type Invoice } from '@/api';
import { setUpLocalBackend } from '@/api/testing/backend-per-test';
import { createCustomers, createInvoices, type InvoiceSeed } from '@/api/testing/backend-records';
import type { FaultProxy } from '@/api/testing/fault-proxy';
import type { LocalBackend, NewAccount, TestAccount } from '@/api/testing/local-backend';
import { reachability, secureStore } from '@test/device';

import { resetScreenStores } from './render-screens';

export interface SignedInBackend {
  backend: () => LocalBackend;
  /** The proxy the app talks to: its record of requests, its faults. */
  proxy: () => FaultProxy;
  /** The account signed in by `signIn`. */
  account: () => TestAccount;
  /**
   * Makes an account on the server (with one organization unless told) and
   * keeps its tokens on the device, so that the app starts signed in.
   */
  signIn: (options?: Partial<NewAccount>) => Promise<TestAccount>;
  /** Makes an account on the server as `signIn` does, without keeping it on the device. */
  newUser: (options?: Partial<NewAccount>) => Promise<TestAccount>;
  /** Clients of the signed-in account's current organization. */
  addCustomers: (inputs: Partial<CustomerInput>[]) => Promise<Customer[]>;
  /** Invoices of the signed-in account's current organization, made in this order. */
  addInvoices: (seeds: InvoiceSeed[]) => Promise<Invoice[]>;
  /**
   * Changes the server's answer to every later GET of that path with `edit`:
   * a record the server would never send (a status it does not know, a field
   * left out).
   */
  answerEdited: (path: string, edit: (body: any) => void) => void;
}

let accounts = 0;

/**
 * Registers the backend's start before each test of the file and its end
 * after it. (`quietErrors` is still accepted: the test setup keeps the app's
 * log silent for every test.)
 */
export function setUpSignedInBackend(_options: { quietErrors?: boolean } = {}): SignedInBackend {
  // The router's test renderer turns fake timers on; the backend's end waits on real ones.
  afterEach(() => jest.useRealTimers());
  const current = setUpLocalBackend();
  let account: TestAccount | null = null;

  beforeEach(() => {
    resetScreenStores();
  });
  afterEach(() => {
    reachability.reset();
    account = null;
  });

  const newUser = (options: Partial<NewAccount> = {}) => {
    accounts += 1;
    return current.backend.newAccount({
      email: `user${accounts}@example.ma`,
      fullName: 'Amina Berrada',
      organizations: ['Atlas Digital SARL'],
      ...options,
    });
  };

  return {
    backend: () => current.backend,
    proxy: () => current.proxy,
    account: () => account!,
    newUser,
    async signIn(options = {}) {
      account = await newUser(options);
      secureStore.seed({ [ACCESS_TOKEN_KEY]: account.accessToken });
      return account;
    },
    addCustomers: (inputs) => createCustomers(current.backend, account!, inputs),
    addInvoices: (seeds) => createInvoices(current.backend, account!, seeds),
    answerEdited(path, edit) {
      current.proxy.fault('GET', path, {
        rewrite: (body) => {
          edit(body);
          return body;
        },
      });
    },
  };
}
