import { readStoredIdMap, storeIdMapping, type IdMap } from './id-map-store';

/**
 * Local-to-server ids of records created offline and then on the server. Kept
 * in memory for the run and in the key-value store across restarts, so that an
 * invoice queued for a customer synced in an earlier process still finds it.
 */
const memoryMap = new Map<string, string>();

/** Loads the stored entries into memory; raises when the stored map cannot be read. */
export async function loadIdMap(): Promise<void> {
  for (const [localId, serverId] of Object.entries(await readStoredIdMap())) {
    memoryMap.set(localId, serverId);
  }
}

export function lookUpServerId(localId: string): string | undefined {
  return memoryMap.get(localId);
}

/** A copy of the map, stored entries included; later changes do not reach it. */
export async function getLocalToServerIdMap(): Promise<IdMap> {
  await loadIdMap();
  return Object.fromEntries(memoryMap);
}

/** Sets one entry in memory only; the caller stores it. */
export function rememberIdMapping(localId: string, serverId: string): void {
  memoryMap.set(localId, serverId);
}

/** Sets one entry, replacing an earlier one for the same local id, in memory and in the store. */
export async function addIdMapping(localId: string, serverId: string): Promise<void> {
  memoryMap.set(localId, serverId);
  await storeIdMapping(localId, serverId);
}
