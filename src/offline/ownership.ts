import { signedInSession } from '@/auth/session-store';

import { readCachedAuthData } from './auth-cache';
import type { RecordOwner } from './types';

/**
 * A record belongs to the signed-in user when he made it, or when it carries
 * no user at all (made before records recorded their owner).
 */
export function belongsToUser(record: RecordOwner, userId: string | null | undefined): boolean {
  return record.userId === undefined || record.userId === null || record.userId === userId;
}

/**
 * The owner of a record made now, as the session store says (never as last
 * written to disk, which may have failed). Before the restoration has said
 * anything, the cached account stands in; raises when that cannot be read.
 */
export async function currentOwner(): Promise<RecordOwner> {
  const session = signedInSession();
  const owner: RecordOwner = {};
  if (session !== undefined) {
    if (session) owner.userId = session.userId;
    if (session?.organizationId) owner.organizationId = session.organizationId;
    return owner;
  }
  const auth = await readCachedAuthData();
  if (auth) owner.userId = auth.user.id;
  if (auth?.currentOrganization) owner.organizationId = auth.currentOrganization.id;
  return owner;
}

/** The signed-in user's id, or null; the cached account stands in until the session has said. */
export async function currentUserId(): Promise<string | null> {
  const session = signedInSession();
  if (session !== undefined) return session?.userId ?? null;
  try {
    return (await readCachedAuthData())?.user.id ?? null;
  } catch {
    return null;
  }
}
