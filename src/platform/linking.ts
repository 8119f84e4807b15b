import * as Linking from 'expo-linking';

import { splitPhoneExtension } from '@/lib/phone';

/**
 * Only the characters a dialler takes; anything else in a stored number is dropped. An
 * extension ("poste 12") is dialled after a pause, not glued to the number.
 */
export function telUrl(phone: string): string {
  const { number, extension } = splitPhoneExtension(phone.trim());
  const digits = number.replace(/[^\d+*#]/g, '');
  return `tel:${digits}${extension ? `,${extension}` : ''}`;
}

/** The address as one recipient: `?`, `&` and the like cannot add a subject, body or copy. */
export function mailtoUrl(email: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}`;
}

/** Opens the phone's dialler on this number. */
export async function openDialer(phone: string): Promise<void> {
  await Linking.openURL(telUrl(phone));
}

/** Opens the mail app with a new message to this address. */
export async function openMailComposer(email: string): Promise<void> {
  await Linking.openURL(mailtoUrl(email));
}
