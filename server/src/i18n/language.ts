/** The languages the server writes its messages and mails in. */
export const LANGUAGES = ['en', 'fr', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The language an `Accept-Language` header asks for: the first one we speak,
 * by quality then order ("ar-MA,fr;q=0.8" → ar); anything else → English.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const wanted = text
    .split(',')
    .map((part, index) => {
      const [tag, ...options] = part.trim().split(';');
      const q = options.map((o) => /^\s*q=([\d.]+)\s*$/.exec(o)).find(Boolean);
      return { base: tag.trim().toLowerCase().split(/[-_]/)[0], q: q ? Number(q[1]) : 1, index };
    })
    .filter((entry) => entry.q > 0 && isLanguage(entry.base))
    .sort((a, b) => b.q - a.q || a.index - b.index);
  return wanted.length ? (wanted[0].base as Language) : DEFAULT_LANGUAGE;
}

/** The language a request asked for with its `Accept-Language`. */
export function requestLanguage(request: {
  headers: Record<string, string | string[] | undefined>;
}) {
  return languageOf(request.headers['accept-language']);
}

/** Numbers in each language's Moroccan form, with Latin digits (as the app shows them). */
export const NUMBER_LOCALES: Record<Language, string> = {
  en: 'en',
  fr: 'fr-MA',
  ar: 'ar-MA-u-nu-latn',
};

/** An amount of money with its two decimals: "1,234.50", "1.234,50". */
export function formatAmountIn(language: Language, value: number): string {
  return new Intl.NumberFormat(NUMBER_LOCALES[language], {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(value);
}

export function formatNumberIn(language: Language, value: number): string {
  return new Intl.NumberFormat(NUMBER_LOCALES[language]).format(value);
}
