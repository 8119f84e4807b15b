import { getItem, setItem } from '@/platform/key-value-store';
import { logError } from '@/platform/log';

import { runInKeyOrder } from './key-queue';
import { ID_MAP } from './storage-keys';
import { isPlainObject, parseStored } from './stored-json';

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
