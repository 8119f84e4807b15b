/**
 * Test support only: renders the offline context against a real HTTP server
 * on 127.0.0.1, with the app-state notifications and the network driven by the
 * test. Tests that use it need the docblock `@jest-environment node`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { startApiTestServer } from '@/api/testing/api-test-server';
import type { HttpTestServer, TestReply } from '@/api/testing/http-test-server';
import { reachability } from '@test/device';

import { stopNetworkMonitoring } from '../network-monitor';
import { OfflineBanner } from '../offline-banner';
import { OfflineProvider, useOffline, type OfflineContextValue } from '../offline-context';
import { OFFLINE_CUSTOMERS, SYNC_QUEUE } from '../storage-keys';
import type { SyncQueueItem } from '../types';

export const OFFLINE = { isConnected: false, isInternetReachable: false };
export const ONLINE = { isConnected: true, isInternetReachable: true };

const state = {
  server: null as HttpTestServer | null,
  held: null as OfflineContextValue | null,
  gates: [] as (() => void)[],
  appStateListeners: [] as ((state: string) => void)[],
};

/** The context's values at the last render. */
export const held = (): OfflineContextValue => state.held!;
export const server = (): HttpTestServer => state.server!;
/** Requests held by `gated`, oldest first; calling one lets its answer go. */
export const gates = (): (() => void)[] => state.gates;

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

/** A handler that holds each request until the test lets it through. */
export function gated(reply: TestReply): () => Promise<TestReply> {
  return () => new Promise((resolve) => state.gates.push(() => resolve(reply)));
}

/** Hands the context's latest values to the test. */
export function Probe() {
  const value = useOffline();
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
    state.server = await startApiTestServer();
    state.server.on('POST', '/customers', (request) => ({
      status: 201,
      body: { id: `srv_${request.headers['idempotency-key']}` },
    }));
  });

  afterEach(async () => {
    cleanup();
    // Leave the process-wide monitor as a fresh start would find it: online, unsubscribed.
    reachability.emit(ONLINE);
    stopNetworkMonitoring();
    await state.server?.close();
  });
}
