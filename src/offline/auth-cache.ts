import { create } from 'zustand';

import type { Membership, Organization, User } from '@/api';
import { getItems, removeItems, setItems } from '@/platform/key-value-store';
import { logError } from '@/platform/log';

import { CACHED_CURRENT_ORG, CACHED_MEMBERSHIPS, CACHED_USER } from './storage-keys';
import { isList, isPlainObject, parseStored } from './stored-json';
import type { CachedAuthData } from './types';

const AUTH_KEYS = [CACHED_USER, CACHED_MEMBERSHIPS, CACHED_CURRENT_ORG];

/** Counts the writes of the cached account: the user it names may have changed. */
const useCachedAuthWrites = create<{ writes: number }>()(() => ({ writes: 0 }));

function notifyAuthChanged(): void {
  useCachedAuthWrites.setState((state) => ({ writes: state.writes + 1 }));
}

/** Calls `listener` after each write of the cached account (the offline lists follow its user). */
export function subscribeCachedAuth(listener: () => void): () => void {
  return useCachedAuthWrites.subscribe(listener);
}

/** Reads the three keys; raises when the store or a value fails. */
export async function readCachedAuthData(): Promise<CachedAuthData | null> {
  const values = await getItems(AUTH_KEYS);
  const user = parseStored<User | null>(CACHED_USER, values[CACHED_USER], null, isPlainObject);
  const memberships = parseStored<Membership[]>(
    CACHED_MEMBERSHIPS,
    values[CACHED_MEMBERSHIPS],
    [],
    isList,
  );
  const currentOrganization = parseStored<Organization | null>(
    CACHED_CURRENT_ORG,
    values[CACHED_CURRENT_ORG],
    null,
  );
  // Tested only after all three values are parsed, so a broken memberships value raises even when
  // no user is cached.
  if (!user) return null;
  return { user, memberships, currentOrganization: currentOrganization ?? null };
}

/** The cached signed-in account, or null when no user is cached or it cannot be read. */
export async function getCachedAuthData(): Promise<CachedAuthData | null> {
  try {
    return await readCachedAuthData();
  } catch (error) {
    logError('Error getting cached auth data:', error);
    return null;
  }
}

export async function setCachedAuthData(data: CachedAuthData): Promise<void> {
  try {
    await setItems([
      [CACHED_USER, JSON.stringify(data.user)],
      [CACHED_MEMBERSHIPS, JSON.stringify(data.memberships)],
      [CACHED_CURRENT_ORG, JSON.stringify(data.currentOrganization ?? null)],
    ]);
  } catch (error) {
    logError('Error caching auth data:', error);
  }
  // Reached after a failed write as well, because the catch only logs.
  notifyAuthChanged();
}

export async function clearCachedAuthData(): Promise<void> {
  try {
    await removeItems(AUTH_KEYS);
  } catch (error) {
    logError('Error clearing cached auth data:', error);
  }
  notifyAuthChanged();
}
