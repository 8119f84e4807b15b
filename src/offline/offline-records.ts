import { invoiceTotals } from '@contract/money';
import type { CustomerInput, InvoiceInput } from '@/api';
import { todayStorageDate } from '@/lib/dates';

import { generateLocalId } from './local-id';
import { currentOwner } from './ownership';
import { OFFLINE_CUSTOMERS, OFFLINE_INVOICES } from './storage-keys';
import { readList, updateList } from './stored-json';
import { addToSyncQueue } from './sync-queue';
import type {
  OfflineCustomer,
  OfflineInvoice,
  OfflineInvoiceLine,
  RecordOwner,
  SyncItemType,
  SyncQueueItem,
} from './types';

type LocalRecord = { localId: string };

function upsert<T extends LocalRecord>(list: T[], record: T): T[] {
  const index = list.findIndex((stored) => stored.localId === record.localId);
  if (index < 0) return [...list, record];
  const next = [...list];
  next[index] = record;
  return next;
}

export function getOfflineCustomers(): Promise<OfflineCustomer[]> {
  return readList<OfflineCustomer>(OFFLINE_CUSTOMERS, 'Error getting offline customers:');
}

export function saveOfflineCustomer(customer: OfflineCustomer): Promise<void> {
  return updateList<OfflineCustomer>(OFFLINE_CUSTOMERS, 'Error saving offline customer:', (list) =>
    upsert(list, customer),
  );
}

export function deleteOfflineCustomer(localId: string): Promise<void> {
  return updateList<OfflineCustomer>(
    OFFLINE_CUSTOMERS,
    'Error deleting offline customer:',
    (list) => list.filter((customer) => customer.localId !== localId),
  );
}

export function getOfflineInvoices(): Promise<OfflineInvoice[]> {
  return readList<OfflineInvoice>(OFFLINE_INVOICES, 'Error getting offline invoices:');
}

export function saveOfflineInvoice(invoice: OfflineInvoice): Promise<void> {
  return updateList<OfflineInvoice>(OFFLINE_INVOICES, 'Error saving offline invoice:', (list) =>
    upsert(list, invoice),
  );
}

export function deleteOfflineInvoice(localId: string): Promise<void> {
  return updateList<OfflineInvoice>(OFFLINE_INVOICES, 'Error deleting offline invoice:', (list) =>
    list.filter((invoice) => invoice.localId !== localId),
  );
}

/** Local ids of records stored whose queue item is still being appended. */
const beingQueued = new Set<string>();

/** True while a creation of this process is between its first write and its last. */
export function isBeingQueued(localId: string): boolean {
  return beingQueued.has(localId);
}

/** The local ids of the creations in progress at this moment. */
export function creationsInProgress(): Set<string> {
  return new Set(beingQueued);
}

export function queueItem(
  type: SyncItemType,
  localId: string,
  data: CustomerInput | InvoiceInput,
  owner: RecordOwner,
): SyncQueueItem {
  return {
    id: generateLocalId(),
    type,
    action: 'create',
    localId,
    data,
    createdAt: new Date().toISOString(),
    retryCount: 0,
    ...owner,
  };
}

/**
 * Queues the creation of a record just stored. When the queue cannot take it,
 * the record is taken out again: left alone it would show as pending for ever,
 * with nothing to send it, and a second attempt would store a duplicate.
 */
async function queueOrWithdraw(item: SyncQueueItem, withdraw: () => Promise<void>): Promise<void> {
  try {
    await addToSyncQueue(item);
  } catch (error) {
    await withdraw().catch(() => undefined);
    throw error;
  } finally {
    beingQueued.delete(item.localId);
  }
}

/**
 * Stores a client made offline under a local id and queues its creation, owned
 * by the signed-in user in his current organization. Resolves with the stored
 * record; raises when the store cannot take it (nothing is then kept).
 */
export async function createOfflineCustomer(data: CustomerInput): Promise<OfflineCustomer> {
  const owner = await currentOwner();
  const customer: OfflineCustomer = {
    ...data,
    localId: generateLocalId(),
    createdAt: new Date().toISOString(),
    syncStatus: 'pending',
    ...owner,
  };
  beingQueued.add(customer.localId);
  await saveOfflineCustomer(customer).catch((error) => {
    beingQueued.delete(customer.localId);
    throw error;
  });
  await queueOrWithdraw(queueItem('customer', customer.localId, data, owner), () =>
    deleteOfflineCustomer(customer.localId),
  );
  return customer;
}

/** Sums of the lines, each line rounded to the centime as the server rounds it; a missing rate counts as 0. */
export function computeInvoiceSums(items: readonly InvoiceInput['items'][number][]): {
  subtotal: number;
  tax: number;
  total: number;
} {
  const { subtotal, tax, amount } = invoiceTotals(items);
  return { subtotal, tax, total: amount };
}

/**
 * The device's record of an invoice body: its lines with their four fields,
 * its sums as the server computes them, today's local date without an issue
 * date; `base` gives its identity and bookkeeping.
 */
export function offlineInvoiceOf(
  data: InvoiceInput,
  customerName: string | undefined,
  base: Pick<OfflineInvoice, 'localId' | 'createdAt' | 'syncStatus'> & RecordOwner,
): OfflineInvoice {
  const items: OfflineInvoiceLine[] = data.items.map((line) => ({
    description: line.description,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    taxRate: line.taxRate || 0,
  }));
  return {
    localId: base.localId,
    customerId: data.customerId,
    customerName,
    issueDate: data.issueDate || todayStorageDate(),
    dueDate: data.dueDate,
    notes: data.notes,
    paymentTerms: data.paymentTerms,
    items,
    ...computeInvoiceSums(data.items),
    createdAt: base.createdAt,
    syncStatus: base.syncStatus,
    ...(base.userId === undefined ? {} : { userId: base.userId }),
    ...(base.organizationId === undefined ? {} : { organizationId: base.organizationId }),
  };
}

/**
 * Stores an invoice made offline with its computed sums and queues its creation
 * with the caller's body unchanged. Without an issue date it takes today's local date.
 */
export async function createOfflineInvoice(
  data: InvoiceInput,
  customerName?: string,
): Promise<OfflineInvoice> {
  const owner = await currentOwner();
  const invoice = offlineInvoiceOf(data, customerName, {
    localId: generateLocalId(),
    createdAt: new Date().toISOString(),
    syncStatus: 'pending',
    ...owner,
  });
  beingQueued.add(invoice.localId);
  await saveOfflineInvoice(invoice).catch((error) => {
    beingQueued.delete(invoice.localId);
    throw error;
  });
  await queueOrWithdraw(queueItem('invoice', invoice.localId, data, owner), () =>
    deleteOfflineInvoice(invoice.localId),
  );
  return invoice;
}
