import { z } from 'zod';

import type { MembershipRole, OrganizationInput } from '@/api';

/** The creation sheet's entries, as typed. */
export const organizationSchema = z.object({
  companyName: z.string().refine((name) => name.trim() !== '', 'Please enter a company name'),
  ice: z.string(),
  rc: z.string(),
});

export type OrganizationValues = z.infer<typeof organizationSchema>;

export const EMPTY_ORGANIZATION_VALUES: OrganizationValues = { companyName: '', ice: '', rc: '' };

/** The create request's body: every text trimmed, the optional numbers left out when empty. */
export function buildOrganizationInput(values: OrganizationValues): OrganizationInput {
  const input: OrganizationInput = { legalName: values.companyName.trim() };
  const ice = values.ice.trim();
  const rc = values.rc.trim();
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
