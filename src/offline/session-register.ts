import { readCachedAuthData } from './auth-cache';
import type { RecordOwner } from './types';

/** Who is signed in and which organization is current, as the authentication state last said. */
export interface SignedInSession {
  userId: string;
  organizationId: string | null;
}

type RegisterListener = () => void;

// undefined: the authentication state has not said anything yet; null: nobody is signed in.
let told: SignedInSession | null | undefined;
const listeners: RegisterListener[] = [];

/**
 * Set by the authentication state on sign-in, restoration, organization switch
 * and sign-out. Offline creations and sync runs take their owner from here, not
 * from the cached account, whose last write may have failed.
 */
export function setSignedInSession(session: SignedInSession | null): void {
  const same =
    told !== undefined &&
    (told === session ||
      (told !== null &&
        session !== null &&
        told.userId === session.userId &&
        told.organizationId === session.organizationId));
  told = session ? { ...session } : null;
  if (same) return;
  for (const listener of [...listeners]) listener();
}

/** Called whenever the signed-in user or the current organization changes. */
export function addSignedInSessionListener(listener: RegisterListener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** Forgets what the authentication state said (tests start each case afresh). */
export function resetSignedInSession(): void {
  told = undefined;
}

/**
 * The owner of a record made now. Before the authentication state has said
 * anything, the cached account stands in; raises when that cannot be read.
 */
export async function currentOwner(): Promise<RecordOwner> {
  const owner: RecordOwner = {};
  if (told !== undefined) {
    if (told) owner.userId = told.userId;
    if (told?.organizationId) owner.organizationId = told.organizationId;
    return owner;
  }
  const auth = await readCachedAuthData();
  if (auth) owner.userId = auth.user.id;
  if (auth?.currentOrganization) owner.organizationId = auth.currentOrganization.id;
  return owner;
}

/** The signed-in user's id, or null; the cached account stands in until the state has spoken. */
export async function currentUserId(): Promise<string | null> {
  if (told !== undefined) return told?.userId ?? null;
  try {
    return (await readCachedAuthData())?.user.id ?? null;
  } catch {
    return null;
  }
}
