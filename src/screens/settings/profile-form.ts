/*
 * Defines the profile form's three text fields and their value type; an empty phone number passes,
 * and messages are given as functions, not text.
 */
import { MIN_NAME_LENGTH } from '@contract/limits';

import { t } from '@/i18n';
import { isPhoneNumberOrEmpty } from '@/lib/phone';
import { email, type Infer, object, text } from '@/lib/validation';

export const profileSchema = object({
  name: text().min(MIN_NAME_LENGTH, () => t('validation.nameRequired')),
  email: email(() => t('validation.invalidEmail')),
  phone: text().refine(isPhoneNumberOrEmpty, () => t('validation.phoneInvalid')),
});

export type ProfileValues = Infer<typeof profileSchema>;
