import type { Customer, Invoice } from '@/api';
import { getItem, removeItem, setItem } from '@/platform/key-value-store';
import { logError } from '@/platform/log';

import { runInKeyOrder } from './key-queue';
import { KEPT_DETAILS_PREFIX } from './storage-keys';
import { isPlainObject, parseStored } from './stored-json';
import type { KeptDetails } from './types';

/** The most detail answers kept per organization, of invoices and of clients each. */
export const KEPT_DETAILS_LIMIT = 50;

export function keptDetailsKey(organizationId: string): string {
  return KEPT_DETAILS_PREFIX + organizationId;
}

const isKeptDetails = (value: unknown): boolean =>
  isPlainObject(value) &&
  Array.isArray((value as KeptDetails).invoices) &&
  Array.isArray((value as KeptDetails).customers);

async function readKept(organizationId: string): Promise<KeptDetails | null> {
  const key = keptDetailsKey(organizationId);
  return parseStored<KeptDetails | null>(key, await getItem(key), null, isKeptDetails);
}

/**
 * Keeps a detail answer, newest first, at most KEPT_DETAILS_LIMIT of its kind;
 * the same record's earlier answer goes. A stored value that cannot be read
 * is only a copy of the server's: it is replaced. Failures are logged.
 */
function keepDetail(
  organizationId: string,
  kind: keyof KeptDetails,
  record: Invoice | Customer,
): Promise<void> {
  const key = keptDetailsKey(organizationId);
  return runInKeyOrder(key, async () => {
    try {
      let kept: KeptDetails | null = null;
      try {
        kept = await readKept(organizationId);
      } catch (error) {
        logError('Error getting kept details:', error);
      }
      const list = (kept?.[kind] ?? []) as (Invoice | Customer)[];
      const next = {
        invoices: kept?.invoices ?? [],
        customers: kept?.customers ?? [],
        [kind]: [record, ...list.filter((entry) => entry.id !== record.id)].slice(
          0,
          KEPT_DETAILS_LIMIT,
        ),
      };
      await setItem(key, JSON.stringify(next));
    } catch (error) {
      logError('Error keeping details:', error);
    }
  });
}

export const keepInvoiceDetail = (organizationId: string, invoice: Invoice) =>
  keepDetail(organizationId, 'invoices', invoice);

export const keepCustomerDetail = (organizationId: string, customer: Customer) =>
  keepDetail(organizationId, 'customers', customer);

async function keptDetail<T extends { id: string }>(
  organizationId: string,
  kind: keyof KeptDetails,
  id: string,
): Promise<T | null> {
  try {
    const kept = await readKept(organizationId);
    return ((kept?.[kind] ?? []) as unknown as T[]).find((entry) => entry.id === id) ?? null;
  } catch (error) {
    logError('Error getting kept details:', error);
    return null;
  }
}

/** The last detail answer kept of an invoice of the organization, or null. */
export const getKeptInvoiceDetail = (organizationId: string, id: string) =>
  keptDetail<Invoice>(organizationId, 'invoices', id);

/** The last detail answer kept of a client of the organization, or null. */
export const getKeptCustomerDetail = (organizationId: string, id: string) =>
  keptDetail<Customer>(organizationId, 'customers', id);

export async function clearKeptDetails(organizationId: string): Promise<void> {
  await removeItem(keptDetailsKey(organizationId));
}
