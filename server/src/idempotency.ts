import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { badRequest, HttpError } from './errors';

const MAX_KEY_LENGTH = 200;
/** How long a key is remembered: far longer than any retry of the same request. */
export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000;

/** JSON with its object keys in order, so that equal bodies read the same. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).filter(([, inner]) => inner !== undefined);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, inner]) => `${JSON.stringify(key)}:${canonicalJson(inner)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What makes two requests the same: method, route, organization and body. */
function fingerprintOf(route: string, organizationId: string | null, body: unknown): string {
  return createHash('sha256')
    .update(`${route}\n${organizationId ?? ''}\n${canonicalJson(body)}`)
    .digest('hex');
}

/** Removes the keys older than a day, of every user: a key then names a new request again. */
function forgetOldKeys(ctx: AppContext): void {
  const oldest = new Date(ctx.now().getTime() - IDEMPOTENCY_KEY_TTL_MS).toISOString();
  ctx.db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(oldest);
}

/**
 * Runs a creation at most once per "Idempotency-Key" and user: a repeat of
 * the key answers the first (successful) result again and writes nothing.
 * A key sent again with another route, organization or body is refused with
 * 422. Keys are kept 24 hours. `create` runs inside the same transaction as the key's bookkeeping.
 */
export function idempotentCreate<T>(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: string,
  create: () => T,
  organizationId: string | null = null,
): T {
  const raw = request.headers['idempotency-key'];
  const key = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  const route = `${request.method} ${request.routeOptions.url}`;
  const fingerprint = fingerprintOf(route, organizationId, request.body);
  if (key !== undefined && (key === '' || key.length > MAX_KEY_LENGTH)) {
    throw badRequest('idempotency_key_invalid', { max: MAX_KEY_LENGTH });
  }
  return ctx.tx(() => {
    forgetOldKeys(ctx);
    if (key) {
      const seen = ctx.db
        .prepare(
          'SELECT route, fingerprint, status_code AS statusCode, body FROM idempotency_keys WHERE user_id = ? AND key = ?',
        )
        .get(userId, key) as
        { route: string; fingerprint: string | null; statusCode: number; body: string } | undefined;
      if (seen) {
        // Keys stored before fingerprints were kept are compared by route alone.
        const same =
          seen.fingerprint === null ? seen.route === route : seen.fingerprint === fingerprint;
        if (!same) throw new HttpError(422, 'idempotency_key_reused');
        reply.code(seen.statusCode).header('idempotent-replayed', 'true');
        return JSON.parse(seen.body) as T;
      }
    }
    const result = create();
    reply.code(201);
    if (key) {
      ctx.db
        .prepare(
          'INSERT INTO idempotency_keys (user_id, key, route, fingerprint, status_code, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(userId, key, route, fingerprint, 201, JSON.stringify(result), ctx.now().toISOString());
    }
    return result;
  });
}
