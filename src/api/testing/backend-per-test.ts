/**
 * Test support only: a fresh local backend for each test of a file, with the
 * fault proxy in front of it (the app's HTTP client talks to the proxy).
 * Before they close, each test's requests are left to end, so none reaches
 * the next test. Tests that use it need the docblock `@jest-environment node`.
 */
import { waitBeforeTeardown } from '@test/teardown';

import { startFaultProxy, type FaultProxy } from './fault-proxy';
import { startLocalBackend, type LocalBackend } from './local-backend';

export interface BackendUnderTest {
  /** The real server (its `call` and seeding helpers go to it directly). */
  backend: LocalBackend;
  /** What the app talks to: faults to inject, requests seen. */
  proxy: FaultProxy;
}

let active: BackendUnderTest | null = null;

/** How long a test's render waits, at its end, for the answers still on their way. */
const TEARDOWN_WAIT_MS = 2000;

/**
 * Resolves once every request the app sent has had its answer and no other
 * followed: what a screen or a background task started is over.
 */
export async function requestsSettled(): Promise<void> {
  if (!active) throw new Error('No local backend is running; call setUpLocalBackend()');
  await active.proxy.idle();
}

/** Registers the start and stop of each test's backend; the fields hold the current test's. */
export function setUpLocalBackend(): BackendUnderTest {
  const current = {} as BackendUnderTest;
  let dropTeardownWait = () => {};
  beforeEach(async () => {
    current.backend = await startLocalBackend();
    current.proxy = await startFaultProxy(current.backend);
    active = current;
    // The screens' render is taken down once the answers still on their way have landed
    // (not long for a request a test holds on purpose: closing the proxy ends it).
    dropTeardownWait = waitBeforeTeardown(() => {
      jest.useRealTimers();
      return current.proxy.idle(TEARDOWN_WAIT_MS);
    });
  });
  afterEach(async () => {
    dropTeardownWait();
    active = null;
    // The server's own shutdown runs on timers a test (or the router's renderer) may have faked.
    jest.useRealTimers();
    // A test that failed may leave a request held on purpose; closing ends it.
    await current.proxy.idle().catch(() => undefined);
    await current.proxy.close();
    await current.backend.close();
  });
  return current;
}
