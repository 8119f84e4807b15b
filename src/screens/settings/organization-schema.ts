import { z } from 'zod';

import type { OrganizationUpdate } from '@/api';
import { t } from '@/i18n';

const ICE_PATTERN = /^\d{15}$/;

/** An organization's details as the owner or an admin edits them. */
export const organizationDetailsSchema = z.object({
  legalName: z
    .string()
    .trim()
    .min(1, { error: () => t('validation.companyNameRequired') }),
  ice: z
    .string()
    .trim()
    .refine((ice) => ice === '' || ICE_PATTERN.test(ice), {
      error: () => t('validation.iceDigits'),
    }),
  rc: z.string().trim(),
  address: z.string().trim(),
  city: z.string().trim(),
});

export type OrganizationDetailsValues = z.input<typeof organizationDetailsSchema>;

/** The update body: every field sent, an emptied optional one as null so the server clears it. */
export function buildOrganizationUpdate(
  values: z.output<typeof organizationDetailsSchema>,
): OrganizationUpdate {
  return {
    legalName: values.legalName,
    ice: values.ice || null,
    rc: values.rc || null,
    address: values.address || null,
    city: values.city || null,
  };
}
