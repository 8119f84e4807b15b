import type { OrganizationUpdate } from '@/api';
import { type Infer, object, text } from '@/lib/validation';

import { companyNameRule, iceRule } from './organization-form';

/** An organization's details as the owner or an admin edits them: the creation sheet's rules. */
export const organizationDetailsSchema = object({
  legalName: companyNameRule,
  ice: iceRule,
  rc: text(),
  address: text(),
  city: text(),
});

export type OrganizationDetailsValues = Infer<typeof organizationDetailsSchema>;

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
