/*
 * Stores the device-wide customer and invoice lists and the time of the last sync, each under its
 * own key. Reads and writes handle their failures here, so callers see null instead of an error
 * for the sync time and a setter resolves even when nothing was saved. Only the full clearing
 * reports its failure to the caller.
 */
import type { Customer, Invoice } from '@/api';
import { getItem, removeItems, setItem } from '@/platform/key-value-store';
import { logError } from '@/platform/log';

import {
  CACHED_CUSTOMERS,
  CACHED_INVOICES,
  LAST_SYNC,
  OFFLINE_CUSTOMERS,
  OFFLINE_INVOICES,
  SYNC_QUEUE,
} from './storage-keys';
import { readList } from './stored-json';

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

export function getCachedCustomers(): Promise<Customer[]> {
  return readList<Customer>(CACHED_CUSTOMERS, 'Error getting cached customers:');
}

export async function setCachedCustomers(customers: Customer[]): Promise<void> {
  try {
    await setItem(CACHED_CUSTOMERS, JSON.stringify(customers));
  } catch (error) {
    logError('Error caching customers:', error);
  }
}

export function getCachedInvoices(): Promise<Invoice[]> {
  return readList<Invoice>(CACHED_INVOICES, 'Error getting cached invoices:');
}

export async function setCachedInvoices(invoices: Invoice[]): Promise<void> {
  try {
    await setItem(CACHED_INVOICES, JSON.stringify(invoices));
  } catch (error) {
    logError('Error caching invoices:', error);
  }
}

/** Removes the offline lists, the queue, the global lists and the last sync time. */
export async function clearAllOfflineData(): Promise<void> {
  try {
    // The signed-in account and the id map have keys of their own that are not listed here, so
    // they outlive this call.
    await removeItems([
      OFFLINE_CUSTOMERS,
      OFFLINE_INVOICES,
      SYNC_QUEUE,
      CACHED_CUSTOMERS,
      CACHED_INVOICES,
      LAST_SYNC,
    ]);
  } catch (error) {
    logError('Error clearing offline data:', error);
    // Raised again after logging, so a caller does not take the data for removed when it may still
    // be there.
    throw error;
  }
}
