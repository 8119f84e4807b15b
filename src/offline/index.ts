/** The offline subsystem's single entry point. */
export * from './storage-keys';
export type * from './types';
export { generateLocalId, isLocalId } from './local-id';
export {
  getOfflineCustomers,
  createOfflineCustomer,
  createOfflineInvoice,
} from './offline-records';
export { getSyncQueue } from './sync-queue';
export {
  getCachedOrganizationData,
  getCachedOrgInvoices,
  setCachedOrgInvoices,
  getCachedOrgCustomers,
  setCachedOrgCustomers,
  getCachedOrgDashboard,
  setCachedOrgDashboard,
  clearAllCachedOrganizationData,
} from './organization-cache';
export {
  keepInvoiceDetail,
  keepCustomerDetail,
  getKeptInvoiceDetail,
  getKeptCustomerDetail,
} from './kept-details';
export { storedCustomer, storedInvoice } from './stored-records';
export type { StoredCustomer, StoredInvoice } from './stored-records';
export { getCachedAuthData, setCachedAuthData, clearCachedAuthData } from './auth-cache';
export {
  stopNetworkMonitoring,
  isOnline,
  useNetworkStatus,
  useNetworkStore,
} from './network-monitor';

export { processSyncQueue, syncOfflineData, stopSyncRun } from './sync-engine';
export { getLocalToServerIdMap, lookUpServerId } from './id-map';
export { OfflineProvider } from './offline-context';
export {
  useOfflineStore,
  triggerSync,
  waitForSync,
  refreshOfflineData,
  retryFailedItem,
  retryAllFailedItems,
  discardFailedItem,
  discardStillTryingItem,
} from './offline-store';
export { OfflineBanner } from './offline-banner';
export type { StillTrying } from './still-trying';
export { OfflineIndicator } from './offline-indicator';
export { syncErrorLabel } from './sync-error-label';
export { findGivenUpRecord, GivenUpRecordGoneError, resendGivenUpRecord } from './fix-given-up';
export type { FixOptions, FixOutcome } from './fix-given-up';
