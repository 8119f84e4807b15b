import { z } from 'zod';

import { t } from '@/i18n';

export const profileSchema = z.object({
  name: z.string().min(2, { error: () => t('validation.nameRequired') }),
  email: z.email({ error: () => t('validation.invalidEmail') }),
  phone: z.string(),
});

export type ProfileValues = z.infer<typeof profileSchema>;
