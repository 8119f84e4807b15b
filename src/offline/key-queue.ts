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
