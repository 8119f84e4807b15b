/*
 * Runs `startLanguage` and `chooseLanguage` against the key-value storage and the shared `i18n`
 * instance, with only the device's languages mocked here. Each case sets the device languages, and
 * where needed a stored choice, before the start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceLanguageCodes } from '@/platform/device-locale';

import { i18n } from './i18n';
import { chooseLanguage, startLanguage } from './language-choice';
import { LANGUAGE_STORAGE_KEY } from './languages';

jest.mock('@/platform/device-locale', () => ({ deviceLanguageCodes: jest.fn(() => ['en']) }));

/**
 * The value stays until the next call, so each test sets its own.
 */
const deviceSpeaks = (...codes: string[]) =>
  jest.mocked(deviceLanguageCodes).mockReturnValue(codes);

describe('the language at start', () => {
  it.each([
    ['device French, nothing stored', ['fr'], null, 'fr'],
    ['a stored "ar" over a device French', ['fr'], 'ar', 'ar'],
    ['an unknown device language', ['de'], null, 'en'],
    ['an unreadable stored value', ['fr'], 'klingon', 'fr'],
  ])('%s → %s', async (_case, device, stored, expected) => {
    deviceSpeaks(...device);
    // A null row needs the key to be absent: a leftover "ar" would win over the device language.
    if (stored) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    expect(await startLanguage()).toBe(expected);
    expect(i18n.language).toBe(expected);
  });

  it('falls back to the device language when the store cannot be read', async () => {
    deviceSpeaks('fr');
    // Rejects one read only; the start then goes on as if nothing were stored.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await startLanguage()).toBe('fr');
  });

  it('keeps a choice across a restart', async () => {
    // The device speaks French, so "ar" after the restart can only come from storage.
    deviceSpeaks('fr');
    await chooseLanguage('ar');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ar');

    await i18n.changeLanguage('en'); // a new process starts in English
    expect(await startLanguage()).toBe('ar');
  });
});
