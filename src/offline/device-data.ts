import { getItem, removeItems, setItem } from '@/platform/key-value-store';
import { logError } from '@/platform/log';

import { LAST_SYNC, OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE } from './storage-keys';

/** The time of the last finished sync run, as stored; null when none. */
export async function getLastSyncTime(): Promise<string | null> {
  try {
    // An empty stored string counts as no sync time too, because of the || operator.
    return (await getItem(LAST_SYNC)) || null;
  } catch (error) {
    logError('Error getting last sync time:', error);
    return null;
  }
}

export async function setLastSyncTime(timestamp: string): Promise<void> {
  try {
    await setItem(LAST_SYNC, timestamp);
  } catch (error) {
    logError('Error setting last sync time:', error);
  }
}

/** Removes the offline lists, the queue and the last sync time. */
export async function clearAllOfflineData(): Promise<void> {
  try {
    await removeItems([OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE, LAST_SYNC]);
  } catch (error) {
    logError('Error clearing offline data:', error);
    throw error;
  }
}
