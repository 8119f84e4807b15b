import { currentLanguage, i18n, t } from '@/i18n';

import {
  CLIENT_NOT_SYNCED_PREFIX,
  CUSTOMER_NOT_SYNCED_ERROR,
  NO_CONNECTION_ERROR,
  NO_RECORD_ID_ERROR,
  SYNC_RUNNING_ERROR,
  UNKNOWN_ERROR,
} from './sync-engine';
import type { SyncErrorSource } from './types';

/** The sync engine's own texts, by the words it stores. */
const KNOWN = {
  [NO_CONNECTION_ERROR]: 'offline.errors.noConnection',
  [CUSTOMER_NOT_SYNCED_ERROR]: 'offline.errors.customerNotSynced',
  [UNKNOWN_ERROR]: 'offline.errors.unknown',
  [SYNC_RUNNING_ERROR]: 'offline.errors.syncRunning',
  [NO_RECORD_ID_ERROR]: 'offline.errors.noRecord',
} as const;

/** The app's own text of a server code, when it has one. */
function serverErrorText(code: string): string | null {
  const key = `offline.serverErrors.${code}`;
  return /^[a-z0-9_]+$/.test(code) && i18n.exists(key)
    ? t(key as 'offline.serverErrors.vat_rate')
    : null;
}

/**
 * A sync error as the device stores it, in the user's language: the engine's own texts are
 * stored in English (stored data keeps its form) and translated here; "Client not synced: "
 * keeps the client's own reason after it. A server's message is shown as stored when it was
 * written in the language of the screens now (it names the field, the line); in another
 * language, the text of its `code` stands in for it, or, for a code without one, the stored
 * message.
 */
export function syncErrorLabel(stored: string, source?: SyncErrorSource): string {
  if (Object.hasOwn(KNOWN, stored)) return t(KNOWN[stored as keyof typeof KNOWN]);
  if (stored.startsWith(CLIENT_NOT_SYNCED_PREFIX)) {
    const reason = syncErrorLabel(stored.slice(CLIENT_NOT_SYNCED_PREFIX.length), source);
    return t('offline.errors.clientNotSynced', { reason });
  }
  if (source && source.language !== currentLanguage()) {
    return serverErrorText(source.code) ?? stored;
  }
  return stored;
}
