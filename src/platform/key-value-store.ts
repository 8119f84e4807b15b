/*
 * Hands string reads and writes straight to AsyncStorage. Nothing is cached or caught here, so a
 * storage failure rejects the caller's promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Persistent key-value store of strings (AsyncStorage; localStorage on the web). */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/**
 * The [key, value] pairs become one record: with only `a` stored as '1', asking for `a` and `c`
 * gives { a: '1', c: null }.
 */
export async function getItems(keys: readonly string[]): Promise<Record<string, string | null>> {
  const pairs = await AsyncStorage.multiGet(keys);
  return Object.fromEntries(pairs);
}

export function setItems(entries: readonly [string, string][]): Promise<void> {
  return AsyncStorage.multiSet(entries as [string, string][]);
}

export function removeItems(keys: readonly string[]): Promise<void> {
  return AsyncStorage.multiRemove(keys as string[]);
}

/**
 * Copied into a new array, which the caller may sort or change.
 */
export async function getAllKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}
