/*
 * Checks profile values with zod: a name of two or more characters, an e-mail address and a phone
 * string that may be empty.
 */
import { z } from 'zod';

import { t } from '@/i18n';
import { isPhoneNumberOrEmpty } from '@/lib/phone';

export const profileSchema = z.object({
  name: z.string().min(2, { error: () => t('validation.nameRequired') }),
  email: z.email({ error: () => t('validation.invalidEmail') }),
  phone: z.string().refine(isPhoneNumberOrEmpty, { error: () => t('validation.phoneInvalid') }),
});

export type ProfileValues = z.infer<typeof profileSchema>;
