import type { ErrorCode } from '../../../contract/errors';
import { ar } from './catalog-ar';
import { en, type FieldName, type ServerCatalog } from './catalog-en';
import { fr } from './catalog-fr';
import { formatAmountIn, formatNumberIn, requestLanguage, type Language } from './language';

export const CATALOGS: Record<Language, ServerCatalog> = { en, fr, ar };

/**
 * A value put into a message: a text as it is, a number in the language's
 * form, or a part that is itself translated (a field's name, a status).
 */
export type Param = string | number | ((language: Language) => string);
export type Params = Record<string, Param>;

/** Puts `values` in the `{name}` marks of a template. */
export function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (mark, name: string) =>
    name in values ? String(values[name]) : mark,
  );
}

function valueIn(language: Language, param: Param): string {
  if (typeof param === 'function') return param(language);
  if (typeof param === 'number') return formatNumberIn(language, param);
  return param;
}

/** The message of an error code in a language, its values put in. */
export function errorMessage(language: Language, code: ErrorCode, params: Params = {}): string {
  const values = Object.fromEntries(
    Object.entries(params).map(([name, param]) => [name, valueIn(language, param)]),
  );
  return fill(CATALOGS[language].errors[code], values);
}

/** An amount of money with its two decimals, in the language's form: "1,234.50". */
export const amountOf =
  (value: number): Param =>
  (language) =>
    formatAmountIn(language, value);

/** "Line 2", for the line at `index` (from 0). */
export const lineOf =
  (index: number): Param =>
  (language) =>
    fill(CATALOGS[language].words.line, { n: index + 1 });

function isFieldName(name: string): name is FieldName {
  return Object.hasOwn(en.fields, name);
}

/**
 * A request field named as a person reads it: "Issue date", or for a field of
 * an invoice line, "Line 2: Description". `path` is a field name or a JSON
 * pointer ("/items/1/description"); `whole` names a path without a field.
 */
export function fieldOf(path: string, whole: 'body' | 'query' = 'body'): Param {
  return (language) => {
    const words = CATALOGS[language].words;
    let line: string | null = null;
    let field: string | null = null;
    const parts = path.split('/').filter(Boolean);
    for (let i = 0; i < parts.length; i += 1) {
      if (parts[i] === 'items' && /^\d+$/.test(parts[i + 1] ?? '')) {
        line = fill(words.line, { n: Number(parts[i + 1]) + 1 });
        field = null;
        i += 1;
      } else {
        field = parts[i];
      }
    }
    if (field === null) return line ?? words[whole];
    const label = isFieldName(field) ? CATALOGS[language].fields[field] : field;
    return line ? fill(words.lineField, { line, field: label }) : label;
  };
}

/** "2 invoices", in the plural form the language gives that count. */
export const invoicesOf =
  (count: number): Param =>
  (language) => {
    const forms = CATALOGS[language].words.invoices;
    const form = forms[new Intl.PluralRules(language).select(count)] ?? forms.other;
    return fill(form, { n: formatNumberIn(language, count) });
  };

export const statusOf =
  (status: keyof ServerCatalog['statuses']): Param =>
  (language) =>
    CATALOGS[language].statuses[status];

export const actionOf =
  (action: keyof ServerCatalog['actions']): Param =>
  (language) =>
    CATALOGS[language].actions[action];

/** What a request part must be: "a whole number or empty". */
export const typesOf =
  (types: string[]): Param =>
  (language) => {
    const names = CATALOGS[language].types as Record<string, string>;
    return types.map((type) => names[type] ?? type).join(CATALOGS[language].words.or);
  };

/** Values listed with the language's comma. */
export const listOf =
  (values: readonly Param[]): Param =>
  (language) =>
    values.map((value) => valueIn(language, value)).join(language === 'ar' ? '، ' : ', ');

/** The sentence of a successful answer in the language the request asked for. */
export function noticeFor(
  request: { headers: Record<string, string | string[] | undefined> },
  notice: keyof ServerCatalog['notices'],
): string {
  return CATALOGS[requestLanguage(request)].notices[notice];
}
