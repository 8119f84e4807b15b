/**
 * Calendar dates travel and are stored as YYYY-MM-DD and always mean the
 * user's own calendar day; timestamps are instants shown in the device's zone.
 */

import { formatLocale } from './format-locale';

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar date of a moment, as YYYY-MM-DD. */
export function toStorageDate(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** Today's local calendar date, as YYYY-MM-DD. */
export function todayStorageDate(now: Date = new Date()): string {
  return toStorageDate(now);
}

export function isPlainDate(text: string): boolean {
  return PLAIN_DATE.test(text);
}

/**
 * Reads a stored text as a Date. A plain date becomes local midnight of that
 * calendar day (what a date picker expects); a timestamp is the instant it names.
 * Returns null for a missing or unreadable text.
 */
export function parseStoredDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const plain = PLAIN_DATE.exec(text);
  const date = plain
    ? new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3]))
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Formats a stored text. A plain date is shown as that very calendar day in any
 * zone (formatted in UTC from its UTC midnight); a timestamp is shown in the
 * device's zone, or in `timeZone` when given.
 */
function formatStored(
  text: string | null | undefined,
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
  timeZone?: string,
): string | null {
  if (!text) return null;
  options = { ...options, numberingSystem: 'latn' };
  const plain = PLAIN_DATE.exec(text);
  if (plain) {
    const utc = new Date(Date.UTC(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])));
    if (Number.isNaN(utc.getTime())) return null;
    return new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(utc);
  }
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return null;
  return new Intl.DateTimeFormat(locale, { ...options, timeZone }).format(date);
}

const LIST_OPTIONS: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
};

/** English keeps its own forms of each date ("05 Jan 2024", "January 5, 2024"). */
function isEnglish(locale: string | undefined): boolean {
  return !locale || locale === 'en' || locale.startsWith('en-');
}

/**
 * Lists and the invoice detail: "05 Jan 2024" in English, else with the month names of
 * `locale` (the app language's when not given) ("05 janv. 2024"); "-" when missing.
 */
export function formatDisplayDate(
  text: string | null | undefined,
  locale = formatLocale(),
  timeZone?: string,
): string {
  return formatStored(text, isEnglish(locale) ? 'en-GB' : locale, LIST_OPTIONS, timeZone) ?? '-';
}

/**
 * The invoice editor's date fields: "January 5, 2024" in English, else the long form of
 * `locale` ("5 janvier 2024"). Takes a stored text or a Date.
 */
export function formatEditorDate(
  value: string | Date | null | undefined,
  locale = formatLocale(),
  timeZone?: string,
): string {
  const text = value instanceof Date ? toStorageDate(value) : value;
  const options = { month: 'long', day: 'numeric', year: 'numeric' } as const;
  return formatStored(text, isEnglish(locale) ? 'en-US' : locale, options, timeZone) ?? '';
}

/** Device sessions: "Jan 5, 2024, 09:30" or the form of `locale` (the app language's when not given). */
export function formatSessionDate(
  text: string | null | undefined,
  locale = formatLocale(),
  timeZone?: string,
): string {
  return (
    formatStored(
      text,
      locale,
      { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' },
      timeZone,
    ) ?? ''
  );
}

/** The share text: fr-MA numeric, "05/01/2024". */
export function formatShareDate(text: string | null | undefined, timeZone?: string): string {
  return (
    formatStored(text, 'fr-MA', { day: '2-digit', month: '2-digit', year: 'numeric' }, timeZone) ??
    ''
  );
}
