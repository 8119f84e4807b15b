import type { MembershipRole, OrganizationInput } from '@/api';
import { t } from '@/i18n';
import { type Infer, object, text } from '@/lib/validation';

import { EMPTY_LEGAL_DETAILS, legalDetailsBody, legalDetailsRules } from './legal-details';

// Messages are looked up when the form is checked, so they follow the language of the moment.

/** An organization's name: something besides spaces. */
export const companyNameRule = text()
  .refine(
    (name) => name.trim() !== '',
    () => t('toast.companyNameMissing'),
  )
  .plain(() => t('validation.fields.companyName'));

/** The creation sheet's entries, as typed: the name and the legal details known so far. */
export const organizationSchema = object({
  companyName: companyNameRule,
  ...legalDetailsRules,
});

export type OrganizationValues = Infer<typeof organizationSchema>;

export const EMPTY_ORGANIZATION_VALUES: OrganizationValues = {
  companyName: '',
  ...EMPTY_LEGAL_DETAILS,
};

/** The create request's body: every text trimmed, the details left empty left out. */
export function buildOrganizationInput(values: OrganizationValues): OrganizationInput {
  const input: OrganizationInput = { legalName: values.companyName.trim() };
  for (const [field, value] of Object.entries(legalDetailsBody(values))) {
    if (value !== null) Object.assign(input, { [field]: value });
  }
  return input;
}

/** The tier the server gives an organization on the free plan. */
const FREE_TIER = 'Free';

/** The plan's name as the server sends it; the free plan, or none, as "Free" in the current language. */
export function planName(tier: string | null | undefined): string {
  if (!tier || tier === FREE_TIER) return t('settings.organizations.freePlan');
  return tier;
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
