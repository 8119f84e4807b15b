import { t } from '@/i18n';

import {
  CLIENT_NOT_SYNCED_PREFIX,
  CUSTOMER_NOT_SYNCED_ERROR,
  NO_CONNECTION_ERROR,
  NO_RECORD_ID_ERROR,
  SYNC_RUNNING_ERROR,
  UNKNOWN_ERROR,
} from './sync-engine';

/** The sync engine's own texts, by the words it stores. */
const KNOWN = {
  [NO_CONNECTION_ERROR]: 'offline.errors.noConnection',
  [CUSTOMER_NOT_SYNCED_ERROR]: 'offline.errors.customerNotSynced',
  [UNKNOWN_ERROR]: 'offline.errors.unknown',
  [SYNC_RUNNING_ERROR]: 'offline.errors.syncRunning',
  [NO_RECORD_ID_ERROR]: 'offline.errors.noRecord',
} as const;

/**
 * A sync error as the device stores it, in the user's language: the engine's own texts are
 * stored in English (stored data keeps its form) and translated here; "Client not synced: "
 * keeps the client's own reason after it; a server's message is shown as it was stored (the
 * server wrote it in the language of the screens that synced it).
 */
export function syncErrorLabel(stored: string): string {
  if (Object.hasOwn(KNOWN, stored)) return t(KNOWN[stored as keyof typeof KNOWN]);
  if (stored.startsWith(CLIENT_NOT_SYNCED_PREFIX)) {
    const reason = syncErrorLabel(stored.slice(CLIENT_NOT_SYNCED_PREFIX.length));
    return t('offline.errors.clientNotSynced', { reason });
  }
  return stored;
}
