/** The languages the app speaks. */
export const LANGUAGES = ['en', 'fr', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

/** Where the user's own choice is kept; it wins over the device's language. */
export const LANGUAGE_STORAGE_KEY = 'mirvo_language';

/** Each language's name, written in that language, for the choice in the settings. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  fr: 'Français',
  ar: 'العربية',
};

/** The locale numbers and dates are formatted in (Moroccan forms, Latin digits). */
export const FORMAT_LOCALES: Record<Language, string> = {
  en: 'en',
  fr: 'fr-MA',
  ar: 'ar-MA-u-nu-latn',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

export function isRightToLeft(language: Language): boolean {
  return language === 'ar';
}

/** A stored choice first, then the first device language the app speaks, else English. */
export function resolveLanguage(stored: string | null, deviceCodes: readonly string[]): Language {
  if (isLanguage(stored)) return stored;
  for (const code of deviceCodes) {
    const base = code.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(base)) return base;
  }
  return DEFAULT_LANGUAGE;
}
