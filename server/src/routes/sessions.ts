import type { FastifyInstance } from 'fastify';
import {
  deleteSessionsQuerySchema,
  type DeleteSessionsQuery,
  type SessionsResponse,
} from '../../../contract/sessions';
import { endOtherSessionsOfUser, endSessionOfUser, sessionsOfUser } from '../auth/device-sessions';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../errors';
import { noticeFor } from '../i18n/messages';

/** The security screen's device sessions. Registered in the signed-in scope. */
export function registerSessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Reply: SessionsResponse }>('/auth/sessions', async (request) => {
    const { userId, sessionId } = caller(request);
    return {
      sessions: sessionsOfUser(ctx, userId).map((row) => ({
        id: row.id,
        device: { name: row.device_name, type: row.device_type },
        ipAddress: row.ip_address,
        createdAt: row.created_at,
        lastActiveAt: row.last_active_at,
        isCurrent: row.id === sessionId,
      })),
    };
  });

  app.delete<{ Querystring: DeleteSessionsQuery }>(
    '/auth/sessions',
    { schema: { querystring: deleteSessionsQuerySchema } },
    async (request) => {
      const { userId, sessionId } = caller(request);
      const { id, all } = request.query;
      if (all === 'true') {
        const deletedCount = ctx.db.transaction(() =>
          endOtherSessionsOfUser(ctx, userId, sessionId),
        )();
        return { message: noticeFor(request, 'otherSessionsSignedOut'), deletedCount };
      }
      if (!id) throw badRequest('session_not_named');
      if (id === sessionId) throw badRequest('current_session');
      if (!endSessionOfUser(ctx, id, userId)) throw notFound('session_not_found');
      return { message: noticeFor(request, 'sessionSignedOut') };
    },
  );
}
