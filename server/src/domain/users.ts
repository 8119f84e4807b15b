/*
 * Reads and writes the rows of the users table and shapes them for the API. An address is stored
 * both as given and as a key: insertUser writes the key, findUserByEmail searches by it, and both
 * derive it through emailKey. Rows carry the password hash, so meResponse passes the user through
 * userRecord before joining it with the memberships. The update functions return nothing, even
 * when the id matches no row.
 */
import type { MeResponse, MembershipRole, User } from '../../../contract/account';
import type { AppContext } from '../context';
import { organizationRecord, type OrganizationRow } from './organizations';

export interface UserRow {
  id: string;
  email: string;
  full_name: string | null;
  phone: string | null;
  password_hash: string;
  /**
   * Flag held as a number; userRecord reads exactly 1 as true.
   */
  email_verified: number;
  is_platform_admin: number;
  created_at: string;
}

/** The form e-mail addresses are compared in. */
export function emailKey(email: string): string {
  // Stored keys follow this rule, so changing it means rewriting them, or users whose key differs
  // can no longer be found.
  return email.trim().toLowerCase();
}

export function findUserById(ctx: AppContext, id: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Creates an unverified user. Call inside a transaction. */
export function insertUser(
  ctx: AppContext,
  user: { id: string; email: string; fullName: string; passwordHash: string },
): void {
  ctx.db
    .prepare(
      'INSERT INTO users (id, email, email_key, full_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      user.id,
      user.email,
      emailKey(user.email),
      user.fullName,
      user.passwordHash,
      ctx.now().toISOString(),
    );
}

export function markEmailVerified(ctx: AppContext, userId: string): void {
  ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(userId);
}

export function setPasswordHash(ctx: AppContext, userId: string, passwordHash: string): void {
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

/** Writes the given profile fields; a field left undefined keeps its value. */
export function updateProfile(
  ctx: AppContext,
  userId: string,
  changes: { fullName?: string; phone?: string | null },
): void {
  // Null clears the phone, while undefined skips the statement. The two fields are written
  // separately, so they change together only inside a transaction.
  if (changes.fullName !== undefined)
    ctx.db.prepare('UPDATE users SET full_name = ? WHERE id = ?').run(changes.fullName, userId);
  if (changes.phone !== undefined)
    ctx.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(changes.phone, userId);
}

/** The organization a user's next sign-in starts in. */
export function setLastOrganization(ctx: AppContext, userId: string, organizationId: string): void {
  ctx.db
    .prepare('UPDATE users SET last_organization_id = ? WHERE id = ?')
    .run(organizationId, userId);
}

export function findUserByEmail(ctx: AppContext, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email_key = ?').get(emailKey(email)) as
    UserRow | undefined;
}

/**
 * Fields are copied one by one to keep password_hash out of the answer; spreading the row would
 * expose it.
 */
export function userRecord(row: UserRow) {
  return {
    id: row.id,
    email: row.email,
    fullName: row.full_name,
    phone: row.phone,
    emailVerified: row.email_verified === 1,
    isPlatformAdmin: row.is_platform_admin === 1,
    createdAt: row.created_at,
  } satisfies User;
}

/** The "/auth/me" answer: the user, every membership, the session's organization. */
export function meResponse(ctx: AppContext, userId: string, currentOrganizationId: string | null) {
  const user = findUserById(ctx, userId);
  // A plain Error, not an HttpError, so handleError logs it and answers 500.
  if (!user) throw new Error('signed-in user vanished');
  // The membership id needs its alias because o.* also brings an id, the organization's. The rowid
  // settles the order of memberships created at the same instant.
  const rows = ctx.db
    .prepare(
      `SELECT m.id AS membership_id, m.role, o.* FROM memberships m JOIN organizations o ON o.id = m.organization_id
       WHERE m.user_id = ? ORDER BY m.created_at, m.rowid`,
    )
    .all(userId) as (OrganizationRow & { membership_id: string; role: MembershipRole })[];
  const memberships = rows.map((row) => ({
    id: row.membership_id,
    organizationId: row.id,
    organization: organizationRecord(row),
    role: row.role,
  }));
  // Searching only the user's memberships means a null id, or an organization he does not belong
  // to, gives a null currentOrganization.
  const current = memberships.find((m) => m.organizationId === currentOrganizationId);
  return {
    user: userRecord(user),
    memberships,
    currentOrganization: current?.organization ?? null,
  } satisfies MeResponse;
}
