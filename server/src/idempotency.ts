import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { badRequest, HttpError } from './errors';

const MAX_KEY_LENGTH = 200;

/**
 * Runs a creation at most once per "Idempotency-Key" and user: a repeat of
 * the key answers the first (successful) result again and writes nothing.
 * `create` runs inside the same transaction as the key's bookkeeping.
 */
export function idempotentCreate<T>(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: string,
  create: () => T,
): T {
  const raw = request.headers['idempotency-key'];
  const key = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  const route = `${request.method} ${request.routeOptions.url}`;
  if (key !== undefined && (key === '' || key.length > MAX_KEY_LENGTH)) {
    throw badRequest(`Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} characters`);
  }
  return ctx.db.transaction(() => {
    if (key) {
      const seen = ctx.db
        .prepare('SELECT route, status_code AS statusCode, body FROM idempotency_keys WHERE user_id = ? AND key = ?')
        .get(userId, key) as { route: string; statusCode: number; body: string } | undefined;
      if (seen) {
        if (seen.route !== route) throw new HttpError(422, 'This Idempotency-Key was already used for another request');
        reply.code(seen.statusCode).header('idempotent-replayed', 'true');
        return JSON.parse(seen.body) as T;
      }
    }
    const result = create();
    reply.code(201);
    if (key) {
      ctx.db
        .prepare('INSERT INTO idempotency_keys (user_id, key, route, status_code, body, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(userId, key, route, 201, JSON.stringify(result), ctx.now().toISOString());
    }
    return result;
  })();
}
