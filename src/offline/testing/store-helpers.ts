import AsyncStorage from '@react-native-async-storage/async-storage';

import { logError } from '@/platform/log';
import { OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE } from '../storage-keys';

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

type QueuedEntry = { type: string; localId: string; data: unknown; createdAt: string } & Record<
  string,
  unknown
>;

/**
 * `seed`, where each queued item without a record of its local id also gets
 * the pending record a creation would have stored with it (a run sends no
 * item whose record is gone).
 */
export async function seedQueue(values: Record<string, unknown>): Promise<void> {
  const records: Record<string, { localId: string }[]> = {
    customer: [...((values[OFFLINE_CUSTOMERS] as { localId: string }[] | undefined) ?? [])],
    invoice: [...((values[OFFLINE_INVOICES] as { localId: string }[] | undefined) ?? [])],
  };
  for (const item of (values[SYNC_QUEUE] as QueuedEntry[] | undefined) ?? []) {
    const list = records[item.type];
    if (list.some((record) => record.localId === item.localId)) continue;
    const owner = { userId: item.userId, organizationId: item.organizationId };
    list.push({
      ...(item.data as object),
      localId: item.localId,
      createdAt: item.createdAt,
      syncStatus: 'pending',
      ...JSON.parse(JSON.stringify(owner)),
    });
  }
  await seed({
    ...values,
    [OFFLINE_CUSTOMERS]: records.customer,
    [OFFLINE_INVOICES]: records.invoice,
  });
}
