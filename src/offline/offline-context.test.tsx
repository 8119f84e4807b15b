/** @jest-environment node */
import { anOrganization, aUser } from '@test/account-fixture';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { reachability } from '@test/device';

import { setCachedAuthData } from './index';
import {
  customerItem,
  foreground,
  gates,
  held,
  OFFLINE,
  ONLINE,
  holdCreations,
  queue,
  queueAfterStart,
  REFUSAL,
  refusedClient,
  renderOffline,
  server,
  settle,
  until,
  setUpOfflineHarness,
} from './testing/offline-harness';

setUpOfflineHarness();

describe('starting runs', () => {
  it('the connection coming back with three waiting starts a run that reports each position', async () => {
    // Each held creation puts a release function into gates(). Letting them go one by one keeps
    // every position on screen long enough to be seen.
    holdCreations();
    reachability.set(OFFLINE);
    // Queued while offline, so the run can only be started by the connection event below and not
    // by the start itself.
    await queue([customerItem(1), customerItem(2), customerItem(3)]);
    await renderOffline();
    await until(() => expect(held().pendingSyncCount).toBe(3));
    await until(() => expect(held().isOnline).toBe(false));

    act(() => reachability.emit(ONLINE));
    const seen: string[] = [];
    for (const position of ['1/3', '2/3', '3/3']) {
      await until(() => expect(screen.getByText(`Syncing... (${position})`)).toBeTruthy());
      seen.push(position);
      // The progress text can appear before the request is held, so the gate must be awaited;
      // shifting an empty list would give undefined to call.
      await until(() => expect(gates()).toHaveLength(1));
      act(() => gates().shift()!());
    }
    await until(() => expect(screen.queryByTestId('offline-banner')).toBeNull());
    expect(seen).toEqual(['1/3', '2/3', '3/3']);
    expect(held().lastSyncResult).toEqual({ success: true, synced: 3, failed: 0, errors: [] });
    // The finished run has to clear its progress and read the lists again, which empties both the
    // count and the customer list.
    expect(held()).toMatchObject({
      isSyncing: false,
      syncProgress: null,
      pendingSyncCount: 0,
      offlineCustomers: [],
    });
  });

  it('turns green after a run that leaves items for a later one', async () => {
    reachability.set(OFFLINE);
    // The first item is accepted and the second refused, so the run ends with one synced and one
    // failed.
    await queue([customerItem(1), customerItem(2, { data: refusedClient })]);
    await renderOffline();
    await until(() => expect(held().pendingSyncCount).toBe(2));
    await until(() => expect(held().isOnline).toBe(false));
    act(() => reachability.emit(ONLINE));
    await until(() => expect(held().lastSyncResult).not.toBeNull());
    // The refused item has used one of three tries and stays queued. That leaves 1 pending, so the
    // banner is green and not red.
    expect(held().lastSyncResult).toEqual({
      success: false,
      synced: 1,
      failed: 1,
      errors: [`customer local_c2: ${REFUSAL} (retry 1/3)`],
    });
    expect(screen.getByText('1 item ready to sync')).toBeTruthy();
  });

  it('shows (0/n) before the first item is reported', async () => {
    holdCreations();
    await renderOffline();
    await queueAfterStart([customerItem(1), customerItem(2)]);
    await until(() => expect(held().pendingSyncCount).toBe(2));
    // The promise is kept so that the test can wait for the run to end after both gates are
    // released.
    let run!: Promise<unknown>;
    act(() => {
      run = held().triggerSync();
    });
    // Read straight after the call, without waiting: the total must be set as the run starts,
    // before any item is reported.
    expect(screen.getByText('Syncing... (0/2)')).toBeTruthy();
    await until(() => expect(gates()).toHaveLength(1));
    act(() => gates().shift()!());
    await until(() => expect(gates()).toHaveLength(1));
    act(() => gates().shift()!());
    await act(() => run);
  });

  it('the connection coming back with nothing waiting starts nothing', async () => {
    reachability.set(OFFLINE);
    await renderOffline();
    await until(() => expect(held().isOnline).toBe(false));
    act(() => reachability.emit(ONLINE));
    await until(() => expect(held().isOnline).toBe(true));
    // Coming back online re-reads the device's records: let that land before looking.
    await settle();
    expect(held().lastSyncResult).toBeNull();
  });

  // No connection event is sent here. Being online with items already queued at the start is
  // enough for a run.
  it('starting online with items waiting from an earlier process starts a run by itself', async () => {
    await queue([customerItem(1), customerItem(2)]);
    await renderOffline();
    await until(() =>
      expect(held().lastSyncResult).toEqual({ success: true, synced: 2, failed: 0, errors: [] }),
    );
    expect(server().requestsTo('POST', '/customers')).toHaveLength(2);
    expect(held().pendingSyncCount).toBe(0);
  });

  it('starting offline with items waiting starts nothing until the connection comes back', async () => {
    reachability.set(OFFLINE);
    await queue([customerItem(1)]);
    await renderOffline();
    await until(() => expect(held().pendingSyncCount).toBe(1));
    await until(() => expect(held().isOnline).toBe(false));
    // Gives a wrongly started run time to send something, since an absence checked too early would
    // prove nothing.
    await settle();
    expect(server().requests).toHaveLength(0);
    act(() => reachability.emit(ONLINE));
    await until(() => expect(held().lastSyncResult).toMatchObject({ synced: 1 }));
    expect(server().requestsTo('POST', '/customers')).toHaveLength(1);
  });

  // The first run is still going when the connection returns, so a new run cannot begin at once.
  // The reconnection has to be remembered and acted on after the first run ends, or the item would
  // stay queued until some later event.
  it('a reconnection while a run goes on starts another once it ends, for what that run could not send', async () => {
    reachability.set(OFFLINE);
    await queue([customerItem(1)]);
    await renderOffline();
    await until(() => expect(held().pendingSyncCount).toBe(1));
    await until(() => expect(held().isOnline).toBe(false));
    let loseAnswer = (): void => {};
    // A promise's executor runs at once, so loseAnswer already holds the resolver when the fault
    // below is set up.
    const lost = new Promise<void>((resolve) => (loseAnswer = resolve));
    // The fault holds for one request only. The first POST loses its answer when the test says so,
    // and the second, sent by the follow-up run, goes through.
    server().fault('POST', '/customers', { until: lost, lose: 'before', times: 1 });

    act(() => reachability.emit(ONLINE));
    await until(() => expect(server().requestsTo('POST', '/customers')).toHaveLength(1));
    // The connection drops and comes back while the run waits on its answer, which never comes.
    act(() => reachability.emit(OFFLINE));
    act(() => reachability.emit(ONLINE));
    act(() => loseAnswer());

    // Waits until the result is that of the follow-up run, whatever the interrupted one reported
    // before it.
    await until(() => expect(held().lastSyncResult).toMatchObject({ success: true, synced: 1 }));
    expect(server().requestsTo('POST', '/customers')).toHaveLength(2);
    expect(held().pendingSyncCount).toBe(0);
  });

  // The connection does not change here, so the return to the foreground is what starts the run.
  it('coming back to the foreground online with items waiting starts a run', async () => {
    await renderOffline();
    await queueAfterStart([customerItem(1)]);
    await until(() => expect(held().pendingSyncCount).toBe(1));
    foreground();
    await until(() =>
      expect(held().lastSyncResult).toEqual({ success: true, synced: 1, failed: 0, errors: [] }),
    );
    expect(server().requestsTo('POST', '/customers')).toHaveLength(1);
  });

  // A run from the foreground needs both a connection and waiting items. Each row takes away one
  // of the two.
  it.each([
    ['offline', OFFLINE, [customerItem(1)]],
    ['with nothing waiting', ONLINE, []],
  ])('coming back to the foreground %s starts nothing', async (_name, report, items) => {
    reachability.set(report);
    await queue(items);
    await renderOffline();
    await until(() => expect(held().pendingSyncCount).toBe(items.length));
    await until(() => expect(held().isOnline).toBe(report.isConnected));
    foreground();
    // Lets work set off by the foreground event get going before the test checks that nothing was
    // sent.
    await act(async () => undefined);
    expect(server().requests).toHaveLength(0);
    expect(held().lastSyncResult).toBeNull();
  });

  // The held creation keeps the first run open while other starts are tried. Refusals come back as
  // ordinary results with success false, not as rejections.
  it('refuses a second run while one goes on, also over an offline answer, and the foreground adds none', async () => {
    holdCreations();
    await renderOffline();
    await queueAfterStart([customerItem(1)]);
    await until(() => expect(held().pendingSyncCount).toBe(1));
    let first!: Promise<unknown>;
    act(() => {
      first = held().triggerSync();
    });
    // The counts are 0 because a refused call touches no item.
    expect(await held().triggerSync()).toEqual({
      success: false,
      synced: 0,
      failed: 0,
      errors: ['Sync already in progress'],
    });
    foreground();
    await until(() => expect(gates()).toHaveLength(1));
    act(() => reachability.emit(OFFLINE));
    await until(() => expect(held().isOnline).toBe(false));
    // Now offline too, yet the answer is still the running sync: that check comes before the one
    // for the connection. Once the first run has ended, the same call answers with the missing
    // connection.
    expect((await held().triggerSync()).errors).toEqual(['Sync already in progress']);
    act(() => gates().shift()!());
    await act(() => first);
    // One request in all, so neither the refused calls nor the foreground event sent the item
    // again.
    expect(server().requestsTo('POST', '/customers')).toHaveLength(1);
    expect(await held().triggerSync()).toEqual({
      success: false,
      synced: 0,
      failed: 0,
      errors: ['No internet connection'],
    });
  });

  it('a run that fails leaves the context idle with its previous result and passes the error on', async () => {
    await renderOffline();
    await queueAfterStart([customerItem(1)]);
    await until(() => expect(held().pendingSyncCount).toBe(1));
    // The run reads the queue, then the stored id map, which fails.
    (jest.spyOn(AsyncStorage, 'getItem') as unknown as jest.Mock)
      .mockImplementationOnce(async (key: string) => (await AsyncStorage.multiGet([key]))[0][1])
      .mockRejectedValueOnce(new Error('storage broken'));
    // The error is caught inside act and kept as its message, so the state can be checked after
    // the updates have been applied.
    let outcome: unknown;
    await act(async () => {
      outcome = await held()
        .triggerSync()
        .catch((error: Error) => error.message);
    });
    expect(outcome).toBe('storage broken');
    // The result stays null because no earlier run had set one, and the item is still queued for
    // another try.
    expect(held()).toMatchObject({
      isSyncing: false,
      syncProgress: null,
      lastSyncResult: null,
      pendingSyncCount: 1,
    });
  });

  it('an item given up stays in the offline list as failed, no longer counts as pending, and turns the banner red', async () => {
    await renderOffline();
    // With two tries already used, this refusal is the third and last, so the item is given up in
    // this run.
    await queueAfterStart([customerItem(1, { retryCount: 2, data: refusedClient })]);
    await until(() => expect(held().pendingSyncCount).toBe(1));
    await act(() => held().triggerSync());
    expect(held().pendingSyncCount).toBe(0);
    // The customer's record outlives its pending state: it keeps the refusal text and the id of
    // its queue item.
    expect(held().offlineCustomers).toEqual([
      expect.objectContaining({
        localId: 'local_c1',
        syncStatus: 'failed',
        syncError: REFUSAL,
        queueItemId: 'q1',
      }),
    ]);
    expect(held().failedSyncCount).toBe(1);
    expect(screen.getByText('1 item failed to sync')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Review' })).toBeTruthy();
  });
});

describe('offline work of another user on the device', () => {
  const account = (id: string) => ({
    user: aUser({ id, email: `${id}@x.ma` }),
    memberships: [],
    currentOrganization: anOrganization({ id: `org-${id}`, legalName: id }),
  });

  // An item without an owner belongs to whoever is signed in. User-a therefore sees items 1 and 3,
  // and user-b sees 2 and 3.
  it('is neither counted nor listed, and the lists follow the user who signs in', async () => {
    await setCachedAuthData(account('user-a'));
    await queue([
      customerItem(1, { userId: 'user-a' }),
      customerItem(2, { userId: 'user-b' }),
      customerItem(3),
    ]);
    // Staying offline keeps the items queued; a run would send them and change the counts.
    reachability.set(OFFLINE);
    await renderOffline();
    await until(() => expect(held().pendingSyncCount).toBe(2));
    expect(held().offlineCustomers.map((c) => c.localId)).toEqual(['local_c1', 'local_c3']);

    // Storing another account is all it takes for the lists to follow, with no new mount. The test
    // waits on the ids because the count is 2 for both users and would not show the change.
    await act(() => setCachedAuthData(account('user-b')));
    await until(() =>
      expect(held().offlineCustomers.map((c) => c.localId)).toEqual(['local_c2', 'local_c3']),
    );
    expect(held().pendingSyncCount).toBe(2);
  });
});
