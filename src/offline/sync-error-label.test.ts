import { i18n } from '@/i18n';

import { syncErrorLabel } from './sync-error-label';
import {
  CLIENT_NOT_SYNCED_PREFIX,
  CUSTOMER_NOT_SYNCED_ERROR,
  NO_CONNECTION_ERROR,
} from './sync-engine';

afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('a stored sync error shown', () => {
  it.each([
    ['en', NO_CONNECTION_ERROR, 'No internet connection'],
    ['fr', NO_CONNECTION_ERROR, 'Pas de connexion Internet'],
    ['ar', CUSTOMER_NOT_SYNCED_ERROR, 'لم تتم مزامنة العميل بعد. يرجى مزامنة العملاء أولًا.'],
    // The client's own reason is translated too when it is one of the engine's.
    [
      'fr',
      `${CLIENT_NOT_SYNCED_PREFIX}${NO_CONNECTION_ERROR}`,
      'Client non synchronisé : Pas de connexion Internet',
    ],
    // A server's message stays as it was stored.
    [
      'fr',
      `${CLIENT_NOT_SYNCED_PREFIX}L’ICE doit comporter 15 chiffres`,
      'Client non synchronisé : L’ICE doit comporter 15 chiffres',
    ],
    ['ar', 'ICE must be exactly 15 digits', 'ICE must be exactly 15 digits'],
  ])('in %s: %j reads %j', async (language, stored, shown) => {
    await i18n.changeLanguage(language);
    expect(syncErrorLabel(stored)).toBe(shown);
  });

  it.each([
    // Written in the language of the screens: as stored, with the field it names.
    [
      'fr',
      'Ligne 2 : Taux de TVA doit valoir au plus 20',
      'field_maximum',
      'fr',
      'Ligne 2 : Taux de TVA doit valoir au plus 20',
    ],
    // In another language: the app's text of the code.
    [
      'fr',
      'ICE must be exactly 15 digits',
      'ice_format',
      'en',
      'L’ICE doit comporter exactement 15 chiffres',
    ],
    [
      'ar',
      'L’ICE doit comporter 15 chiffres',
      'ice_format',
      'fr',
      'يجب أن يتكون رقم ICE من 15 رقمًا بالضبط',
    ],
    // A code the app has no text of: as stored.
    [
      'fr',
      'Too many documents are being prepared',
      'too_many_renderings',
      'en',
      'Too many documents are being prepared',
    ],
    ['fr', 'Odd', 'not a code', 'en', 'Odd'],
  ])(
    'in %s: %j with the code %s written in %s reads %j',
    async (language, stored, code, written, shown) => {
      await i18n.changeLanguage(language);
      expect(syncErrorLabel(stored, { code, language: written })).toBe(shown);
    },
  );
});
