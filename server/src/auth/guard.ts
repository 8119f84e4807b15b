import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { unauthorized } from '../errors';
import { authenticateAccessToken, type Authenticated } from './device-sessions';

declare module 'fastify' {
  interface FastifyRequest {
    auth: Authenticated | null;
  }
}

/** A preHandler that admits only requests carrying a live bearer token. */
export function requireAuth(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw unauthorized('authentication_required');
    const auth = authenticateAccessToken(ctx, match[1]);
    if (!auth) throw unauthorized('invalid_access_token');
    request.auth = auth;
  };
}

/** The signed-in caller of a route behind `requireAuth`. */
export function caller(request: FastifyRequest): Authenticated {
  if (!request.auth) throw unauthorized('authentication_required');
  return request.auth;
}
