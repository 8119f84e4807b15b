import type { MembershipRole } from '@/api';
import { t } from '@/i18n';

const ROLE_KEYS = {
  owner: 'settings.organizations.role.owner',
  admin: 'settings.organizations.role.admin',
  member: 'settings.organizations.role.member',
} as const;

/** A membership role in the user's language; a role the app does not know shows as stored. */
export function roleLabel(role: MembershipRole | string): string {
  return role in ROLE_KEYS ? t(ROLE_KEYS[role as MembershipRole]) : role;
}
