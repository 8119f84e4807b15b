import type { OfflineCustomer, OfflineInvoice, SyncItemType, SyncQueueItem } from './types';

/** Failed runs without a refusal after which a queued item is shown as still trying. */
export const STILL_TRYING_RUNS = 5;
/** Or how long it may have been failing so. */
export const STILL_TRYING_AGE_MS = 24 * 60 * 60 * 1000;

/** A queued creation the server has not taken for a while, with its record. */
export type StillTrying =
  | { type: 'customer'; item: SyncQueueItem; record: OfflineCustomer }
  | { type: 'invoice'; item: SyncQueueItem; record: OfflineInvoice };

/**
 * True when the item has failed without a refusal in `STILL_TRYING_RUNS` runs,
 * or has failed and was made `STILL_TRYING_AGE_MS` ago or more. It stays
 * queued: only the user gives it up.
 */
export function isStillTrying(item: SyncQueueItem, now: number): boolean {
  const failedRuns = item.failedRuns ?? 0;
  if (failedRuns >= STILL_TRYING_RUNS) return true;
  const madeAt = Date.parse(item.createdAt);
  return failedRuns > 0 && !Number.isNaN(madeAt) && now - madeAt >= STILL_TRYING_AGE_MS;
}

/** The queued items still trying, clients first, each with its pending record. */
export function stillTryingItems(
  queue: readonly SyncQueueItem[],
  customers: readonly OfflineCustomer[],
  invoices: readonly OfflineInvoice[],
  now: number,
): StillTrying[] {
  const found: StillTrying[] = [];
  const recordOf = (type: SyncItemType, localId: string) =>
    (type === 'customer' ? customers : invoices).find(
      (record) => record.localId === localId && record.syncStatus === 'pending',
    );
  for (const type of ['customer', 'invoice'] as const) {
    for (const item of queue) {
      if (item.type !== type || !isStillTrying(item, now)) continue;
      const record = recordOf(type, item.localId);
      if (record) found.push({ type, item, record } as StillTrying);
    }
  }
  return found;
}
