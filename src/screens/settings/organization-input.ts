import type { MembershipRole, OrganizationInput } from '@/api';

export interface OrganizationDraft {
  companyName: string;
  ice: string;
  rc: string;
}

export const EMPTY_ORGANIZATION_DRAFT: OrganizationDraft = { companyName: '', ice: '', rc: '' };

/**
 * The create request's body: every text trimmed, the optional numbers left out
 * when nothing remains. Yields null when the company name is blank.
 */
export function buildOrganizationInput(draft: OrganizationDraft): OrganizationInput | null {
  const legalName = draft.companyName.trim();
  if (!legalName) return null;
  const input: OrganizationInput = { legalName };
  const ice = draft.ice.trim();
  const rc = draft.rc.trim();
  if (ice) input.ice = ice;
  if (rc) input.rc = rc;
  return input;
}

/** The plan's name as the server sends it, "Free" when there is none. */
export function planName(tier: string | null | undefined): string {
  return tier ? tier : 'Free';
}

export type RoleBadgeVariant = 'success' | 'info' | 'default';

export function getRoleBadge(role: MembershipRole | string): RoleBadgeVariant {
  if (role === 'owner') return 'success';
  if (role === 'admin') return 'info';
  return 'default';
}
