import type { FastifyReply, FastifyRequest } from 'fastify';
import { caller } from '../auth/guard';
import type { AppContext } from '../context';
import { resolveOrganization } from '../domain/access';
import { idempotentCreate } from '../idempotency';

type OrganizationRequest = FastifyRequest<{ Querystring: { organizationId?: string } }>;

/** The organization a business route works in: `?organizationId=`, else the session's current one. */
export function organizationOf(ctx: AppContext, request: OrganizationRequest): string {
  return resolveOrganization(ctx, caller(request), request.query.organizationId);
}

/**
 * A creation inside the request's organization, run at most once per
 * Idempotency-Key (the organization is part of what makes two requests the same).
 */
export function createInOrganization<T>(
  ctx: AppContext,
  request: OrganizationRequest,
  reply: FastifyReply,
  create: (organizationId: string, userId: string) => T,
): T {
  const { userId } = caller(request);
  const organizationId = organizationOf(ctx, request);
  return idempotentCreate(
    ctx,
    request,
    reply,
    userId,
    () => create(organizationId, userId),
    organizationId,
  );
}
