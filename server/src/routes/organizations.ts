import type { FastifyInstance } from 'fastify';
import {
  organizationRecordSchema,
  organizationInputSchema,
  organizationUpdateSchema,
  type OrganizationInput,
  type OrganizationUpdate,
} from '../../../contract/account';
import { setSessionOrganization } from '../auth/device-sessions';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { idempotentCreate } from '../idempotency';
import { membershipRole } from '../domain/access';
import {
  createOrganization,
  findOrganization,
  organizationRecord,
  updateOrganization,
  type OrganizationChanges,
} from '../domain/organizations';
import { checkIce } from '../domain/field-rules';
import { fieldOf } from '../i18n/messages';
import { answerOf } from './answer';

/** A trimmed text, or null when nothing is left. */
function optional(value: string | null | undefined): string | null {
  return value?.trim() || null;
}

/** Creating and editing organizations. Registered in the signed-in scope. */
export function registerOrganizationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: OrganizationInput }>(
    '/organizations',
    { schema: { body: organizationInputSchema, response: answerOf(organizationRecordSchema) } },
    async (request, reply) => {
      const auth = caller(request);
      const legalName = request.body.legalName.trim();
      const ice = request.body.ice?.trim() || null;
      if (!legalName) throw badRequest('field_required', { field: fieldOf('legalName') });
      checkIce(ice);
      return idempotentCreate(ctx, request, reply, auth.userId, () => {
        // A new organization keeps the plan of the one the user works in.
        const current =
          auth.currentOrganizationId && membershipRole(ctx, auth.userId, auth.currentOrganizationId)
            ? findOrganization(ctx, auth.currentOrganizationId)
            : undefined;
        const row = createOrganization(ctx, auth.userId, {
          legalName,
          ice,
          rc: optional(request.body.rc),
          ifNumber: optional(request.body.ifNumber),
          subscriptionTier: current?.subscription_tier,
        });
        // A first organization becomes the session's current one at once.
        if (!auth.currentOrganizationId) {
          setSessionOrganization(ctx, auth.sessionId, row.id);
        }
        return organizationRecord(row);
      });
    },
  );

  app.patch<{ Params: { id: string }; Body: OrganizationUpdate }>(
    '/organizations/:id',
    { schema: { body: organizationUpdateSchema, response: answerOf(organizationRecordSchema) } },
    async (request) => {
      const { userId } = caller(request);
      const { id } = request.params;
      const role = membershipRole(ctx, userId, id);
      if (!role || !findOrganization(ctx, id)) throw notFound('organization_not_found');
      if (role === 'member') throw forbidden('organization_edit_forbidden');
      const body = request.body;
      const changes: OrganizationChanges = {};
      if (body.legalName !== undefined) {
        changes.legalName = body.legalName.trim();
        if (!changes.legalName) throw badRequest('field_required', { field: fieldOf('legalName') });
      }
      if (body.ice !== undefined) {
        changes.ice = optional(body.ice);
        checkIce(changes.ice);
      }
      if (body.rc !== undefined) changes.rc = optional(body.rc);
      if (body.ifNumber !== undefined) changes.ifNumber = optional(body.ifNumber);
      if (body.address !== undefined) changes.address = optional(body.address);
      if (body.city !== undefined) changes.city = optional(body.city);
      return organizationRecord(ctx.tx(() => updateOrganization(ctx, id, changes)));
    },
  );
}
