/**
 * Test support only: renders the offline context against the local backend
 * behind the fault proxy, signed in as an account of one organization, with
 * the app-state notifications and the network driven by the test. Tests that
 * use it need the docblock `@jest-environment node`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import type { Customer } from '@/api';
import type { FaultProxy } from '@/api/testing/fault-proxy';
import type { TestAccount } from '@/api/testing/local-backend';
import { reachability } from '@test/device';

import { stopNetworkMonitoring } from '../network-monitor';
import { OfflineBanner } from '../offline-banner';
import { type NetworkStatus, useNetworkStatus } from '../network-monitor';
import { OfflineProvider } from '../offline-context';
import { type OfflineState, useOfflineStore } from '../offline-store';
import { OFFLINE_CUSTOMERS, SYNC_QUEUE } from '../storage-keys';
import type { SyncQueueItem } from '../types';

import { customerBody } from './queue-items';
import { setUpSyncBackend, type SyncBackend } from './sync-backend';

export const OFFLINE = { isConnected: false, isInternetReachable: false };
export const ONLINE = { isConnected: true, isInternetReachable: true };

/** What the screens read: the offline store and the connection. */
export type OfflineView = OfflineState & NetworkStatus;

const state = {
  sync: null as SyncBackend | null,
  account: null as TestAccount | null,
  held: null as OfflineView | null,
  gates: [] as (() => void)[],
  appStateListeners: [] as ((state: string) => void)[],
};

/** The stores' values at the last render. */
export const held = (): OfflineView => state.held!;
/** The proxy in front of the backend: the requests the app sent, faults. */
export const server = (): FaultProxy => state.sync!.proxy();
/** The backend of the test, and the account signed in on the device. */
export const backend = (): SyncBackend => state.sync!;
export const account = (): TestAccount => state.account!;

/** Makes a client on the server, in the account's organization. */
export async function createCustomerOnServer(name: string): Promise<Customer> {
  const made = await backend()
    .backend()
    .call('POST', '/customers', { token: account().accessToken, body: { ...customerBody, name } });
  return made.body;
}
/** Answers held by `holdCreations`, oldest first; calling one lets its answer go. */
export const gates = (): (() => void)[] => state.gates;

/** A client the server refuses (a private person has no ICE), and the server's message. */
export const refusedClient = { ...customerBody, ice: '001525634000072' };
export const REFUSAL = 'A private (B2C) client has no ICE';

export function customerItem(n: number, fields: Partial<SyncQueueItem> = {}): SyncQueueItem {
  return {
    id: `q${n}`,
    type: 'customer',
    action: 'create',
    localId: `local_c${n}`,
    data: { type: 'b2c', b2bSubtype: null, name: `Client ${n}`, ice: '', legalName: '', rc: '' },
    createdAt: `2024-05-01T10:00:0${n}.000Z`,
    retryCount: 0,
    ...fields,
  };
}

/** Stores queue items with their offline customers. */
export async function queue(items: SyncQueueItem[]): Promise<void> {
  const customers = items.map((i) => ({
    ...i.data,
    localId: i.localId,
    userId: i.userId,
    syncStatus: 'pending',
  }));
  await AsyncStorage.multiSet([
    [SYNC_QUEUE, JSON.stringify(items)],
    [OFFLINE_CUSTOMERS, JSON.stringify(customers)],
  ]);
}

/**
 * Stores queue items once the provider has started (online, items waiting at
 * start begin a run by itself) and has it read them: items made since.
 */
export async function queueAfterStart(items: SyncQueueItem[]): Promise<void> {
  await queue(items);
  await act(() => held().refreshOfflineData());
}

/** Holds each client creation's answer (the server has made the client) until the test lets it go. */
export function holdCreations(): void {
  server().fault('POST', '/customers', {
    until: () => new Promise<void>((resolve) => state.gates.push(resolve)),
  });
}

/** Hands the stores' latest values to the test. */
export function Probe() {
  const offline = useOfflineStore((offlineState) => offlineState);
  const network = useNetworkStatus();
  const value = { ...offline, ...network };
  useEffect(() => {
    state.held = value;
  });
  return null;
}

/** Lets the reads a render started (device store, reachability) land inside act. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** Renders the provider and lets its first reads of the device land before the test goes on. */
export async function renderOffline(extra: ReactNode = <OfflineBanner />) {
  const rendered = render(
    <OfflineProvider>
      <Probe />
      {extra}
    </OfflineProvider>,
  );
  await settle();
  return rendered;
}

/**
 * Waits for an assertion to hold, letting timers and I/O run in between
 * (the server's answers arrive as I/O events).
 */
export async function until(assertion: () => void, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

/** The app comes back to the foreground. */
export const foreground = () =>
  act(() => state.appStateListeners.forEach((listener) => listener('active')));

/** Registers the set-up and tear-down of each test. */
export function setUpOfflineHarness(): void {
  afterEach(() => {
    cleanup();
    // Leave the process-wide monitor as a fresh start would find it: online, unsubscribed.
    reachability.emit(ONLINE);
    stopNetworkMonitoring();
  });
  state.sync = setUpSyncBackend();

  beforeEach(async () => {
    state.gates = [];
    state.held = null;
    state.appStateListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      const typed = listener as (state: string) => void;
      state.appStateListeners.push(typed);
      return {
        remove: () => state.appStateListeners.splice(state.appStateListeners.indexOf(typed), 1),
      };
    });
    state.account = await state.sync!.signIn();
  });
}
