import { getLocales } from 'expo-localization';

/** The device's preferred language codes, most preferred first ("fr", "ar", "en" …). */
export function deviceLanguageCodes(): string[] {
  try {
    return getLocales()
      .map((locale) => locale.languageCode)
      .filter((code): code is string => typeof code === 'string' && code.length > 0);
  } catch {
    return [];
  }
}
