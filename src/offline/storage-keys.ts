/** Every key the app keeps in the device's key-value store. */
export const OFFLINE_CUSTOMERS = 'mirvo_offline_customers';
export const OFFLINE_INVOICES = 'mirvo_offline_invoices';
export const SYNC_QUEUE = 'mirvo_sync_queue';
/** The timestamp text itself, not JSON. */
export const LAST_SYNC = 'mirvo_last_sync';
export const CACHED_USER = 'mirvo_cached_user';
export const CACHED_MEMBERSHIPS = 'mirvo_cached_memberships';
export const CACHED_CURRENT_ORG = 'mirvo_cached_current_org';
/** Prefix only: an organization's cache lies under this prefix followed by its id. */
export const CACHED_ORG_DATA_PREFIX = 'mirvo_org_data_';
/** JSON object from the local id of a record made offline to the id the server gave it. */
export const ID_MAP = 'mirvo_id_map';
/**
 * Prefix only: the last detail answers of an organization's invoices and clients
 * (`KeptDetails`) lie under this prefix followed by its id, cleared with its cache.
 */
export const KEPT_DETAILS_PREFIX = 'mirvo_kept_details_';
