import AsyncStorage from '@react-native-async-storage/async-storage';

import { logError } from '@/platform/log';

/** The raw stored text of a key. */
export async function stored(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Stores each value as it is when it is a text, as JSON otherwise. */
export async function seed(values: Record<string, unknown>): Promise<void> {
  await AsyncStorage.multiSet(
    Object.entries(values).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
}

/** The store's functions are already mocks; a spy on one starts with no recorded calls. */
export function spyOnStore(name: 'setItem' | 'multiRemove'): jest.Mock {
  const mock = jest.spyOn(AsyncStorage, name) as unknown as jest.Mock;
  mock.mockClear();
  return mock;
}

/** The texts the current test logged as errors (the test setup keeps the log silent). */
export function captureErrorLog(): () => string[] {
  return () => jest.mocked(logError).mock.calls.map((call) => call[0]);
}
