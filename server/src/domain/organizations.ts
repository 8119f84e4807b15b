import type { Organization, OrganizationUpdate } from '../../../contract/account';
import type { AppContext } from '../context';
import { newId } from '../context';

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
