import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { setFormatLocale } from '@/lib/format-locale';

import { DEFAULT_LANGUAGE, FORMAT_LOCALES, isLanguage, type Language } from './languages';
import { startResources } from './start-resources';

/** The one translation instance of the process; it starts in English, synchronously. */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: startResources,
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: ['en', 'fr', 'ar'],
  initAsync: false,
  returnNull: false,
  interpolation: { escapeValue: false },
});

// Money and dates a caller formats without naming a locale follow the language.
setFormatLocale(FORMAT_LOCALES[DEFAULT_LANGUAGE]);
i18n.on('languageChanged', (language) => {
  setFormatLocale(FORMAT_LOCALES[isLanguage(language) ? language : DEFAULT_LANGUAGE]);
});

/** Translation outside React (toasts raised by hooks, texts built by helpers). */
export const t = i18n.t.bind(i18n);

export function currentLanguage(): Language {
  const language = i18n.language;
  return isLanguage(language) ? language : DEFAULT_LANGUAGE;
}

/** The locale of the current language for `Intl` number and date formats. */
export function currentFormatLocale(): string {
  return FORMAT_LOCALES[currentLanguage()];
}
