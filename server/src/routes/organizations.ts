import type { FastifyInstance } from 'fastify';
import {
  LEGAL_TEXT_FIELDS,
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

/**
 * The fields a request gives, as stored: texts trimmed (emptied ones cleared),
 * the share capital in whole centimes. A field left out is not in the answer.
 */
function changesOf(body: OrganizationUpdate): OrganizationChanges {
  const changes: OrganizationChanges = {};
  if (body.legalName !== undefined) {
    changes.legalName = body.legalName.trim();
    if (!changes.legalName) throw badRequest('field_required', { field: fieldOf('legalName') });
  }
  for (const field of LEGAL_TEXT_FIELDS) {
    if (body[field] !== undefined) changes[field] = optional(body[field]);
  }
  if (changes.ice !== undefined) checkIce(changes.ice);
  if (body.shareCapital !== undefined) {
    changes.shareCapital =
      body.shareCapital === null ? null : Math.round(body.shareCapital * 100) / 100;
  }
  return changes;
}

/** Creating and editing organizations. Registered in the signed-in scope. */
export function registerOrganizationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: OrganizationInput }>(
    '/organizations',
    { schema: { body: organizationInputSchema, response: answerOf(organizationRecordSchema) } },
    async (request, reply) => {
      const auth = caller(request);
      const details = changesOf(request.body);
      return idempotentCreate(ctx, request, reply, auth.userId, () => {
        // A new organization keeps the plan of the one the user works in.
        const current =
          auth.currentOrganizationId && membershipRole(ctx, auth.userId, auth.currentOrganizationId)
            ? findOrganization(ctx, auth.currentOrganizationId)
            : undefined;
        const row = createOrganization(ctx, auth.userId, {
          ...details,
          legalName: details.legalName!,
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
      const changes = changesOf(request.body);
      return organizationRecord(ctx.tx(() => updateOrganization(ctx, id, changes)));
    },
  );
}
