/**
 * Request schemas are plain JSON schemas written `as const`: the server checks
 * bodies and queries with them, and `FromSchema` turns one into the type of the
 * values it accepts, which is what the app sends.
 */

interface JsonTypes {
  string: string;
  number: number;
  integer: number;
  boolean: boolean;
  null: null;
}

type TypeOf<T> = T extends readonly (infer U)[]
  ? TypeOf<U>
  : T extends keyof JsonTypes
    ? JsonTypes[T]
    : unknown;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type ObjectOf<P, R> = Simplify<
  { -readonly [K in keyof P as K extends R ? K : never]: FromSchema<P[K]> } & {
    -readonly [K in keyof P as K extends R ? never : K]?: FromSchema<P[K]>;
  }
>;

/** The values a schema accepts: its enum, object, array or JSON type. */
export type FromSchema<S> = S extends { readonly enum: readonly (infer E)[] }
  ? E
  : S extends { readonly type: 'object'; readonly properties: infer P }
    ? ObjectOf<P, S extends { readonly required: readonly (infer R)[] } ? R : never>
    : S extends { readonly type: 'array'; readonly items: infer I }
      ? FromSchema<I>[]
      : S extends { readonly type: infer T }
        ? TypeOf<T>
        : unknown;

/** A text of at most `maxLength` characters. */
export const text = <N extends number>(maxLength: N) => ({ type: 'string', maxLength }) as const;

/** A text that is required to be non-empty. */
export const filledText = <N extends number>(maxLength: N) =>
  ({ type: 'string', minLength: 1, maxLength }) as const;

/** A text, or null to leave the field empty. */
export const optionalText = <N extends number>(maxLength: N) =>
  ({ type: ['string', 'null'], maxLength }) as const;

/** One of the listed texts. */
export const oneOf = <const V extends readonly string[]>(values: V) =>
  ({ type: 'string', enum: values }) as const;

/** An object schema whose `required` fields are named. */
export const objectOf = <
  const P extends Record<string, object>,
  const R extends readonly (keyof P & string)[] = [],
>(
  properties: P,
  required?: R,
) =>
  ({ type: 'object', properties, ...(required ? { required } : {}) }) as {
    type: 'object';
    properties: P;
    required: R;
  };
