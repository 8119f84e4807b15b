import { useMemo } from 'react';

import { computeLine } from '@contract/money';

import type { Customer, Invoice, InvoiceClient } from '@/api';
import {
  lookUpServerId,
  type OfflineCustomer,
  type OfflineInvoice,
  type SyncStatus,
  useOfflineStore,
} from '@/offline';
import { useSessionStore } from '@/auth';

/** A list row, marked when it is a record made on the device and not on the server yet. */
export type ListedInvoice = Invoice & { syncStatus?: SyncStatus };
export type ListedCustomer = Customer & { syncStatus?: SyncStatus };

/** A client made on the device, as a client record under its local id. */
export function pendingCustomerRow(record: OfflineCustomer): ListedCustomer {
  const {
    localId,
    createdAt,
    syncStatus,
    syncError: _error,
    syncErrorSource: _source,
    queueItemId: _item,
    userId: _user,
    organizationId,
    ...fields
  } = record;
  return {
    ...fields,
    id: localId,
    organizationId,
    createdAt,
    totalInvoices: 0,
    totalAmount: 0,
    paidAmount: 0,
    syncStatus,
  } as ListedCustomer;
}

/**
 * An invoice made on the device, as a draft under its local id: its lines with
 * their VAT and totals (the shared line rounding), its sums as stored with it, its client as
 * the device knows it (`client`, else the name it was saved with).
 */
export function pendingInvoiceRow(
  record: OfflineInvoice,
  client?: Pick<Customer, 'id' | 'name' | 'email' | 'ice'>,
): ListedInvoice {
  const items = record.items.map((line) => {
    const { taxAmount, total } = computeLine(line);
    return { ...line, taxAmount, total };
  });
  const invoiceClient: InvoiceClient = {
    id: record.customerId,
    name: client?.name ?? record.customerName,
    email: client?.email ?? null,
    ice: client?.ice ?? null,
  };
  return {
    id: record.localId,
    number: '',
    status: 'draft',
    client: invoiceClient,
    customerId: record.customerId,
    organizationId: record.organizationId,
    issueDate: record.issueDate,
    dueDate: record.dueDate ?? null,
    amount: record.total,
    subtotal: record.subtotal,
    tax: record.tax,
    currency: 'MAD',
    items,
    notes: record.notes ?? null,
    paymentTerms: record.paymentTerms ?? null,
    createdAt: record.createdAt,
    syncStatus: record.syncStatus,
  };
}

/** Records of the current organization (or made before records carried one), newest first. */
function ofOrganization<T extends { organizationId?: string; createdAt: string }>(
  records: T[],
  organizationId: string | undefined,
): T[] {
  return records
    .filter((record) => !record.organizationId || record.organizationId === organizationId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** The server's record of a synced one is among `rows`: the device's copy makes way for it. */
function shownBy(localId: string, rows: { id: string }[] | undefined): boolean {
  const serverId = lookUpServerId(localId);
  return serverId !== undefined && !!rows?.some((row) => row.id === serverId);
}

/**
 * The signed-in user's clients made on the device in the current
 * organization, newest first, as list rows; those whose server record is
 * already among `serverRows` are left out.
 */
export function usePendingCustomers(serverRows?: { id: string }[]): ListedCustomer[] {
  const offlineCustomers = useOfflineStore((state) => state.offlineCustomers);
  const organizationId = useSessionStore((state) => state.currentOrganization?.id);
  return useMemo(
    () =>
      ofOrganization(offlineCustomers, organizationId)
        .filter((record) => !shownBy(record.localId, serverRows))
        .map(pendingCustomerRow),
    [offlineCustomers, organizationId, serverRows],
  );
}

/** The same for invoices: the user's invoices made on the device, as draft rows. */
export function usePendingInvoices(serverRows?: { id: string }[]): ListedInvoice[] {
  const offlineInvoices = useOfflineStore((state) => state.offlineInvoices);
  const offlineCustomers = useOfflineStore((state) => state.offlineCustomers);
  const organizationId = useSessionStore((state) => state.currentOrganization?.id);
  return useMemo(() => {
    const clients = new Map(offlineCustomers.map((record) => [record.localId, record]));
    return ofOrganization(offlineInvoices, organizationId)
      .filter((record) => !shownBy(record.localId, serverRows))
      .map((record) => {
        const client = clients.get(record.customerId);
        return pendingInvoiceRow(
          record,
          client && { id: client.localId, name: client.name, email: client.email, ice: client.ice },
        );
      });
  }, [offlineInvoices, offlineCustomers, organizationId, serverRows]);
}
