/*
 * Creates organizations and edits them for the signed-in user. Neither route resolves a current
 * organization: creation has none yet, and editing names its own in the path.
 */
import type { FastifyInstance } from 'fastify';
import {
  organizationRecordSchema,
  organizationInputSchema,
  organizationUpdateSchema,
  type OrganizationInput,
  type OrganizationUpdate,
} from '../../../contract/account';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { idempotentCreate } from '../idempotency';
import {
  createOrganizationFor,
  editOrganization,
  organizationChangesOf,
  organizationRecord,
} from '../domain/organizations';
import { answerOf } from './answer';

/** Creating and editing organizations. Registered in the signed-in scope. */
export function registerOrganizationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: OrganizationInput }>(
    '/organizations',
    { schema: { body: organizationInputSchema, response: answerOf(organizationRecordSchema) } },
    async (request, reply) => {
      const auth = caller(request);
      // Worked out before idempotentCreate, so input it refuses fails before any idempotency
      // handling starts.
      const details = organizationChangesOf(request.body);
      // No scope argument follows the callback, unlike creations inside an organization: here the
      // user id is the only scope passed.
      return idempotentCreate(ctx, request, reply, auth.userId, () =>
        organizationRecord(createOrganizationFor(ctx, auth, details)),
      );
    },
  );

  app.patch<{ Params: { id: string }; Body: OrganizationUpdate }>(
    '/organizations/:id',
    { schema: { body: organizationUpdateSchema, response: answerOf(organizationRecordSchema) } },
    async (request) => {
      const { userId } = caller(request);
      // The user id goes along with the path's id, since this route makes no access check of its
      // own.
      return organizationRecord(editOrganization(ctx, userId, request.params.id, request.body));
    },
  );
}
