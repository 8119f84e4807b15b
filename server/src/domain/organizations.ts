import {
  LEGAL_TEXT_FIELDS,
  type Organization,
  type OrganizationUpdate,
} from '../../../contract/account';
import { setSessionOrganization, type Authenticated } from '../auth/device-sessions';
import type { AppContext } from '../context';
import { newId } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { fieldOf } from '../i18n/messages';
import { membershipRole } from './access';
import { checkIce } from './field-rules';

export interface OrganizationRow {
  id: string;
  legal_name: string;
  ice: string | null;
  rc: string | null;
  if_number: string | null;
  tp_number: string | null;
  cnss_number: string | null;
  legal_form: string | null;
  share_capital: number | null;
  address: string | null;
  postal_code: string | null;
  city: string | null;
  logo_url: string | null;
  subscription_tier: string;
  created_at: string;
}

export function organizationRecord(row: OrganizationRow) {
  return {
    id: row.id,
    legalName: row.legal_name,
    ice: row.ice,
    rc: row.rc,
    ifNumber: row.if_number,
    tpNumber: row.tp_number,
    cnssNumber: row.cnss_number,
    legalForm: row.legal_form,
    shareCapital: row.share_capital,
    address: row.address,
    postalCode: row.postal_code,
    city: row.city,
    logoUrl: row.logo_url,
    subscriptionTier: row.subscription_tier,
    createdAt: row.created_at,
  } satisfies Organization;
}

export function findOrganization(ctx: AppContext, id: string): OrganizationRow | undefined {
  return ctx.db.prepare('SELECT * FROM organizations WHERE id = ?').get(id) as
    OrganizationRow | undefined;
}

/** The details an organization is created with; the plan is the server's own. */
export type NewOrganization = OrganizationUpdate & { legalName: string; subscriptionTier?: string };

/** The legal details an owner can set, each with its column. */
export type OrganizationChanges = Partial<Omit<NewOrganization, 'subscriptionTier'>>;

const CHANGE_COLUMNS: Record<keyof OrganizationChanges, string> = {
  legalName: 'legal_name',
  ice: 'ice',
  rc: 'rc',
  ifNumber: 'if_number',
  tpNumber: 'tp_number',
  cnssNumber: 'cnss_number',
  legalForm: 'legal_form',
  shareCapital: 'share_capital',
  address: 'address',
  postalCode: 'postal_code',
  city: 'city',
};

/** Creates an organization with its creator as owner. Call inside a transaction. */
export function createOrganization(
  ctx: AppContext,
  ownerId: string,
  input: NewOrganization,
): OrganizationRow {
  const id = newId();
  const now = ctx.now().toISOString();
  ctx.db
    .prepare(
      'INSERT INTO organizations (id, legal_name, subscription_tier, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(id, input.legalName, input.subscriptionTier ?? 'Free', now);
  const { subscriptionTier: _plan, ...details } = input;
  updateOrganization(ctx, id, details);
  ctx.db
    .prepare(
      'INSERT INTO memberships (id, user_id, organization_id, role, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(newId(), ownerId, id, 'owner', now);
  return findOrganization(ctx, id)!;
}

/** Writes the given fields of an organization, leaving the others. Call inside a transaction. */
export function updateOrganization(
  ctx: AppContext,
  id: string,
  changes: OrganizationChanges,
): OrganizationRow {
  for (const [field, value] of Object.entries(changes) as [
    keyof OrganizationChanges,
    string | number | null | undefined,
  ][]) {
    if (value === undefined || !Object.hasOwn(CHANGE_COLUMNS, field)) continue;
    // Column names come from the fixed table above, never from the request.
    ctx.db
      .prepare(`UPDATE organizations SET ${CHANGE_COLUMNS[field]} = ? WHERE id = ?`)
      .run(value, id);
  }
  return findOrganization(ctx, id)!;
}

/** A trimmed text, or null when nothing is left. */
function optional(value: string | null | undefined): string | null {
  return value?.trim() || null;
}

/**
 * The fields a request gives, as stored: texts trimmed (emptied ones cleared),
 * the share capital in whole centimes. A field left out is not in the answer.
 */
export function organizationChangesOf(body: OrganizationUpdate): OrganizationChanges {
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

/**
 * Creates an organization for the caller, on the plan of the one he works in.
 * A first organization becomes the session's current one at once. Call inside
 * a transaction, with changes that name the legal name.
 */
export function createOrganizationFor(
  ctx: AppContext,
  auth: Authenticated,
  details: OrganizationChanges,
): OrganizationRow {
  const current =
    auth.currentOrganizationId && membershipRole(ctx, auth.userId, auth.currentOrganizationId)
      ? findOrganization(ctx, auth.currentOrganizationId)
      : undefined;
  const row = createOrganization(ctx, auth.userId, {
    ...details,
    legalName: details.legalName!,
    subscriptionTier: current?.subscription_tier,
  });
  if (!auth.currentOrganizationId) setSessionOrganization(ctx, auth.sessionId, row.id);
  return row;
}

/**
 * An owner's or an admin's edit of an organization's details. An organization
 * the user is not a member of is not found; a member may not edit it. The
 * right is checked before the details are.
 */
export function editOrganization(
  ctx: AppContext,
  userId: string,
  id: string,
  body: OrganizationUpdate,
): OrganizationRow {
  const role = membershipRole(ctx, userId, id);
  if (!role || !findOrganization(ctx, id)) throw notFound('organization_not_found');
  if (role === 'member') throw forbidden('organization_edit_forbidden');
  const changes = organizationChangesOf(body);
  return ctx.tx(() => updateOrganization(ctx, id, changes));
}
