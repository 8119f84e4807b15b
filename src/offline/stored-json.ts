import { getItem, getItems, setItem, setItems } from '@/platform/key-value-store';
import { logError } from '@/platform/log';

import { runInKeyOrder, runInKeysOrder } from './key-queue';

/** A stored value that is there but cannot be used as what its key holds. */
export class UnreadableValueError extends Error {
  constructor(key: string, reason: string) {
    super(`Stored value of ${key} cannot be read: ${reason}`);
    this.name = 'UnreadableValueError';
  }
}

/** Parses a stored JSON text; an absent or empty value gives the fallback. */
export function parseStored<T>(
  key: string,
  raw: string | null | undefined,
  fallback: T,
  isValid: (value: unknown) => boolean = () => true,
): T {
  if (raw === null || raw === undefined || raw === '') return fallback;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    throw new UnreadableValueError(key, (error as Error).message);
  }
  if (!isValid(value)) throw new UnreadableValueError(key, 'unexpected shape');
  return value as T;
}

/**
 * The text last read or written under a key, with the value parsed from it.
 * A read-modify-write that finds that same text stored again reuses the value
 * instead of parsing it anew; any other text (another writer, a write that
 * failed half-way) is parsed. These values never leave the store's own
 * updates, which build new lists rather than alter those they are given, and
 * forget a value before they change it in place.
 */
const lastKnown = new Map<string, { text: string; value: unknown }>();

/**
 * Elements of the lists kept above, each with its JSON text once written
 * (null until then). A caller's own object is never among them: it is stored
 * as a copy made from its text, so a later change to it reaches nothing here.
 */
const ownElements = new WeakMap<object, string | null>();

/** `parseStored`, reusing the value of the text last read or written under the key. */
export function parseKnown<T>(
  key: string,
  raw: string | null | undefined,
  fallback: T,
  isValid?: (value: unknown) => boolean,
): T {
  const known = lastKnown.get(key);
  if (known && raw === known.text) return known.value as T;
  const value = parseStored(key, raw, fallback, isValid);
  if (raw) {
    if (Array.isArray(value)) {
      for (const element of value) {
        if (typeof element === 'object' && element !== null) ownElements.set(element, null);
      }
    }
    lastKnown.set(key, { text: raw, value });
  }
  return value;
}

/** Forgets the value kept for a key, before its holder changes that value in place. */
export function forgetKnown(key: string): void {
  lastKnown.delete(key);
}

/** Notes the text a key now holds and the value it stands for. */
export function rememberWritten(key: string, text: string, value: unknown): void {
  lastKnown.set(key, { text, value });
}

/**
 * The text of a list to store (`JSON.stringify(list)`) and the value a read
 * of it gives. Built from the texts of the elements already written, so a
 * list that changed by one element costs that element and a join.
 */
export function listToStore<T>(list: readonly T[]): { text: string; value: T[] } {
  const parts: string[] = [];
  const value: T[] = [];
  for (const element of list) {
    const isObject = typeof element === 'object' && element !== null;
    const known = isObject ? ownElements.get(element) : undefined;
    if (typeof known === 'string') {
      parts.push(known);
      value.push(element);
      continue;
    }
    const text = JSON.stringify(element) ?? 'null';
    // An element of ours is kept as it is; anything else as the copy a read would give.
    const kept = known === null ? element : (JSON.parse(text) as T);
    if (typeof kept === 'object' && kept !== null) ownElements.set(kept, text);
    parts.push(text);
    value.push(kept);
  }
  return { text: `[${parts.join(',')}]`, value };
}

export const isList = (value: unknown): boolean => Array.isArray(value);

export const isPlainObject = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a JSON list; any failure is logged and yields []. */
export async function readList<T>(key: string, logText: string): Promise<T[]> {
  try {
    return parseStored<T[]>(key, await getItem(key), [], isList);
  } catch (error) {
    logError(logText, error);
    return [];
  }
}

/** Reads a JSON list and raises when it cannot be read. */
export async function readListStrict<T>(key: string): Promise<T[]> {
  return parseStored<T[]>(key, await getItem(key), [], isList);
}

/**
 * Rewrites a stored list in key order. `change` returns the new list, or null
 * to write nothing; it builds new elements rather than changing those it is
 * given. When the stored value cannot be read or parsed nothing is written:
 * the failure is logged under `logText` and raised.
 */
export function updateList<T>(
  key: string,
  logText: string,
  change: (list: T[]) => T[] | null,
): Promise<void> {
  return runInKeyOrder(key, async () => {
    try {
      const list = parseKnown<T[]>(key, await getItem(key), [], isList);
      const next = change([...list]);
      if (next === null) return;
      const stored = listToStore(next);
      await setItem(key, stored.text);
      rememberWritten(key, stored.text, stored.value);
    } catch (error) {
      logError(logText, error);
      throw error;
    }
  });
}

/**
 * Rewrites several stored lists in one multi-write, holding the turn of each
 * key. `change` gets the lists by key and returns those that change (or null
 * to write nothing); the changed lists are written in the order of `keys`,
 * so a store that applies a multi-write in part (the web's) applies a prefix
 * of them. When a list cannot be read nothing is written: the failure is
 * logged under `logText` and raised.
 */
export function updateLists(
  keys: readonly string[],
  logText: string,
  change: (lists: Record<string, any[]>) => Record<string, any[]> | null,
): Promise<void> {
  return runInKeysOrder(keys, async () => {
    try {
      const stored = await getItems(keys);
      const lists: Record<string, any[]> = {};
      for (const key of keys) lists[key] = [...parseKnown<any[]>(key, stored[key], [], isList)];
      const next = change(lists);
      if (next === null) return;
      const writes = keys
        .filter((key) => next[key] !== undefined)
        .map((key) => ({ key, ...listToStore(next[key]) }));
      if (writes.length === 0) return;
      await setItems(writes.map(({ key, text }) => [key, text]));
      for (const { key, text, value } of writes) rememberWritten(key, text, value);
    } catch (error) {
      logError(logText, error);
      throw error;
    }
  });
}
