import { getItem, setItem } from '@/platform/key-value-store';
import { logError } from '@/platform/log';

import { runInKeyOrder } from './key-queue';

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
 * to write nothing. When the stored value cannot be read or parsed nothing is
 * written: the failure is logged under `logText` and raised.
 */
export function updateList<T>(
  key: string,
  logText: string,
  change: (list: T[]) => T[] | null,
): Promise<void> {
  return runInKeyOrder(key, async () => {
    try {
      const next = change(await readListStrict<T>(key));
      if (next !== null) await setItem(key, JSON.stringify(next));
    } catch (error) {
      logError(logText, error);
      throw error;
    }
  });
}
