/**
 * The locale money and dates are formatted in when a caller names none: the app's language
 * sets it as it changes (the helpers here know nothing of languages). Undefined until then,
 * which is the device's own locale.
 */
let defaultLocale: string | undefined;

export function setFormatLocale(locale: string | undefined): void {
  defaultLocale = locale;
}

export function formatLocale(): string | undefined {
  return defaultLocale;
}
