import type { Customer, Invoice } from '@/api';
import { getItem, removeItem, setItem } from '@/platform/key-value-store';
import { logError } from '@/platform/log';

import { runInKeyOrder } from './key-queue';
import { KEPT_DETAILS_PREFIX } from './storage-keys';
import { isPlainObject, parseStored } from './stored-json';
import { storedCustomer, storedInvoice } from './stored-records';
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
      const list: { id: string }[] = kept?.[kind] ?? [];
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

async function keptDetail<K extends keyof KeptDetails>(
  organizationId: string,
  kind: K,
  id: string,
): Promise<KeptDetails[K][number] | null> {
  try {
    const kept = await readKept(organizationId);
    const list: KeptDetails[K][number][] = kept?.[kind] ?? [];
    return list.find((entry) => entry.id === id) ?? null;
  } catch (error) {
    logError('Error getting kept details:', error);
    return null;
  }
}

/** The last detail answer kept of an invoice of the organization, or null. */
export async function getKeptInvoiceDetail(organizationId: string, id: string) {
  const kept = await keptDetail(organizationId, 'invoices', id);
  return kept && storedInvoice(kept, organizationId);
}

/** The last detail answer kept of a client of the organization, or null. */
export async function getKeptCustomerDetail(organizationId: string, id: string) {
  const kept = await keptDetail(organizationId, 'customers', id);
  return kept && storedCustomer(kept, organizationId);
}

export async function clearKeptDetails(organizationId: string): Promise<void> {
  await removeItem(keptDetailsKey(organizationId));
}
