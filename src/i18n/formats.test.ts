/*
 * Checks that money and date helpers called without a locale follow the language of the shared
 * `i18n` instance.
 */
import { formatDisplayDate, formatEditorDate } from '@/lib/dates';
import { formatCurrency } from '@/lib/money';

import { i18n } from './i18n';

describe('money and dates formatted without a locale', () => {
  it.each([
    ['en', '1,234.5 MAD', '05 Jan 2024', 'January 5, 2024'],
    ['fr', '1.234,5 MAD', '05 jan. 2024', '5 janvier 2024'],
    ['ar', '1.234,5 MAD', '05 يناير 2024', '5 يناير 2024'],
  ] as const)(
    'follow the language (%s), with Latin digits',
    async (language, money, list, editor) => {
      // Awaited so that the `languageChanged` listener has set the format locale before the
      // helpers run.
      await i18n.changeLanguage(language);
      expect(formatCurrency(1234.5)).toBe(money);
      expect(formatDisplayDate('2024-01-05')).toBe(list);
      expect(formatEditorDate('2024-01-05')).toBe(editor);
    },
  );
});
