/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { startApiTestServer } from '@/api/testing/api-test-server';
import type { HttpTestServer, TestReply } from '@/api/testing/http-test-server';
import { reachability } from '@test/device';

import {
  OfflineBanner,
  OfflineIndicator,
  OfflineProvider,
  OFFLINE_CUSTOMERS,
  setCachedAuthData,
  stopNetworkMonitoring,
  SYNC_QUEUE,
  useOffline,
  useRequiresOnline,
  type OfflineContextValue,
  type SyncQueueItem,
} from './index';

const OFFLINE = { isConnected: false, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };

function customerItem(n: number, fields: Partial<SyncQueueItem> = {}): SyncQueueItem {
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

async function queue(items: SyncQueueItem[]): Promise<void> {
  await AsyncStorage.multiSet([
    [SYNC_QUEUE, JSON.stringify(items)],
    [
      OFFLINE_CUSTOMERS,
      JSON.stringify(
        items.map((i) => ({
          ...i.data,
          localId: i.localId,
          userId: i.userId,
          syncStatus: 'pending',
        })),
      ),
    ],
  ]);
}

let server: HttpTestServer;
let gates: (() => void)[];
let appStateListeners: ((state: string) => void)[];
let held: OfflineContextValue;

/** Holds each creation until the test lets it through. */
function gated(reply: TestReply): () => Promise<TestReply> {
  return () => new Promise((resolve) => gates.push(() => resolve(reply)));
}

/** Hands the context's latest values to the test. */
function Probe() {
  const value = useOffline();
  useEffect(() => {
    held = value;
  });
  return null;
}

function renderOffline(extra: ReactNode = null) {
  return render(
    <OfflineProvider>
      <Probe />
      <OfflineBanner />
      {extra}
    </OfflineProvider>,
  );
}

beforeEach(async () => {
  gates = [];
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return {
      remove: () => appStateListeners.splice(appStateListeners.indexOf(listener as never), 1),
    };
  });
  server = await startApiTestServer();
  server.on('POST', '/customers', (request) => ({
    status: 201,
    body: { id: `srv_${request.headers['idempotency-key']}` },
  }));
});

afterEach(async () => {
  cleanup();
  // Leave the process-wide monitor as a fresh start would find it: online, unsubscribed.
  reachability.emit(ONLINE);
  stopNetworkMonitoring();
  await server.close();
});

/**
 * Waits for an assertion to hold, letting timers and I/O run in between
 * (the server's answers arrive as I/O events).
 */
async function until(assertion: () => void, timeoutMs = 2000): Promise<void> {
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

const foreground = () => act(() => appStateListeners.forEach((listener) => listener('active')));

describe('the banner', () => {
  it('shows nothing online with nothing waiting', async () => {
    renderOffline();
    await until(() => expect(held.isOnline).toBe(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it.each([
    [0, "You're offline"],
    [2, "You're offline • 2 item(s) pending sync"],
  ])('offline with %p waiting reads %p', async (count, text) => {
    reachability.set(OFFLINE);
    await queue([customerItem(1), customerItem(2)].slice(0, count));
    renderOffline();
    await until(() => expect(screen.getByText(text)).toBeTruthy());
  });

  it('is green and ready when the app starts online with items from an earlier process, and starts no run', async () => {
    await queue([customerItem(1), customerItem(2)]);
    renderOffline();
    await until(() => expect(screen.getByText('2 item(s) ready to sync')).toBeTruthy());
    expect(screen.getByText('Sync Now')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('offers no button when asked not to', async () => {
    await queue([customerItem(1)]);
    render(
      <OfflineProvider>
        <OfflineBanner showSyncButton={false} />
      </OfflineProvider>,
    );
    await until(() => expect(screen.getByText('1 item(s) ready to sync')).toBeTruthy());
    expect(screen.queryByText('Sync Now')).toBeNull();
  });
});

describe('starting runs', () => {
  it('the connection coming back with three waiting starts a run that reports each position', async () => {
    server.on('POST', '/customers', gated({ status: 201, body: { id: 'srv' } }));
    reachability.set(OFFLINE);
    await queue([customerItem(1), customerItem(2), customerItem(3)]);
    renderOffline();
    await until(() => expect(held.pendingSyncCount).toBe(3));
    await until(() => expect(held.isOnline).toBe(false));

    act(() => reachability.emit(ONLINE));
    const seen: string[] = [];
    for (const position of ['1/3', '2/3', '3/3']) {
      await until(() => expect(screen.getByText(`Syncing... (${position})`)).toBeTruthy());
      seen.push(position);
      await until(() => expect(gates).toHaveLength(1));
      act(() => gates.shift()!());
    }
    await until(() => expect(screen.queryByTestId('offline-banner')).toBeNull());
    expect(seen).toEqual(['1/3', '2/3', '3/3']);
    expect(held.lastSyncResult).toEqual({ success: true, synced: 3, failed: 0, errors: [] });
    expect(held).toMatchObject({
      isSyncing: false,
      syncProgress: null,
      pendingSyncCount: 0,
      offlineCustomers: [],
    });
  });

  it('turns green after a run that leaves items for a later one', async () => {
    server.on('POST', '/customers', (request) =>
      (request.body as { name: string }).name === 'Client 2'
        ? { status: 422, body: { message: 'Invalid client' } }
        : { status: 201, body: { id: 'srv_1' } },
    );
    reachability.set(OFFLINE);
    await queue([customerItem(1), customerItem(2)]);
    renderOffline();
    await until(() => expect(held.pendingSyncCount).toBe(2));
    await until(() => expect(held.isOnline).toBe(false));
    act(() => reachability.emit(ONLINE));
    await until(() => expect(held.lastSyncResult).not.toBeNull());
    expect(held.lastSyncResult).toEqual({
      success: false,
      synced: 1,
      failed: 1,
      errors: ['customer local_c2: Invalid client (retry 1/3)'],
    });
    expect(screen.getByText('1 item(s) ready to sync')).toBeTruthy();
  });

  it('shows (0/n) before the first item is reported', async () => {
    await queue([customerItem(1), customerItem(2)]);
    server.on('POST', '/customers', gated({ status: 201, body: { id: 'srv' } }));
    renderOffline();
    await until(() => expect(held.pendingSyncCount).toBe(2));
    let run!: Promise<unknown>;
    act(() => {
      run = held.triggerSync();
    });
    expect(screen.getByText('Syncing... (0/2)')).toBeTruthy();
    await until(() => expect(gates).toHaveLength(1));
    act(() => gates.shift()!());
    await until(() => expect(gates).toHaveLength(1));
    act(() => gates.shift()!());
    await act(() => run);
  });

  it('the connection coming back with nothing waiting starts nothing', async () => {
    reachability.set(OFFLINE);
    renderOffline();
    await until(() => expect(held.isOnline).toBe(false));
    act(() => reachability.emit(ONLINE));
    await until(() => expect(held.isOnline).toBe(true));
    expect(held.lastSyncResult).toBeNull();
  });

  it('coming back to the foreground online with items waiting starts a run', async () => {
    await queue([customerItem(1)]);
    renderOffline();
    await until(() => expect(held.pendingSyncCount).toBe(1));
    foreground();
    await until(() =>
      expect(held.lastSyncResult).toEqual({ success: true, synced: 1, failed: 0, errors: [] }),
    );
    expect(server.requestsTo('POST', '/customers')).toHaveLength(1);
  });

  it.each([
    ['offline', OFFLINE, [customerItem(1)]],
    ['with nothing waiting', ONLINE, []],
  ])('coming back to the foreground %s starts nothing', async (_name, report, items) => {
    reachability.set(report);
    await queue(items);
    renderOffline();
    await until(() => expect(held.pendingSyncCount).toBe(items.length));
    await until(() => expect(held.isOnline).toBe(report.isConnected));
    foreground();
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
    expect(held.lastSyncResult).toBeNull();
  });

  it('refuses a second run while one goes on, also over an offline answer, and the foreground adds none', async () => {
    await queue([customerItem(1)]);
    server.on('POST', '/customers', gated({ status: 201, body: { id: 'srv' } }));
    renderOffline();
    await until(() => expect(held.pendingSyncCount).toBe(1));
    let first!: Promise<unknown>;
    act(() => {
      first = held.triggerSync();
    });
    expect(await held.triggerSync()).toEqual({
      success: false,
      synced: 0,
      failed: 0,
      errors: ['Sync already in progress'],
    });
    foreground();
    await until(() => expect(gates).toHaveLength(1));
    act(() => reachability.emit(OFFLINE));
    await until(() => expect(held.isOnline).toBe(false));
    expect((await held.triggerSync()).errors).toEqual(['Sync already in progress']);
    act(() => gates.shift()!());
    await act(() => first);
    expect(server.requestsTo('POST', '/customers')).toHaveLength(1);
    expect(await held.triggerSync()).toEqual({
      success: false,
      synced: 0,
      failed: 0,
      errors: ['No internet connection'],
    });
  });

  it('a run that fails leaves the context idle with its previous result and passes the error on', async () => {
    await queue([customerItem(1)]);
    renderOffline();
    await until(() => expect(held.pendingSyncCount).toBe(1));
    // The run reads the queue, then the stored id map, which fails.
    (jest.spyOn(AsyncStorage, 'getItem') as unknown as jest.Mock)
      .mockImplementationOnce(async (key: string) => (await AsyncStorage.multiGet([key]))[0][1])
      .mockRejectedValueOnce(new Error('storage broken'));
    let outcome: unknown;
    await act(async () => {
      outcome = await held.triggerSync().catch((error: Error) => error.message);
    });
    expect(outcome).toBe('storage broken');
    expect(held).toMatchObject({
      isSyncing: false,
      syncProgress: null,
      lastSyncResult: null,
      pendingSyncCount: 1,
    });
  });

  it('an item given up stays in the offline list as failed but no longer counts', async () => {
    server.on('POST', '/customers', { status: 422, body: { message: 'Invalid client' } });
    await queue([customerItem(1, { retryCount: 2 })]);
    renderOffline();
    await until(() => expect(held.pendingSyncCount).toBe(1));
    await act(() => held.triggerSync());
    expect(held.pendingSyncCount).toBe(0);
    expect(held.offlineCustomers).toEqual([
      expect.objectContaining({
        localId: 'local_c1',
        syncStatus: 'failed',
        syncError: 'Invalid client',
      }),
    ]);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

describe('offline work of another user on the device', () => {
  const account = (id: string) => ({
    user: { id, email: `${id}@x.ma` },
    memberships: [],
    currentOrganization: { id: `org-${id}`, legalName: id },
  });

  it('is neither counted nor listed, and the lists follow the user who signs in', async () => {
    await setCachedAuthData(account('user-a'));
    await queue([
      customerItem(1, { userId: 'user-a' }),
      customerItem(2, { userId: 'user-b' }),
      customerItem(3),
    ]);
    reachability.set(OFFLINE);
    renderOffline();
    await until(() => expect(held.pendingSyncCount).toBe(2));
    expect(held.offlineCustomers.map((c) => c.localId)).toEqual(['local_c1', 'local_c3']);

    await act(() => setCachedAuthData(account('user-b')));
    await until(() =>
      expect(held.offlineCustomers.map((c) => c.localId)).toEqual(['local_c2', 'local_c3']),
    );
    expect(held.pendingSyncCount).toBe(2);
  });
});

describe('useOffline and useRequiresOnline', () => {
  it('useOffline outside the provider raises', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useOffline())).toThrow(
      'useOffline must be used within an OfflineProvider',
    );
  });

  it.each([
    [ONLINE, false],
    [OFFLINE, true],
  ])('requireOnline with %p raises: %p', async (report, raises) => {
    reachability.set(report);
    const { result } = renderHook(() => useRequiresOnline(), { wrapper: OfflineProvider });
    await until(() => expect(result.current.isOnline).toBe(report.isConnected));
    const call = () => result.current.requireOnline('Finalizing');
    if (raises) expect(call).toThrow('Finalizing requires an internet connection');
    else expect(call).not.toThrow();
  });
});

describe('the indicator', () => {
  it.each([
    ['online, nothing waiting', ONLINE, 0, []],
    ['offline', OFFLINE, 1, ['offline-indicator-offline']],
    ['online with items waiting', ONLINE, 2, ['offline-indicator-pending']],
  ])('%s', async (_name, report, count, badges) => {
    reachability.set(report);
    await queue([customerItem(1), customerItem(2)].slice(0, count));
    render(
      <OfflineProvider>
        <Probe />
        <OfflineIndicator />
      </OfflineProvider>,
    );
    await until(() => expect(held.pendingSyncCount).toBe(count));
    await until(() => expect(held.isOnline).toBe(report.isConnected));
    const shown = [
      'offline-indicator-offline',
      'offline-indicator-syncing',
      'offline-indicator-pending',
    ].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(badges);
    if (badges.includes('offline-indicator-pending')) expect(screen.getByText('2')).toBeTruthy();
    if (count === 0) expect(screen.queryByTestId('offline-indicator')).toBeNull();
  });
});
