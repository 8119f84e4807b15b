/*
 * Lets a signed-in user see their device sessions and sign them out, one by id or all but the
 * current one. Both routes take the user and current session from `caller`, so a request can name
 * a session but not another user.
 */
import type { FastifyInstance } from 'fastify';
import {
  deleteSessionsResponseSchema,
  sessionsResponseSchema,
  deleteSessionsQuerySchema,
  type DeleteSessionsQuery,
  type SessionsResponse,
} from '../../../contract/sessions';
import {
  deviceSessionRecord,
  endOtherSessionsOfUser,
  endSessionOfUser,
  sessionsOfUser,
} from '../auth/device-sessions';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../errors';
import { noticeFor } from '../i18n/messages';
import { answerOf } from './answer';

/** The security screen's device sessions. Registered in the signed-in scope. */
export function registerSessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Reply: SessionsResponse }>(
    '/auth/sessions',
    { schema: { response: answerOf(sessionsResponseSchema) } },
    async (request) => {
      const { userId, sessionId } = caller(request);
      return {
        sessions: sessionsOfUser(ctx, userId).map((row) => deviceSessionRecord(row, sessionId)),
      };
    },
  );

  app.delete<{ Querystring: DeleteSessionsQuery }>(
    '/auth/sessions',
    {
      schema: {
        querystring: deleteSessionsQuerySchema,
        response: answerOf(deleteSessionsResponseSchema),
      },
    },
    async (request) => {
      const { userId, sessionId } = caller(request);
      const { id, all } = request.query;
      // `all` is checked first: with `all=true` an `id` sent along is ignored. Other values of
      // `all` fall through to the single sign-out.
      if (all === 'true') {
        const deletedCount = ctx.tx(() => endOtherSessionsOfUser(ctx, userId, sessionId));
        return { message: noticeFor(request, 'otherSessionsSignedOut'), deletedCount };
      }
      if (!id) throw badRequest('session_not_named');
      if (id === sessionId) throw badRequest('current_session');
      // The user id goes along, so a session is looked up as this user's own; a falsy result
      // becomes the 404.
      if (!endSessionOfUser(ctx, id, userId)) throw notFound('session_not_found');
      return { message: noticeFor(request, 'sessionSignedOut') };
    },
  );
}
