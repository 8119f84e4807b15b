import type { FastifyInstance } from 'fastify';
import { caller, requireAuth } from '../auth/guard';
import type { AppContext } from '../context';
import { badRequest } from '../errors';
import { idempotentCreate } from '../idempotency';
import { createOrganization, organizationRecord } from '../domain/organizations';

const ICE_PATTERN = /^\d{15}$/;

interface OrganizationBody {
  legalName: string;
  ice?: string | null;
  rc?: string | null;
  ifNumber?: string | null;
}

const optionalText = { type: ['string', 'null'], maxLength: 100 };

export function registerOrganizationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: OrganizationBody }>(
    '/organizations',
    {
      preHandler: requireAuth(ctx),
      schema: {
        body: {
          type: 'object',
          properties: { legalName: { type: 'string', maxLength: 200 }, ice: optionalText, rc: optionalText, ifNumber: optionalText },
          required: ['legalName'],
        },
      },
    },
    async (request, reply) => {
      const auth = caller(request);
      const legalName = request.body.legalName.trim();
      const ice = request.body.ice?.trim() || null;
      if (!legalName) throw badRequest('Legal name is required');
      if (ice !== null && !ICE_PATTERN.test(ice)) throw badRequest('ICE must be exactly 15 digits');
      return idempotentCreate(ctx, request, reply, auth.userId, () => {
        const row = createOrganization(ctx, auth.userId, {
          legalName,
          ice,
          rc: request.body.rc?.trim() || null,
          ifNumber: request.body.ifNumber?.trim() || null,
        });
        // A first organization becomes the session's current one at once.
        if (!auth.currentOrganizationId) {
          ctx.db.prepare('UPDATE device_sessions SET current_organization_id = ? WHERE id = ?').run(row.id, auth.sessionId);
        }
        return organizationRecord(row);
      });
    },
  );
}
