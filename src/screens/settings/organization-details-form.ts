import type { OrganizationUpdate } from '@/api';
import { type Infer, object } from '@/lib/validation';

import { legalDetailsBody, legalDetailsRules } from './legal-details';
import { companyNameRule } from './organization-form';

/** An organization's details as the owner or an admin edits them: the creation sheet's rules. */
export const organizationDetailsSchema = object({
  legalName: companyNameRule,
  ...legalDetailsRules,
});

export type OrganizationDetailsValues = Infer<typeof organizationDetailsSchema>;

/** The update body: every text trimmed, an emptied optional one as null so the server clears it. */
export function buildOrganizationUpdate(values: OrganizationDetailsValues): OrganizationUpdate {
  return { legalName: values.legalName.trim(), ...legalDetailsBody(values) };
}
