import { logError } from '@/platform/log';

import { pruneStoredIdMap, readStoredIdMap, storeIdMapping, type IdMap } from './id-map-store';
import { localIdTime } from './local-id';

/**
 * How long an entry outlives what names it, counted from the record's
 * creation: a local id held somewhere this code cannot see (a screen, a
 * draft) still finds its server id for that long.
 */
export const ID_MAP_RETENTION_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Local-to-server ids of records created offline and then on the server. Kept
 * in memory for the run and in the key-value store across restarts, so that an
 * invoice queued for a customer synced in an earlier process still finds it.
 */
const memoryMap = new Map<string, string>();

/**
 * Clients mapped in this process. Their entries outlive what the store names:
 * an invoice editor opened before the client synced still offers its local id,
 * and an invoice saved offline on it later must find the server id, after a
 * restart too.
 */
const clientsMappedNow = new Set<string>();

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

/** Sets one entry in memory only; the caller stores it. A client's entry is kept for the process. */
export function rememberIdMapping(localId: string, serverId: string, isClient = false): void {
  memoryMap.set(localId, serverId);
  if (isClient) clientsMappedNow.add(localId);
}

/** Sets one entry, replacing an earlier one for the same local id, in memory and in the store. */
export async function addIdMapping(localId: string, serverId: string): Promise<void> {
  memoryMap.set(localId, serverId);
  await storeIdMapping(localId, serverId);
}

/** Kept whatever names it: a client mapped in this process, a record made recently, an id without a clock. */
function heldOn(localId: string, now: number): boolean {
  if (clientsMappedNow.has(localId)) return true;
  const madeAt = localIdTime(localId);
  return madeAt === null || now - madeAt < ID_MAP_RETENTION_MS;
}

/**
 * Forgets, in the store and in memory, the entries nothing can look up any
 * more: those that neither the queue nor an offline record names and that
 * are not held on (`heldOn`). A failure is logged and leaves the map as it
 * was; it only grows meanwhile.
 */
export async function pruneIdMap(now = Date.now()): Promise<void> {
  try {
    const dropped = await pruneStoredIdMap((localId) => heldOn(localId, now));
    for (const localId of dropped) memoryMap.delete(localId);
  } catch (error) {
    logError('Error pruning the id map:', error);
  }
}
