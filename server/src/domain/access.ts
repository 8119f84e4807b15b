import type { Authenticated } from '../auth/device-sessions';
import type { AppContext } from '../context';
import { badRequest, forbidden } from '../errors';

export type Role = 'owner' | 'admin' | 'member';

export function membershipRole(
  ctx: AppContext,
  userId: string,
  organizationId: string,
): Role | null {
  const row = ctx.db
    .prepare('SELECT role FROM memberships WHERE user_id = ? AND organization_id = ?')
    .get(userId, organizationId) as { role: Role } | undefined;
  return row?.role ?? null;
}

/**
 * The organization a business request works in: the one named (which must be
 * one of the caller's), else the session's current organization.
 */
export function resolveOrganization(
  ctx: AppContext,
  auth: Authenticated,
  organizationId?: string,
): string {
  if (organizationId) {
    if (!membershipRole(ctx, auth.userId, organizationId)) {
      throw forbidden('not_member');
    }
    return organizationId;
  }
  const current = auth.currentOrganizationId;
  if (!current || !membershipRole(ctx, auth.userId, current)) throw badRequest('no_organization');
  return current;
}

/** SQL condition limiting a table aliased `alias` to the caller's organizations. */
export function memberOf(alias: string): string {
  return `${alias}.organization_id IN (SELECT organization_id FROM memberships WHERE user_id = @userId)`;
}
