import type { FastifyInstance } from 'fastify';
import { caller, requireAuth } from '../auth/guard';
import { endOtherSessionsOfUser } from '../auth/device-sessions';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../errors';

interface SessionRow {
  id: string;
  device_name: string;
  device_type: string;
  ip_address: string | null;
  created_at: string;
  last_active_at: string;
}

export function registerSessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const auth = requireAuth(ctx);

  app.get('/auth/sessions', { preHandler: auth }, async (request) => {
    const { userId, sessionId } = caller(request);
    const rows = ctx.db
      .prepare('SELECT * FROM device_sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(userId) as SessionRow[];
    return {
      sessions: rows.map((row) => ({
        id: row.id,
        device: { name: row.device_name, type: row.device_type },
        ipAddress: row.ip_address,
        createdAt: row.created_at,
        lastActiveAt: row.last_active_at,
        isCurrent: row.id === sessionId,
      })),
    };
  });

  app.delete<{ Querystring: { id?: string; all?: string } }>(
    '/auth/sessions',
    {
      preHandler: auth,
      schema: {
        querystring: {
          type: 'object',
          properties: { id: { type: 'string', maxLength: 100 }, all: { type: 'string', enum: ['true', 'false'] } },
        },
      },
    },
    async (request) => {
      const { userId, sessionId } = caller(request);
      const { id, all } = request.query;
      if (all === 'true') {
        const deletedCount = ctx.db.transaction(() => endOtherSessionsOfUser(ctx, userId, sessionId))();
        return { message: 'Other sessions signed out', deletedCount };
      }
      if (!id) throw badRequest('Give the id of the session to end, or all=true');
      if (id === sessionId) throw badRequest('This is the current session; sign out instead');
      const result = ctx.db.prepare('DELETE FROM device_sessions WHERE id = ? AND user_id = ?').run(id, userId);
      if (result.changes === 0) throw notFound('Session not found');
      return { message: 'Session signed out' };
    },
  );
}
