import { getItem, getItems, setItem } from '@/platform/key-value-store';
import { logError } from '@/platform/log';

import { runInKeyOrder } from './key-queue';
import { ID_MAP, OFFLINE_CUSTOMERS, OFFLINE_INVOICES, SYNC_QUEUE } from './storage-keys';
import { isList, isPlainObject, parseKnown, parseStored, rememberWritten } from './stored-json';

export type IdMap = Record<string, string>;

/** The stored local-to-server id map; raises when it cannot be read. */
export async function readStoredIdMap(): Promise<IdMap> {
  return parseStored<IdMap>(ID_MAP, await getItem(ID_MAP), {}, isPlainObject);
}

/** Sets one entry of the stored map; an unreadable map is left as it is and the failure raised. */
export function storeIdMapping(localId: string, serverId: string): Promise<void> {
  return runInKeyOrder(ID_MAP, async () => {
    try {
      const map = await readStoredIdMap();
      await setItem(ID_MAP, JSON.stringify({ ...map, [localId]: serverId }));
    } catch (error) {
      logError('Error saving id mapping:', error);
      throw error;
    }
  });
}

type Named = { localId?: unknown; customerId?: unknown; data?: { customerId?: unknown } | null };

/**
 * The local ids that the stored queue and offline records still name: each
 * one's own (a record a stopped run left behind is found deleted through its
 * entry) and each invoice's client (sent, or retried, with the client's
 * server id).
 */
function namedLocalIds(stored: Record<string, string | null>): Set<string> {
  const named = new Set<string>();
  for (const key of [SYNC_QUEUE, OFFLINE_CUSTOMERS, OFFLINE_INVOICES]) {
    for (const entry of parseKnown<Named[]>(key, stored[key], [], isList)) {
      for (const id of [entry?.localId, entry?.customerId, entry?.data?.customerId]) {
        if (typeof id === 'string') named.add(id);
      }
    }
  }
  return named;
}

/**
 * Drops from the stored map every entry that no queued item or offline record
 * names and that `keep` does not hold on to; yields the local ids dropped.
 * Raises, having written nothing, when a value cannot be read.
 */
export function pruneStoredIdMap(keep: (localId: string) => boolean): Promise<string[]> {
  return runInKeyOrder(ID_MAP, async () => {
    const stored = await getItems([ID_MAP, SYNC_QUEUE, OFFLINE_CUSTOMERS, OFFLINE_INVOICES]);
    const map = parseKnown<IdMap>(ID_MAP, stored[ID_MAP], {}, isPlainObject);
    const named = namedLocalIds(stored);
    const kept: IdMap = {};
    const dropped: string[] = [];
    for (const [localId, serverId] of Object.entries(map)) {
      if (named.has(localId) || keep(localId)) kept[localId] = serverId;
      else dropped.push(localId);
    }
    if (dropped.length === 0) return dropped;
    const text = JSON.stringify(kept);
    await setItem(ID_MAP, text);
    rememberWritten(ID_MAP, text, kept);
    return dropped;
  });
}
