import type { AppContext } from '../context';
import { newId } from '../context';
import type { DeviceInfo } from './device';
import { hashToken, newToken } from './tokens';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface Authenticated {
  userId: string;
  sessionId: string;
  currentOrganizationId: string | null;
}

function addSeconds(date: Date, seconds: number): string {
  return new Date(date.getTime() + seconds * 1000).toISOString();
}

/** Issues a fresh access and refresh token for a device session. */
function issueTokens(ctx: AppContext, sessionId: string): TokenPair {
  const now = ctx.now();
  const accessToken = newToken();
  const refreshToken = newToken();
  ctx.db
    .prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(hashToken(accessToken), sessionId, addSeconds(now, ctx.settings.accessTtlSeconds));
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(hashToken(refreshToken), sessionId, addSeconds(now, ctx.settings.refreshTtlSeconds));
  return { accessToken, refreshToken };
}

/** The organization a new session starts in: the one last chosen, else the oldest membership. */
function startingOrganization(ctx: AppContext, userId: string): string | null {
  const row = ctx.db
    .prepare(
      `SELECT m.organization_id AS id FROM memberships m JOIN users u ON u.id = m.user_id
       WHERE m.user_id = ? ORDER BY (m.organization_id = u.last_organization_id) DESC, m.created_at, m.rowid LIMIT 1`,
    )
    .get(userId) as { id: string } | undefined;
  return row?.id ?? null;
}

/** Opens a device session for a user who just proved who he is. Call inside a transaction. */
export function openDeviceSession(
  ctx: AppContext,
  userId: string,
  device: DeviceInfo,
  ipAddress: string | null,
): TokenPair & { sessionId: string } {
  const sessionId = newId();
  const now = ctx.now().toISOString();
  ctx.db
    .prepare(
      `INSERT INTO device_sessions (id, user_id, device_name, device_type, ip_address, current_organization_id, created_at, last_active_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(sessionId, userId, device.name, device.type, ipAddress, startingOrganization(ctx, userId), now, now);
  return { sessionId, ...issueTokens(ctx, sessionId) };
}

/** Resolves a bearer token to its live session, or null. */
export function authenticateAccessToken(ctx: AppContext, token: string): Authenticated | null {
  const row = ctx.db
    .prepare(
      `SELECT s.id AS sessionId, s.user_id AS userId, s.current_organization_id AS currentOrganizationId
       FROM access_tokens t JOIN device_sessions s ON s.id = t.session_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(hashToken(token), ctx.now().toISOString()) as Authenticated | undefined;
  return row ?? null;
}

/**
 * Exchanges a refresh token for a new pair. Each refresh token works once:
 * presenting a rotated one again means it leaked, so the whole session ends.
 */
export function rotateRefreshToken(
  ctx: AppContext,
  refreshToken: string,
): { tokens: TokenPair } | { refused: string } {
  const now = ctx.now().toISOString();
  const row = ctx.db
    .prepare('SELECT session_id AS sessionId, expires_at AS expiresAt, rotated_at AS rotatedAt FROM refresh_tokens WHERE token_hash = ?')
    .get(hashToken(refreshToken)) as { sessionId: string; expiresAt: string; rotatedAt: string | null } | undefined;
  if (!row) return { refused: 'Invalid refresh token' };
  if (row.rotatedAt !== null) {
    endDeviceSession(ctx, row.sessionId);
    return { refused: 'Refresh token already used; the session has been ended' };
  }
  if (row.expiresAt <= now) {
    endDeviceSession(ctx, row.sessionId);
    return { refused: 'Session expired' };
  }
  ctx.db.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?').run(now, hashToken(refreshToken));
  ctx.db.prepare('UPDATE device_sessions SET last_active_at = ? WHERE id = ?').run(now, row.sessionId);
  ctx.db.prepare('DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?').run(row.sessionId, now);
  return { tokens: issueTokens(ctx, row.sessionId) };
}

export function endDeviceSession(ctx: AppContext, sessionId: string): void {
  ctx.db.prepare('DELETE FROM device_sessions WHERE id = ?').run(sessionId);
}

export function endAllSessionsOfUser(ctx: AppContext, userId: string): void {
  ctx.db.prepare('DELETE FROM device_sessions WHERE user_id = ?').run(userId);
}
