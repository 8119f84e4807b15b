import { deviceLanguageCodes } from '@/platform/device-locale';
import * as keyValueStore from '@/platform/key-value-store';
import { applyLayoutDirection } from '@/platform/layout-direction';
import { logError } from '@/platform/log';

import { i18n } from './i18n';
import { isRightToLeft, LANGUAGE_STORAGE_KEY, resolveLanguage, type Language } from './languages';

async function switchTo(language: Language): Promise<{ restartNeeded: boolean }> {
  await i18n.changeLanguage(language);
  return applyLayoutDirection(language, isRightToLeft(language));
}

/** At start: the stored choice, else the device's language when the app speaks it, else English. */
export async function startLanguage(): Promise<Language> {
  let stored: string | null = null;
  try {
    stored = await keyValueStore.getItem(LANGUAGE_STORAGE_KEY);
  } catch (error) {
    logError('Failed to read the language choice', error);
  }
  const language = resolveLanguage(stored, deviceLanguageCodes());
  await switchTo(language);
  return language;
}

/**
 * The user's choice: kept on the device and applied at once. On a phone a change of direction
 * needs a restart, and the answer says so.
 */
export async function chooseLanguage(language: Language): Promise<{ restartNeeded: boolean }> {
  await keyValueStore.setItem(LANGUAGE_STORAGE_KEY, language);
  return switchTo(language);
}
