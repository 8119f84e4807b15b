import { z } from 'zod';

import type { OrganizationUpdate } from '@/api';

import { companyNameRule, iceRule } from './organization-input';

/** An organization's details as the owner or an admin edits them: the creation sheet's rules. */
export const organizationDetailsSchema = z.object({
  legalName: companyNameRule,
  ice: iceRule,
  rc: z.string(),
  address: z.string(),
  city: z.string(),
});

export type OrganizationDetailsValues = z.infer<typeof organizationDetailsSchema>;

/** The update body: every text trimmed, an emptied optional one as null so the server clears it. */
export function buildOrganizationUpdate(values: OrganizationDetailsValues): OrganizationUpdate {
  const optional = (text: string) => text.trim() || null;
  return {
    legalName: values.legalName.trim(),
    ice: optional(values.ice),
    rc: optional(values.rc),
    address: optional(values.address),
    city: optional(values.city),
  };
}
