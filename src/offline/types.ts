import type {
  CustomerInput,
  Customer,
  DashboardData,
  Invoice,
  InvoiceInput,
  InvoiceItemInput,
  Membership,
  Organization,
  User,
} from '@/api';

import type { StoredCustomer, StoredInvoice } from './stored-records';

export type SyncStatus = 'pending' | 'failed';

/** What the server said of a refusal beside its message: its `code`, and the language it wrote in. */
export interface SyncErrorSource {
  code: string;
  language: string;
}

/** Who made an offline record: the signed-in user and his current organization at that moment. */
export interface RecordOwner {
  /** Absent on records made before ownership was recorded; those belong to whoever syncs. */
  userId?: string;
  organizationId?: string;
}

/** A client created offline: the editor's body plus the bookkeeping fields. */
export type OfflineCustomer = CustomerInput &
  RecordOwner & {
    localId: string;
    createdAt: string;
    syncStatus: SyncStatus;
    /** Only with "failed": the error of the last attempt. */
    syncError?: string;
    /** With a `syncError` the server wrote: its code and language. */
    syncErrorSource?: SyncErrorSource;
    /** Only with "failed": the id of the given-up queue item, its idempotency key for a retry. */
    queueItemId?: string;
  };

export type OfflineInvoiceLine = InvoiceItemInput;

/** An invoice created offline: the editor's body, its sums computed on the device, the bookkeeping fields. */
export type OfflineInvoice = InvoiceInput &
  RecordOwner & {
    localId: string;
    /** A server id or the localId of an OfflineCustomer. */
    customerId: string;
    customerName?: string;
    subtotal: number;
    tax: number;
    total: number;
    createdAt: string;
    syncStatus: SyncStatus;
    syncError?: string;
    syncErrorSource?: SyncErrorSource;
    /** Only with "failed": the id of the given-up queue item, its idempotency key for a retry. */
    queueItemId?: string;
  };

export type SyncItemType = 'customer' | 'invoice';

/** One creation waiting for the server. */
export interface SyncQueueItem extends RecordOwner {
  id: string;
  type: SyncItemType;
  action: 'create';
  /** The localId of the OfflineCustomer or OfflineInvoice this item creates. */
  localId: string;
  /** The body exactly as the editor passed it; an invoice's customerId may be local. */
  data: CustomerInput | InvoiceInput;
  createdAt: string;
  retryCount: number;
  lastError?: string;
  /** With a `lastError` the server wrote: its code and language. */
  lastErrorSource?: SyncErrorSource;
  /** Attempts that failed without a refusal (no answer, 5xx…); absent before the first. */
  failedRuns?: number;
}

/** What the app keeps of one organization for offline browsing, as stored. */
export interface OrganizationCache {
  invoices: StoredInvoice[];
  customers: StoredCustomer[];
  dashboard: DashboardData | null;
  lastUpdated: string;
}

/** The last detail answers seen of an organization's invoices and clients, newest first, as stored. */
export interface KeptDetails {
  invoices: StoredInvoice[];
  customers: StoredCustomer[];
}

/** A partial organization record for a merge write; null fields leave the stored ones. */
export interface OrganizationCacheUpdate {
  invoices?: StoredInvoice[] | null;
  customers?: StoredCustomer[] | null;
  dashboard?: DashboardData | null;
}

export interface OrganizationCacheEntry {
  organizationId: string;
  invoices?: Invoice[];
  customers?: Customer[];
  dashboard?: DashboardData | null;
}

export interface CachedAuthData {
  user: User;
  memberships: Membership[];
  currentOrganization: Organization | null;
}

/** The summary of one sync run. */
export interface SyncResult {
  success: boolean;
  synced: number;
  failed: number;
  errors: string[];
}

export interface SyncProgress {
  /** 1-based position of the item about to be sent. */
  current: number;
  total: number;
  item: SyncQueueItem;
}
