/**
 * Drives the network monitor with a fake reachability device whose reports, answers and failures
 * each test controls. Two sources feed the monitor's store: pushed reports and answers to a fetch,
 * and much of what is checked is which of them wins when they overlap. Results are read through
 * listeners, the store, isOnline and the screen hook. Modules are loaded with require inside the
 * setup, so the names above it are types that load nothing.
 */
type Monitor = typeof import('./network-monitor');
type Device = typeof import('@test/device');
type FakeNetState = import('@test/device').FakeNetState;
type Rntl = typeof import('@testing-library/react-native/pure');

// The monitor keeps process-wide state: each test gets fresh modules.
let monitor: Monitor;
let reachability: Device['reachability'];
let rntl: Rntl;

beforeEach(() => {
  // Has to come before the requires below: they then load one fresh set of modules, in which the
  // monitor and the test share the same fake device, and the hook and the renderer share the same
  // React.
  jest.resetModules();
  reachability = require('@test/device').reachability;
  monitor = require('./network-monitor');
  // The pure entry registers no automatic cleanup, so the tests that render a hook unmount it
  // themselves.
  rntl = require('@testing-library/react-native/pure');
});

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the start-up answer
 * of the fake device reach the store before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the online rule', () => {
  // The two inputs treat null differently: an unknown connection counts as offline, while an
  // unknown reachability does not stand in the way of a connected device. So (true, null) is
  // online and (null, true) is offline.
  it.each([
    [true, true, true],
    [true, null, true],
    [true, false, false],
    [null, true, false],
    [null, null, false],
    [false, true, false],
  ])(
    'connected %p, reachable %p gives online %p',
    async (isConnected, isInternetReachable, online) => {
      reachability.set({ isConnected, isInternetReachable });
      expect(await monitor.isOnline()).toBe(online);
      expect(monitor.isOnlineReport({ isConnected, isInternetReachable })).toBe(online);
    },
  );
});

describe('monitoring and listeners', () => {
  it('subscribes once however often it starts, and stop ends the subscription', () => {
    monitor.initNetworkMonitoring();
    // The second start finds the stop function in the store and returns early. Likewise the second
    // stop below finds null there and has nothing to call.
    monitor.initNetworkMonitoring();
    expect(reachability.listenerCount()).toBe(1);
    monitor.stopNetworkMonitoring();
    monitor.stopNetworkMonitoring();
    expect(reachability.listenerCount()).toBe(0);
  });

  it('calls a listener registered early at the first report, then once per change', () => {
    const calls: boolean[] = [];
    monitor.addNetworkListener((online) => calls.push(online));
    expect(calls).toEqual([]);
    monitor.initNetworkMonitoring();
    reachability.emit({ isConnected: true, isInternetReachable: null });
    reachability.emit({ isConnected: true, isInternetReachable: true });
    reachability.emit({ isConnected: false, isInternetReachable: null });
    reachability.emit({ isConnected: null, isInternetReachable: null });
    reachability.emit({ isConnected: true, isInternetReachable: true });
    // Five reports give three calls. The first moves the status from null to true, the second
    // repeats true, the third turns it false, the fourth has a null connection and so is false
    // again, and the fifth turns it true.
    expect(calls).toEqual([true, false, true]);
  });

  it('takes the start-up answer without calling listeners; a same-valued report calls none', async () => {
    reachability.set({ isConnected: false, isInternetReachable: false });
    const early: boolean[] = [];
    monitor.addNetworkListener((online) => early.push(online));
    monitor.initNetworkMonitoring();
    await settle();
    // The start-up answer sets the status but leaves the change counter alone, and listeners
    // compare that counter. This is why `early` stays empty although the status went from null to
    // false.
    expect(early).toEqual([]);

    const late: boolean[] = [];
    monitor.addNetworkListener((online) => late.push(online));
    expect(late).toEqual([false]); // called at once: the status is known
    reachability.emit({ isConnected: false, isInternetReachable: null });
    expect([early, late]).toEqual([[], [false]]);
  });

  it('a remover takes out only its listener, and a second call changes nothing', () => {
    const calls: string[] = [];
    const removeA = monitor.addNetworkListener(() => calls.push('a'));
    monitor.addNetworkListener(() => calls.push('b'));
    removeA();
    // The remover is the store's own unsubscribe, so calling it twice must not disturb the
    // listener registered after it.
    removeA();
    monitor.initNetworkMonitoring();
    reachability.emit({ isConnected: false, isInternetReachable: false });
    expect(calls).toEqual(['b']);
  });

  it('tells the error texts what it knows of the connection: at start and at each change', async () => {
    // Required here and not imported at the top, so that it is the same module instance the fresh
    // monitor writes to.
    const connectivity: typeof import('@/lib/connectivity') = require('@/lib/connectivity');
    reachability.set({ isConnected: false, isInternetReachable: false });
    monitor.initNetworkMonitoring();
    await settle();
    expect(connectivity.isKnownOffline()).toBe(true);
    reachability.emit({ isConnected: true, isInternetReachable: true });
    expect(connectivity.isKnownOffline()).toBe(false);
    reachability.emit({ isConnected: true, isInternetReachable: false });
    expect(connectivity.isKnownOffline()).toBe(true);
  });

  it('isOnline yields false when the device cannot answer', async () => {
    // Rejects a single fetch; the next call reaches the fake device again, which is online by
    // default.
    jest.spyOn(reachability, 'fetch').mockRejectedValueOnce(new Error('NetInfo unavailable'));
    expect(await monitor.isOnline()).toBe(false);
    expect(await monitor.isOnline()).toBe(true);
  });

  it('isOnline asks afresh, and the store and its listeners take the answer', async () => {
    monitor.initNetworkMonitoring();
    await settle();
    const heard: boolean[] = [];
    monitor.addNetworkListener((online) => heard.push(online));
    reachability.set({ isConnected: false, isInternetReachable: false });
    expect(await monitor.isOnline()).toBe(false);
    expect(monitor.useNetworkStore.getState()).toMatchObject({
      isOnline: false,
      isChecking: false,
    });
    // The leading true is the immediate call on registration, since the status was known by then.
    // The false comes from isOnline, whose answer counts as a change that listeners hear of,
    // unlike the start-up one.
    expect(heard).toEqual([true, false]);
    // The same answer again is no change.
    expect(await monitor.isOnline()).toBe(false);
    expect(heard).toEqual([true, false]);
  });

  it('an isOnline answer asked before a report does not undo it', async () => {
    monitor.initNetworkMonitoring();
    await settle();
    let answer: (report: FakeNetState) => void = () => undefined;
    jest
      .spyOn(reachability, 'fetch')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Runs up to its await at once, so the report count is read as 0 before the emit below raises
    // it to 1. The mismatch keeps the late answer out of the store, yet the caller still gets the
    // answer to its own question.
    const asked = monitor.isOnline();
    reachability.emit({ isConnected: false, isInternetReachable: false });
    answer({ type: 'wifi', isConnected: true, isInternetReachable: true, details: null });
    expect(await asked).toBe(true);
    expect(monitor.useNetworkStore.getState().isOnline).toBe(false);
  });
});

describe('useNetworkStatus', () => {
  it('reads online and checking until the first answer, then follows reports', async () => {
    reachability.set({ isConnected: false, isInternetReachable: null });
    const { result, unmount } = rntl.renderHook(() => monitor.useNetworkStatus());
    // Nothing has been answered yet, so these are the initial store values: online is assumed
    // while the check is still open.
    expect(result.current).toEqual({ isOnline: true, isChecking: true });

    await rntl.waitFor(() =>
      expect(result.current).toEqual({ isOnline: false, isChecking: false }),
    );
    rntl.act(() => reachability.emit({ isConnected: true, isInternetReachable: true }));
    expect(result.current.isOnline).toBe(true);

    unmount();
    // Monitoring goes on after the screen closes.
    expect(reachability.listenerCount()).toBe(1);
  });

  it.each([
    ['no report follows', null, { isOnline: true, isChecking: false }],
    ['an offline report follows', false, { isOnline: false, isChecking: false }],
  ])(
    'stops checking when the device cannot answer and %s',
    async (_label, reportOnline, expected) => {
      // A failed start-up fetch ends the check but does not touch isOnline. With no report the
      // assumed true therefore stands, and with an offline report the false it brought is kept.
      jest.spyOn(reachability, 'fetch').mockRejectedValue(new Error('Reachability unavailable'));
      const { result, unmount } = rntl.renderHook(() => monitor.useNetworkStatus());
      if (reportOnline !== null) {
        rntl.act(() =>
          reachability.emit({ isConnected: reportOnline, isInternetReachable: reportOnline }),
        );
      }
      await rntl.waitFor(() => expect(result.current).toEqual(expected));
      unmount();
    },
  );

  it('a change report ends checking before a slow start-up answer, which then changes nothing', async () => {
    let answer: (report: FakeNetState) => void = () => undefined;
    jest
      .spyOn(reachability, 'fetch')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    const { result, unmount } = rntl.renderHook(() => monitor.useNetworkStatus());
    // Gives the pending fetch a chance to finish; the flags are unchanged because its promise
    // resolves only when `answer` is called.
    await rntl.act(settle);
    expect(result.current).toEqual({ isOnline: true, isChecking: true });

    rntl.act(() => reachability.emit({ isConnected: false, isInternetReachable: false }));
    expect(result.current).toEqual({ isOnline: false, isChecking: false });
    // The start-up fetch was asked at report count 0 and the count is now 1, so this online answer
    // is dropped as older than the report.
    await rntl.act(async () =>
      answer({ type: 'wifi', isConnected: true, isInternetReachable: true, details: null }),
    );
    expect(result.current).toEqual({ isOnline: false, isChecking: false });
    unmount();
  });

  it('a screen opened once the status is known reads it at once', async () => {
    reachability.set({ isConnected: false, isInternetReachable: false });
    monitor.initNetworkMonitoring();
    await settle();
    // The first render already reads the stored status, and the hook's effect finds the monitor
    // running and does not ask again.
    const { result, unmount } = rntl.renderHook(() => monitor.useNetworkStatus());
    expect(result.current).toEqual({ isOnline: false, isChecking: false });
    unmount();
  });
});

it('a change report that arrives before the start-up answer is not undone by it', async () => {
  monitor.initNetworkMonitoring(); // the answer to come says online
  // Sent before the start-up promise can settle, which fixes the order of the race: report first,
  // answer second.
  reachability.emit({ isConnected: false, isInternetReachable: false });
  await settle();
  const calls: boolean[] = [];
  monitor.addNetworkListener((online) => calls.push(online));
  expect(calls).toEqual([false]);
});

it('a restarted monitor takes the fresh start-up answer', async () => {
  monitor.initNetworkMonitoring();
  await settle();
  // Stopping puts the whole store back to its initial state, so the online status of the first run
  // is forgotten and the second run's answer decides what the listener is told.
  monitor.stopNetworkMonitoring();
  reachability.set({ isConnected: false, isInternetReachable: false });
  monitor.initNetworkMonitoring();
  await settle();
  const calls: boolean[] = [];
  monitor.addNetworkListener((online) => calls.push(online));
  expect(calls).toEqual([false]);
});
