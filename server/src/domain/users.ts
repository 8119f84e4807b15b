import type { AppContext } from '../context';
import { organizationRecord, type OrganizationRow } from './organizations';

export interface UserRow {
  id: string;
  email: string;
  full_name: string | null;
  phone: string | null;
  password_hash: string;
  email_verified: number;
  is_platform_admin: number;
  created_at: string;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The form e-mail addresses are compared in. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserById(ctx: AppContext, id: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(ctx: AppContext, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email_key = ?').get(emailKey(email)) as UserRow | undefined;
}

export function userRecord(row: UserRow) {
  return {
    id: row.id,
    email: row.email,
    fullName: row.full_name,
    phone: row.phone,
    emailVerified: row.email_verified === 1,
    isPlatformAdmin: row.is_platform_admin === 1,
    createdAt: row.created_at,
  };
}

/** The "/auth/me" answer: the user, every membership, the session's organization. */
export function meResponse(ctx: AppContext, userId: string, currentOrganizationId: string | null) {
  const user = findUserById(ctx, userId);
  if (!user) throw new Error('signed-in user vanished');
  const rows = ctx.db
    .prepare(
      `SELECT m.id AS membership_id, m.role, o.* FROM memberships m JOIN organizations o ON o.id = m.organization_id
       WHERE m.user_id = ? ORDER BY m.created_at, m.rowid`,
    )
    .all(userId) as (OrganizationRow & { membership_id: string; role: string })[];
  const memberships = rows.map((row) => ({
    id: row.membership_id,
    organizationId: row.id,
    organization: organizationRecord(row),
    role: row.role,
  }));
  const current = memberships.find((m) => m.organizationId === currentOrganizationId);
  return { user: userRecord(user), memberships, currentOrganization: current?.organization ?? null };
}
