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
});
