/**
 * Test support only: the local backend behind the fault proxy for screen
 * tests, started before each test and closed after it, with a user signed in
 * on the device as at an earlier start. Tests that use it need the docblock
 * `@jest-environment node`.
 */
import { ACCESS_TOKEN_KEY } from '@/api';
import {
  type BackendAccount,
  createAccount,
  createCustomers,
  createInvoices,
  type InvoiceSeed,
} from '@/api/testing/backend-records';
import { type FaultProxy, startFaultProxy } from '@/api/testing/fault-proxy';
import { type LocalBackend, startLocalBackend } from '@/api/testing/local-backend';
import type { Customer, CustomerInput, Invoice } from '@/api';
import { stopNetworkMonitoring } from '@/offline';
import { reachability, secureStore } from '@test/device';

import { resetScreenStores } from './render-screens';

export interface SignedInBackend {
  backend: () => LocalBackend;
  /** The proxy the app talks to: its record of requests, its faults. */
  proxy: () => FaultProxy;
  /** The account signed in by `signIn`. */
  account: () => BackendAccount;
  /**
   * Makes an account on the server (one organization unless told) and keeps
   * its token on the device, so that the app starts signed in.
   */
  signIn: (options?: Parameters<typeof createAccount>[1]) => Promise<BackendAccount>;
  /** Clients of the signed-in account's organization. */
  addCustomers: (inputs: Partial<CustomerInput>[]) => Promise<Customer[]>;
  /** Invoices of the signed-in account's organization, made in this order. */
  addInvoices: (seeds: InvoiceSeed[]) => Promise<Invoice[]>;
}

/** Registers the backend's start before each test of the file and its end after it. */
export function useSignedInBackend(): SignedInBackend {
  let backend: LocalBackend | null = null;
  let proxy: FaultProxy | null = null;
  let account: BackendAccount | null = null;

  beforeEach(async () => {
    resetScreenStores();
    // The background caching after each sign-in reports itself on the log.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    backend = await startLocalBackend();
    proxy = await startFaultProxy(backend);
  });
  afterEach(async () => {
    // The router's test renderer turns fake timers on; closing the servers needs real ones.
    jest.useRealTimers();
    // The monitor listens on this backend; the next test starts it afresh.
    stopNetworkMonitoring();
    reachability.reset();
    await proxy?.close();
    await backend?.close();
    backend = proxy = account = null;
  });

  return {
    backend: () => backend!,
    proxy: () => proxy!,
    account: () => account!,
    async signIn(options) {
      account = await createAccount(backend!, options);
      secureStore.seed({ [ACCESS_TOKEN_KEY]: account.token });
      return account;
    },
    addCustomers: (inputs) => createCustomers(backend!, account!, inputs),
    addInvoices: (seeds) => createInvoices(backend!, account!, seeds),
  };
}
