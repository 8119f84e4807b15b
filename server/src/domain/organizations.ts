/*
 * Creates, reads and changes organizations. Rows keep the database's column names until
 * organizationRecord gives them the contract's shape. Both writers end by reading the row back, so
 * callers get what is stored. Creation also writes the owner's membership, and the transaction
 * keeps the two rows together.
 */
import type { Organization, OrganizationUpdate } from '../../../contract/account';
import type { AppContext } from '../context';
import { newId } from '../context';

export interface OrganizationRow {
  id: string;
  legal_name: string;
  ice: string | null;
  rc: string | null;
  if_number: string | null;
  address: string | null;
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
    address: row.address,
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
      `INSERT INTO organizations (id, legal_name, ice, rc, if_number, address, city, subscription_tier, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      input.legalName,
      input.ice ?? null,
      input.rc ?? null,
      input.ifNumber ?? null,
      input.address ?? null,
      input.city ?? null,
      input.subscriptionTier ?? 'Free',
      now,
    );
  // Written after the organization whose id it carries, with the same time; without this row
  // meResponse would not list the organization for its owner.
  ctx.db
    .prepare(
      'INSERT INTO memberships (id, user_id, organization_id, role, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(newId(), ownerId, id, 'owner', now);
  return findOrganization(ctx, id)!;
}

/**
 * subscriptionTier is not among these fields, so the type keeps a plan change out of
 * updateOrganization.
 */
export type OrganizationChanges = Partial<
  Pick<NewOrganization, 'legalName' | 'ice' | 'rc' | 'ifNumber' | 'address' | 'city'>
>;

/**
 * Keyed by the fields of OrganizationChanges, so a field added there without a column here fails
 * to compile.
 */
const CHANGE_COLUMNS: Record<keyof OrganizationChanges, string> = {
  legalName: 'legal_name',
  ice: 'ice',
  rc: 'rc',
  ifNumber: 'if_number',
  address: 'address',
  city: 'city',
};

/** Writes the given fields of an organization, leaving the others. Call inside a transaction. */
export function updateOrganization(
  ctx: AppContext,
  id: string,
  changes: OrganizationChanges,
): OrganizationRow {
  // Runs one UPDATE per given field; null clears the column, and an empty object writes nothing.
  for (const [field, value] of Object.entries(changes) as [
    keyof OrganizationChanges,
    string | null,
  ][]) {
    // Column names come from the fixed table above, never from the request.
    ctx.db
      .prepare(`UPDATE organizations SET ${CHANGE_COLUMNS[field]} = ? WHERE id = ?`)
      .run(value ?? null, id);
  }
  // The id must belong to an existing organization, since an unknown one updates no row and this
  // read finds nothing.
  return findOrganization(ctx, id)!;
}
