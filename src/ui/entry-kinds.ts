import type { TextInputProps } from 'react-native';

import { ICE_LENGTH } from '@contract/limits';

/**
 * What a field holds, and the keyboard, autofill and capitalisation that go with it,
 * so that every e-mail, password or phone field of the app behaves the same.
 */
export const ENTRY_KINDS = {
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  'current-password': {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  'new-password': {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
  'person-name': { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  /** A company's 15-digit Identifiant Commun de l'Entreprise. */
  ice: { keyboardType: 'number-pad', maxLength: ICE_LENGTH },
  /** Postal codes and other numbers typed digit by digit. */
  digits: { keyboardType: 'number-pad' },
} as const satisfies Record<string, TextInputProps>;

export type EntryKind = keyof typeof ENTRY_KINDS;
