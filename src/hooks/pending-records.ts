import { useMemo } from 'react';

import { computeLine } from '@contract/money';

import type { Customer, CustomerInput, Invoice, InvoiceItemInput } from '@/api';
import {
  lookUpServerId,
  type OfflineCustomer,
  type OfflineInvoice,
  type SyncStatus,
  useOfflineStore,
} from '@/offline';
import { useSessionStore } from '@/auth';

/** A line of an invoice made on the device: its four fields and the sums computed with them. */
export type PendingInvoiceLine = InvoiceItemInput & { taxAmount: number; total: number };

/**
 * An invoice made on the device, as a draft under its local id: what the
 * device holds of it. It has no number, payments or server dates yet.
 */
export interface PendingInvoice {
  id: string;
  number: '';
  status: 'draft';
  customerId: string;
  /** Absent on records made before their organization was recorded. */
  organizationId?: string;
  /** Its name is absent when the client was neither known nor named at saving. */
  client: { id: string; name?: string; email: string | null; ice: string | null };
  issueDate: string;
  dueDate: string | null;
  currency: 'MAD';
  subtotal: number;
  tax: number;
  amount: number;
  items: PendingInvoiceLine[];
  notes: string | null;
  paymentTerms: string | null;
  createdAt: string;
  syncStatus: SyncStatus;
}

/** A client made on the device, under its local id: the editor's fields, no invoices yet. */
export type PendingCustomer = CustomerInput & {
  id: string;
  /** Absent on records made before their organization was recorded. */
  organizationId?: string;
  createdAt: string;
  totalInvoices: 0;
  totalAmount: 0;
  paidAmount: 0;
  syncStatus: SyncStatus;
};

/**
 * A row of a list or a detail: the server's record (or the device's copy of
 * it), or one made on the device, which alone carries a `syncStatus`.
 */
export type ListedInvoice = (Invoice & { syncStatus?: undefined }) | PendingInvoice;
export type ListedCustomer = (Customer & { syncStatus?: undefined }) | PendingCustomer;

/** The server's record of a row, or undefined for one made on the device. */
export function serverInvoiceOf(invoice: ListedInvoice | undefined): Invoice | undefined {
  return invoice?.syncStatus ? undefined : invoice;
}

/** A client made on the device, as a row under its local id. */
export function pendingCustomerRow(record: OfflineCustomer): PendingCustomer {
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
  };
}

/**
 * An invoice made on the device, as a draft under its local id: its lines with
 * their VAT and totals (the shared line rounding), its sums as stored with it, its client as
 * the device knows it (`client`, else the name it was saved with).
 */
export function pendingInvoiceRow(
  record: OfflineInvoice,
  client?: { id: string; name: string; email?: string | null; ice?: string | null },
): PendingInvoice {
  const items = record.items.map((line) => {
    const { taxAmount, total } = computeLine(line);
    return { ...line, taxAmount, total };
  });
  return {
    id: record.localId,
    number: '',
    status: 'draft',
    client: {
      id: record.customerId,
      name: client?.name ?? record.customerName,
      email: client?.email ?? null,
      ice: client?.ice ?? null,
    },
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
export function usePendingCustomers(serverRows?: { id: string }[]): PendingCustomer[] {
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
export function usePendingInvoices(serverRows?: { id: string }[]): PendingInvoice[] {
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
