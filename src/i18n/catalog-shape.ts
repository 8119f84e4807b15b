import type { en } from './locales/en';

type PluralSuffix = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * What a translation of an English area must hold: every key of the English text, and for
 * each count text (English `name_one` / `name_other`) the language's own plural forms, of
 * which `name_other` is required.
 */
export type Translation<T> = {
  [K in keyof T as K extends `${string}_${PluralSuffix}` ? never : K]: T[K] extends string
    ? string
    : Translation<T[K]>;
} & {
  [K in keyof T as K extends `${infer Base}_${PluralSuffix}` ? `${Base}_other` : never]: string;
} & {
  [
    K in keyof T as K extends `${infer Base}_${PluralSuffix}` ? `${Base}_${PluralSuffix}` : never
  ]?: string;
};

export type CatalogArea<A extends keyof typeof en> = Translation<(typeof en)[A]>;
