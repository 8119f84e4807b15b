/**
 * Read-modify-write updates of one stored key run one after another, each
 * starting from the value the previous one wrote. Updates of different keys
 * interleave freely.
 */
const tails = new Map<string, Promise<void>>();

export function runInKeyOrder<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(task);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return result;
}

/**
 * Runs `task` holding the turn of every key at once. The turns are always
 * taken in one order (sorted), so two tasks over shared keys never wait on
 * each other.
 */
export function runInKeysOrder<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
  const sorted = [...new Set(keys)].sort();
  const take = (index: number): Promise<T> =>
    index === sorted.length ? task() : runInKeyOrder(sorted[index], () => take(index + 1));
  return take(0);
}
