import { type QueryKey, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { Customer, Invoice, RecentInvoice } from '@/api';
import { gotNoAnswer } from '@/lib/error-message';
import {
  getCachedOrgCustomers,
  getCachedOrgDashboard,
  getCachedOrgInvoices,
  getKeptCustomerDetail,
  getKeptInvoiceDetail,
  isLocalId,
  lookUpServerId,
  storedInvoice,
  type SyncStatus,
  useNetworkStatus,
  useOfflineStore,
} from '@/offline';
import { useSessionStore } from '@/auth';

import { customerKeys, useCustomer } from './customers';
import { invoiceKeys, useInvoice } from './invoices';
import {
  type ListedCustomer,
  type ListedInvoice,
  pendingCustomerRow,
  pendingInvoiceRow,
} from './pending-records';

/** One record for a detail screen: the server's, else what the device holds of it. */
export interface RecordDetail<T> {
  record: T | undefined;
  /** The record shown is the device's copy (the server's has not come, or cannot). */
  isFromDevice: boolean;
  /** Set on a record made on the device and not on the server yet. */
  syncStatus?: SyncStatus;
  /** The server's answer is on its way. */
  isUpdating: boolean;
  isLoading: boolean;
  /** Nothing to show, for want of a connection: the device never saw this record. */
  isUnavailableOffline: boolean;
  /** A record made on the device that has since been created on the server: the server's id. */
  syncedId?: string;
  refetch: () => unknown;
}

/**
 * What the device kept of a record of the current organization: its last
 * detail answer, else its row in the organization's cached list (for an
 * invoice, else its row of the home's recent invoices); null when it has none. Read once per key, again when the key is marked stale.
 */
function useKeptRecord<T>(
  key: (organizationId: string | undefined, id: string) => QueryKey,
  read: (organizationId: string, id: string) => Promise<T | null>,
  id: string,
) {
  const organizationId = useSessionStore((state) => state.currentOrganization?.id);
  return useQuery({
    queryKey: key(organizationId, id),
    queryFn: async () => (organizationId ? await read(organizationId, id) : null),
    enabled: !!id && !!organizationId && !isLocalId(id),
    staleTime: Infinity,
  });
}

/** A row of the home's recent invoices as the invoice it names, with what the row holds. */
function fromRecentRow(row: RecentInvoice, organizationId: string): Invoice {
  const { clientName, balanceDue: _balance, ...fields } = row;
  return storedInvoice({ ...fields, client: { id: '', name: clientName } }, organizationId);
}

async function readKeptInvoice(organizationId: string, id: string): Promise<Invoice | null> {
  const kept =
    (await getKeptInvoiceDetail(organizationId, id)) ??
    (await getCachedOrgInvoices(organizationId)).find((invoice) => invoice.id === id);
  if (kept) return kept;
  const dashboard = await getCachedOrgDashboard(organizationId);
  const recent = dashboard?.recentInvoices?.find((row) => row.id === id);
  return recent ? fromRecentRow(recent, organizationId) : null;
}

async function readKeptCustomer(organizationId: string, id: string): Promise<Customer | null> {
  return (
    (await getKeptCustomerDetail(organizationId, id)) ??
    (await getCachedOrgCustomers(organizationId)).find((customer) => customer.id === id) ??
    null
  );
}

/** The server's record, else (offline, before its answer, or when none comes) the device's. */
function useDetailOf<T, P extends { syncStatus: SyncStatus }>(
  id: string,
  server: UseQueryResult<T, Error>,
  kept: UseQueryResult<T | null, Error>,
  pending: P | undefined,
  isLocal: boolean,
): RecordDetail<T | P> {
  const { isOnline, isChecking } = useNetworkStatus();
  const connectionLost = !isOnline || gotNoAnswer(server.error);
  const serverRecord = isLocal ? undefined : server.data;
  const deviceRecord: T | P | undefined = isLocal
    ? pending
    : server.isPending || connectionLost
      ? (kept.data ?? undefined)
      : undefined;
  const record = serverRecord ?? deviceRecord;
  const syncedId = isLocal && !pending ? lookUpServerId(id) : undefined;
  const isLoading =
    !record &&
    (isLocal ? false : server.isLoading || kept.isLoading || (isChecking && !server.error));
  return {
    record,
    isFromDevice: !serverRecord && !!record,
    syncStatus: isLocal ? pending?.syncStatus : undefined,
    isUpdating: !serverRecord && server.isFetching,
    isLoading,
    isUnavailableOffline: !record && !isLoading && !syncedId && (isLocal || connectionLost),
    syncedId,
    refetch: server.refetch,
  };
}

/** An invoice for its detail screen, offline too (see `RecordDetail`). */
export function useInvoiceDetail(id: string): RecordDetail<ListedInvoice> {
  const isLocal = isLocalId(id);
  const server = useInvoice(id);
  const kept = useKeptRecord(invoiceKeys.keptDetail, readKeptInvoice, id);
  const offlineInvoices = useOfflineStore((state) => state.offlineInvoices);
  const offlineCustomers = useOfflineStore((state) => state.offlineCustomers);
  const record = isLocal ? offlineInvoices.find((invoice) => invoice.localId === id) : undefined;
  // The client of an invoice made on the device: made there too, or as the device kept it.
  const localClient = record && offlineCustomers.find((c) => c.localId === record.customerId);
  const keptClient = useKeptRecord(
    customerKeys.keptDetail,
    readKeptCustomer,
    record?.customerId ?? '',
  );
  const client = localClient ? pendingCustomerRow(localClient) : (keptClient.data ?? undefined);
  const pending = useMemo(
    () => (record ? pendingInvoiceRow(record, client) : undefined),
    [record, client],
  );
  return useDetailOf(id, server, kept, pending, isLocal);
}

/** A client for its detail screen, offline too (see `RecordDetail`). */
export function useCustomerDetail(id: string): RecordDetail<ListedCustomer> {
  const isLocal = isLocalId(id);
  const server = useCustomer(id);
  const kept = useKeptRecord(customerKeys.keptDetail, readKeptCustomer, id);
  const offlineCustomers = useOfflineStore((state) => state.offlineCustomers);
  const record = isLocal ? offlineCustomers.find((c) => c.localId === id) : undefined;
  const pending = useMemo(() => (record ? pendingCustomerRow(record) : undefined), [record]);
  return useDetailOf(id, server, kept, pending, isLocal);
}
