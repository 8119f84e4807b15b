import type { MembershipRole, OrganizationInput } from '@/api';
import { t } from '@/i18n';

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

/** The plan's name as the server sends it, "Free" (translated) when there is none. */
export function planName(tier: string | null | undefined): string {
  return tier ? tier : t('settings.organizations.freePlan');
}

const ROLE_LABELS = {
  owner: 'settings.organizations.role.owner',
  admin: 'settings.organizations.role.admin',
  member: 'settings.organizations.role.member',
} as const;

/** A known role in the current language; any other as stored. */
export function roleLabel(role: MembershipRole | string): string {
  return Object.hasOwn(ROLE_LABELS, role) ? t(ROLE_LABELS[role as keyof typeof ROLE_LABELS]) : role;
}

export type RoleBadgeVariant = 'success' | 'info' | 'default';

export function getRoleBadge(role: MembershipRole | string): RoleBadgeVariant {
  if (role === 'owner') return 'success';
  if (role === 'admin') return 'info';
  return 'default';
}
