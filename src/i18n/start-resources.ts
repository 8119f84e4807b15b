import { ar } from './locales/ar';
import { en } from './locales/en';
import { fr } from './locales/fr';

/** The texts the translation instance starts with: on a phone, all of them. */
export const startResources = {
  en: { translation: en },
  fr: { translation: fr },
  ar: { translation: ar },
};
