/** Sets the page's language and direction at once: the browser lays it out again. */
export function applyLayoutDirection(
  language: string,
  rightToLeft: boolean,
): { restartNeeded: boolean } {
  if (typeof document !== 'undefined') {
    document.documentElement.setAttribute('lang', language);
    document.documentElement.setAttribute('dir', rightToLeft ? 'rtl' : 'ltr');
  }
  return { restartNeeded: false };
}

/** The page follows the language at once. */
export function isLayoutRightToLeft(language: string): boolean {
  return language === 'ar';
}
