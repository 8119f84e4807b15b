/**
 * The browser's preferred language codes, most preferred first ("fr", "ar", "en" …),
 * read from its language tags alone: the locale library's full description of each
 * tag costs a number format per language at start.
 */
export function deviceLanguageCodes(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags
    .map((tag) => (typeof tag === 'string' ? tag.split('-')[0].toLowerCase() : ''))
    .filter((code) => code.length > 0);
}
