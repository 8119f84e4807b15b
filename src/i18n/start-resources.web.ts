import { common as enCommon } from './locales/en/common';
import { auth as enAuth } from './locales/en/auth';
import { settings as enSettings } from './locales/en/settings';
import { offline as enOffline } from './locales/en/offline';
import { toast as enToast } from './locales/en/toast';
import { validation as enValidation } from './locales/en/validation';
import { common as frCommon } from './locales/fr/common';
import { auth as frAuth } from './locales/fr/auth';
import { settings as frSettings } from './locales/fr/settings';
import { offline as frOffline } from './locales/fr/offline';
import { toast as frToast } from './locales/fr/toast';
import { validation as frValidation } from './locales/fr/validation';
import { common as arCommon } from './locales/ar/common';
import { auth as arAuth } from './locales/ar/auth';
import { settings as arSettings } from './locales/ar/settings';
import { offline as arOffline } from './locales/ar/offline';
import { toast as arToast } from './locales/ar/toast';
import { validation as arValidation } from './locales/ar/validation';

/**
 * On the web, the texts the first screens need: the pages before sign-in and the app's
 * frame. The signed-in screens bring the rest with their own script (`signed-in-texts.web.ts`).
 */
export const startResources = {
  en: {
    translation: {
      common: enCommon,
      auth: enAuth,
      settings: enSettings,
      offline: enOffline,
      toast: enToast,
      validation: enValidation,
    },
  },
  fr: {
    translation: {
      common: frCommon,
      auth: frAuth,
      settings: frSettings,
      offline: frOffline,
      toast: frToast,
      validation: frValidation,
    },
  },
  ar: {
    translation: {
      common: arCommon,
      auth: arAuth,
      settings: arSettings,
      offline: arOffline,
      toast: arToast,
      validation: arValidation,
    },
  },
};
