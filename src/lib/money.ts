import { formatLocale } from './format-locale';

// One number format per locale: making one costs far more than using it, and a list formats hundreds.
const amountFormats = new Map<string | undefined, Intl.NumberFormat>();

function amountFormat(locale: string | undefined): Intl.NumberFormat {
  let format = amountFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 3, numberingSystem: 'latn' });
    amountFormats.set(locale, format);
  }
  return format;
}

/**
 * Amounts in MAD in the number form of `locale` (the app language's when not given), with Latin
 * digits in every language and at most three fraction digits, never rounded beforehand.
 */
export function formatCurrency(amount: number, locale = formatLocale()): string {
  return `${amountFormat(locale).format(amount)} MAD`;
}

/** A line's quantity in the number form of `locale`, up to three decimals: 2.5 → "2,5" in French. */
export function formatQuantity(quantity: number, locale = formatLocale()): string {
  return amountFormat(locale).format(quantity);
}

/** Counts are plain numbers. */
export function formatCount(count: number): string {
  return String(count);
}

// ------------------------------------------------------------------ amounts as typed

interface Separators {
  group: string;
  decimal: string;
}

const separatorsByLocale = new Map<string | undefined, Separators>();

/** The grouping and decimal marks of `locale`: "," and "." in English, "." and "," in fr-MA and ar-MA. */
function separatorsOf(locale: string | undefined): Separators {
  let separators = separatorsByLocale.get(locale);
  if (!separators) {
    const parts = amountFormat(locale).formatToParts(1234567.5);
    separators = {
      group: parts.find((part) => part.type === 'group')?.value ?? ',',
      decimal: parts.find((part) => part.type === 'decimal')?.value ?? '.',
    };
    separatorsByLocale.set(locale, separators);
  }
  return separators;
}

const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
const ARABIC_DECIMAL = '\u066b';
const ARABIC_GROUP = '\u066c';
/** Spaces of every kind (no-break and narrow no-break included), and the grouping marks that are never decimal. */
const IGNORED = new RegExp(`[\\s'\u2019${ARABIC_GROUP}]`, 'g');
const SIGN = /^[-+\u2212]/;

const LEADING_GROUP = /^[1-9]\d{0,2}$/;

/** "1.499.999" or "1,499": a first group of one to three digits, then groups of three. */
function isGrouped(digits: string, mark: string): boolean {
  const groups = digits.split(mark);
  return (
    groups.length > 1 &&
    LEADING_GROUP.test(groups[0]) &&
    groups.slice(1).every((group) => /^\d{3}$/.test(group))
  );
}

/**
 * The number a typed amount holds, read in either decimal form whatever the
 * language: "12,5", "12.5", "1 499,99", "1.499,99", "1,499.99". Spaces and the
 * grouping marks are ignored; when both "," and "." appear the last is the
 * decimal one, and a lone mark is decimal unless exactly three digits follow it
 * and it is the language's grouping mark ("12,345" is 12345 in English and
 * 12.345 in French). A trailing mark ("12,") reads as the number typed so far.
 * Arabic-Indic digits and the Arabic decimal mark are read too. Anything else
 * ("abc", "1e3", "1,2,3", "", a bare sign) is not a number: null.
 */
export function parseAmount(typed: string, locale = formatLocale()): number | null {
  let text = typed
    .replace(ARABIC_DIGITS, (digit) => String((digit.charCodeAt(0) - 0x0660) % 0x90))
    .replace(IGNORED, '');
  const sign = SIGN.exec(text)?.[0];
  if (sign) text = text.slice(1);
  let whole: string;
  let fraction = '';
  if (text.includes(ARABIC_DECIMAL)) {
    [whole, fraction] = text.split(ARABIC_DECIMAL, 2);
    if (text.split(ARABIC_DECIMAL).length > 2 || !/^\d*$/.test(fraction)) return null;
  } else {
    if (!/^[\d.,]*$/.test(text)) return null;
    const at = Math.max(text.lastIndexOf('.'), text.lastIndexOf(','));
    whole = text;
    if (at >= 0) {
      const mark = text[at];
      const before = text.slice(0, at);
      const after = text.slice(at + 1);
      const other = mark === '.' ? ',' : '.';
      const isGroupMark =
        !before.includes(other) &&
        (before.includes(mark) ||
          (after.length === 3 &&
            mark === separatorsOf(locale).group &&
            LEADING_GROUP.test(before)));
      if (!isGroupMark) [whole, fraction] = [before, after];
    }
  }
  const groupMark = /[.,]/.exec(whole)?.[0];
  if (groupMark) {
    if (!isGrouped(whole, groupMark)) return null;
    whole = whole.split(groupMark).join('');
  }
  if (!/^\d*$/.test(whole) || whole + fraction === '') return null;
  const value = Number(`${whole || '0'}.${fraction || '0'}`);
  if (!Number.isFinite(value)) return null;
  return sign && sign !== '+' ? -value : value;
}

/** A held amount as a field shows it for editing: the language's decimal mark, no grouping ("1499,99" in French). */
export function editableAmount(value: number, locale = formatLocale()): string {
  if (!Number.isFinite(value)) return '';
  return String(value).replace('.', separatorsOf(locale).decimal);
}
