import type { AppContext } from '../context';
import { newId } from '../context';
import type { DeviceInfo } from './device';
import { hashToken, newToken } from './tokens';
import type { ErrorCode } from '../../../contract/errors';
import type { DeviceSession } from '../../../contract/sessions';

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

/** Issues a fresh access and refresh token for a device session; `parentHash` is the refresh token it follows. */
function issueTokens(
  ctx: AppContext,
  sessionId: string,
  parentHash: string | null = null,
): TokenPair {
  const now = ctx.now();
  const accessToken = newToken();
  const refreshToken = newToken();
  ctx.db
    .prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(hashToken(accessToken), sessionId, addSeconds(now, ctx.settings.accessTtlSeconds));
  ctx.db
    .prepare(
      'INSERT INTO refresh_tokens (token_hash, session_id, expires_at, parent_hash) VALUES (?, ?, ?, ?)',
    )
    .run(
      hashToken(refreshToken),
      sessionId,
      addSeconds(now, ctx.settings.refreshTtlSeconds),
      parentHash,
    );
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
    .run(
      sessionId,
      userId,
      device.name,
      device.type,
      ipAddress,
      startingOrganization(ctx, userId),
      now,
      now,
    );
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
 * How long a rotated refresh token may still be presented: the answer to its
 * rotation may have been lost, or several tabs and apps may refresh at once.
 */
export const REFRESH_RETRY_SECONDS = 60;

interface RefreshRow {
  sessionId: string;
  expiresAt: string;
  rotatedAt: string | null;
  replacedBy: string | null;
  /** Set on a successor that was spent unused, because another successor of its token was used. */
  retiredAt: string | null;
  parentHash: string | null;
}

function findRefreshToken(ctx: AppContext, tokenHash: string): RefreshRow | undefined {
  return ctx.db
    .prepare(
      `SELECT session_id AS sessionId, expires_at AS expiresAt, rotated_at AS rotatedAt, replaced_by AS replacedBy,
         retried_at AS retiredAt, parent_hash AS parentHash
       FROM refresh_tokens WHERE token_hash = ?`,
    )
    .get(tokenHash) as RefreshRow | undefined;
}

/**
 * A rotated token may be presented again within the grace period, as long as
 * none of its successors has been used (nor was it itself spent unused).
 */
function mayRetry(ctx: AppContext, tokenHash: string, row: RefreshRow): boolean {
  if (row.rotatedAt === null || row.retiredAt !== null) return false;
  if (ctx.now().getTime() - Date.parse(row.rotatedAt) >= REFRESH_RETRY_SECONDS * 1000) return false;
  const successorUsed = ctx.db
    .prepare(
      'SELECT 1 FROM refresh_tokens WHERE (parent_hash = ? OR token_hash = ?) AND rotated_at IS NOT NULL',
    )
    .get(tokenHash, row.replacedBy);
  return successorUsed === undefined;
}

/** Issues a pair that follows a refresh token. */
function issueSuccessor(ctx: AppContext, tokenHash: string, sessionId: string): TokenPair {
  const now = ctx.now().toISOString();
  const tokens = issueTokens(ctx, sessionId, tokenHash);
  ctx.db
    .prepare('UPDATE refresh_tokens SET replaced_by = ? WHERE token_hash = ?')
    .run(hashToken(tokens.refreshToken), tokenHash);
  ctx.db.prepare('UPDATE device_sessions SET last_active_at = ? WHERE id = ?').run(now, sessionId);
  ctx.db
    .prepare('DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?')
    .run(sessionId, now);
  return tokens;
}

/**
 * Exchanges a refresh token for a new pair. Each refresh token is used once,
 * but the token just rotated away may be presented again within
 * `REFRESH_RETRY_SECONDS` (a lost answer, two tabs and an app refreshing at
 * once): every such presentation gets a pair of its own, and all of them work
 * until one of their refresh tokens is used, which spends the others. Any
 * other reuse means a token leaked, so the whole session ends.
 */
export function rotateRefreshToken(
  ctx: AppContext,
  refreshToken: string,
): { tokens: TokenPair } | { refused: ErrorCode } {
  const now = ctx.now().toISOString();
  const tokenHash = hashToken(refreshToken);
  const row = findRefreshToken(ctx, tokenHash);
  if (!row) return { refused: 'invalid_refresh_token' };
  if (row.rotatedAt !== null) {
    if (!mayRetry(ctx, tokenHash, row)) {
      endDeviceSession(ctx, row.sessionId);
      return { refused: 'refresh_token_reused' };
    }
    return { tokens: issueSuccessor(ctx, tokenHash, row.sessionId) };
  }
  if (row.expiresAt <= now) {
    endDeviceSession(ctx, row.sessionId);
    return { refused: 'session_expired' };
  }
  // Whoever presents one of the other successors later (a thief, a copy of a lost answer) ends the session.
  if (row.parentHash !== null) {
    ctx.db
      .prepare(
        `UPDATE refresh_tokens SET rotated_at = @now, retried_at = @now
         WHERE parent_hash = @parent AND token_hash <> @tokenHash AND rotated_at IS NULL`,
      )
      .run({ now, parent: row.parentHash, tokenHash });
  }
  ctx.db
    .prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?')
    .run(now, tokenHash);
  return { tokens: issueSuccessor(ctx, tokenHash, row.sessionId) };
}

/** The organization a session works in. */
export function setSessionOrganization(
  ctx: AppContext,
  sessionId: string,
  organizationId: string,
): void {
  ctx.db
    .prepare('UPDATE device_sessions SET current_organization_id = ? WHERE id = ?')
    .run(organizationId, sessionId);
}

export interface DeviceSessionRow {
  id: string;
  device_name: string;
  device_type: string;
  ip_address: string | null;
  created_at: string;
  last_active_at: string;
}

/** The user's sessions, newest first. */
/** A device session as the security screen lists it; `currentId` is the caller's own. */
export function deviceSessionRecord(row: DeviceSessionRow, currentId: string): DeviceSession {
  return {
    id: row.id,
    device: { name: row.device_name, type: row.device_type },
    ipAddress: row.ip_address,
    createdAt: row.created_at,
    lastActiveAt: row.last_active_at,
    isCurrent: row.id === currentId,
  };
}

export function sessionsOfUser(ctx: AppContext, userId: string): DeviceSessionRow[] {
  return ctx.db
    .prepare('SELECT * FROM device_sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(userId) as DeviceSessionRow[];
}

/** Ends one session of the user; false when he has no such session. */
export function endSessionOfUser(ctx: AppContext, sessionId: string, userId: string): boolean {
  return (
    ctx.db
      .prepare('DELETE FROM device_sessions WHERE id = ? AND user_id = ?')
      .run(sessionId, userId).changes > 0
  );
}

export function endDeviceSession(ctx: AppContext, sessionId: string): void {
  ctx.db.prepare('DELETE FROM device_sessions WHERE id = ?').run(sessionId);
}

export function endAllSessionsOfUser(ctx: AppContext, userId: string): void {
  ctx.db.prepare('DELETE FROM device_sessions WHERE user_id = ?').run(userId);
}

/** Ends every session of the user but one; answers how many ended. */
export function endOtherSessionsOfUser(
  ctx: AppContext,
  userId: string,
  keptSessionId: string,
): number {
  return ctx.db
    .prepare('DELETE FROM device_sessions WHERE user_id = ? AND id <> ?')
    .run(userId, keptSessionId).changes;
}
