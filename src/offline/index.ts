/** The offline subsystem's single entry point. */
export * from './storage-keys';
export type * from './types';
export { generateLocalId, isLocalId } from './local-id';
export {
  getOfflineCustomers,
  saveOfflineCustomer,
  deleteOfflineCustomer,
  createOfflineCustomer,
  getOfflineInvoices,
  saveOfflineInvoice,
  deleteOfflineInvoice,
  createOfflineInvoice,
  computeInvoiceSums,
} from './offline-records';
export {
  getSyncQueue,
  addToSyncQueue,
  removeFromSyncQueue,
  updateSyncQueueItem,
  clearSyncQueue,
  getPendingSyncCount,
} from './sync-queue';
export {
  getCachedOrganizationData,
  setCachedOrganizationData,
  getCachedOrgInvoices,
  setCachedOrgInvoices,
  getCachedOrgCustomers,
  setCachedOrgCustomers,
  getCachedOrgDashboard,
  setCachedOrgDashboard,
  clearCachedOrganizationData,
  clearAllCachedOrganizationData,
  cacheAllOrganizationsData,
} from './organization-cache';
export {
  keepInvoiceDetail,
  keepCustomerDetail,
  getKeptInvoiceDetail,
  getKeptCustomerDetail,
  KEPT_DETAILS_LIMIT,
} from './kept-details';
export { getCachedAuthData, setCachedAuthData, clearCachedAuthData } from './auth-cache';
export {
  getLastSyncTime,
  setLastSyncTime,
  getCachedCustomers,
  setCachedCustomers,
  getCachedInvoices,
  setCachedInvoices,
  clearAllOfflineData,
} from './device-data';
export { belongsToUser } from './ownership';
export {
  setSignedInSession,
  addSignedInSessionListener,
  currentOwner,
  currentUserId,
} from './session-register';
export type { SignedInSession } from './session-register';
export {
  initNetworkMonitoring,
  stopNetworkMonitoring,
  addNetworkListener,
  isOnline,
  useNetworkStatus,
} from './network-monitor';
export type { NetworkListener } from './network-monitor';

export {
  processSyncQueue,
  syncOfflineData,
  addSyncProgressListener,
  syncErrorText,
  orderForReplay,
  stopSyncRun,
  MAX_SYNC_RETRIES,
  NO_CONNECTION_ERROR,
  CUSTOMER_NOT_SYNCED_ERROR,
  UNKNOWN_ERROR,
  NO_RECORD_ID_ERROR,
  CLIENT_NOT_SYNCED_PREFIX,
} from './sync-engine';
export type { SyncProgressListener } from './sync-engine';
export { getLocalToServerIdMap, addIdMapping, lookUpServerId } from './id-map';
export type { SyncServer } from './sync-server';
export {
  OfflineProvider,
  useOffline,
  useRequiresOnline,
  SYNC_IN_PROGRESS_ERROR,
  AFTER_SYNC_WAIT_MS,
} from './offline-context';
export type { OfflineContextValue, OfflineProviderProps } from './offline-context';
export { OfflineBanner } from './offline-banner';
export { STILL_TRYING_RUNS, STILL_TRYING_AGE_MS, isStillTrying } from './still-trying';
export type { StillTrying } from './still-trying';
export { OfflineIndicator } from './offline-indicator';
export { syncErrorLabel } from './sync-error-label';
export { findGivenUpRecord, GivenUpRecordGoneError, resendGivenUpRecord } from './fix-given-up';
export type { FixOptions, FixOutcome } from './fix-given-up';
