import { I18nManager } from 'react-native';

/**
 * Sets the layout direction for a language. On a phone the direction is fixed at start-up:
 * a change takes effect at the next start, and the answer says so.
 */
export function applyLayoutDirection(
  _language: string,
  rightToLeft: boolean,
): { restartNeeded: boolean } {
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL === rightToLeft) return { restartNeeded: false };
  I18nManager.forceRTL(rightToLeft);
  return { restartNeeded: true };
}

/** Whether the screens are laid out right to left now (on a phone: as of this start). */
export function isLayoutRightToLeft(_language: string): boolean {
  return I18nManager.isRTL;
}
