/*
 * Binds the current language's locale to the money and date formatters, so components need not
 * pass it themselves.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { formatDisplayDate, formatEditorDate, formatSessionDate } from '@/lib/dates';
import { formatCount, formatCurrency } from '@/lib/money';

import { DEFAULT_LANGUAGE, FORMAT_LOCALES, isLanguage } from './languages';

/** Money, counts and dates in the form of the current language; re-renders when it changes. */
export function useFormats() {
  const { i18n } = useTranslation();
  // A language code outside the list falls back to English forms: "ar" gives "ar-MA-u-nu-latn",
  // while "de" gives "en".
  const locale = FORMAT_LOCALES[isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE];
  // The same object is returned until the locale changes, so it can stand in a dependency list.
  return useMemo(
    () => ({
      locale,
      currency: (amount: number) => formatCurrency(amount, locale),
      count: (count: number) => formatCount(count),
      displayDate: (text: string | null | undefined) => formatDisplayDate(text, locale),
      editorDate: (value: string | Date | null | undefined) => formatEditorDate(value, locale),
      sessionDate: (text: string | null | undefined) => formatSessionDate(text, locale),
    }),
    [locale],
  );
}
