/**
 * Test support only: work a test's render waits for before the test setup
 * takes it down (the answers a local backend still owes the screens), so
 * that they land inside act() rather than as updates outside it.
 */
const waits = new Set<() => Promise<unknown>>();

/** Registers `wait` for the current test's teardown; the returned function drops it. */
export function waitBeforeTeardown(wait: () => Promise<unknown>): () => void {
  waits.add(wait);
  return () => waits.delete(wait);
}

/** Resolves once every registered wait has ended, whether or not it succeeded. */
export async function teardownWaits(): Promise<void> {
  await Promise.all([...waits].map((wait) => wait().catch(() => undefined)));
}
