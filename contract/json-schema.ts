/**
 * Request and response schemas are plain JSON schemas written `as const`. The
 * server checks bodies and queries with the request schemas and writes its
 * answers with the response schemas (a field a response schema does not name
 * is left out of the answer); `FromSchema` turns one into the type of the
 * values it describes, which is what the app sends and reads.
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

/** `null` when a list of types names it. */
type NullIn<T> = T extends readonly (infer U)[] ? ('null' extends U ? null : never) : never;

/** The values a schema accepts: its enum, object, array or JSON type. */
export type FromSchema<S> = S extends { readonly enum: readonly (infer E)[] }
  ? E
  : S extends { readonly type: infer T; readonly properties: infer P }
    ? ObjectOf<P, S extends { readonly required: readonly (infer R)[] } ? R : never> | NullIn<T>
    : S extends { readonly type: infer T; readonly items: infer I }
      ? FromSchema<I>[] | NullIn<T>
      : S extends { readonly type: infer T }
        ? TypeOf<T>
        : unknown;

type JsonType = keyof JsonTypes;

/** A field of an answer: a value of that JSON type, or of one of those types. */
export const valueOf = <const T extends JsonType | readonly JsonType[]>(type: T) =>
  ({ type }) as const;

/** An object or list schema that also takes null. */
export const orNull = <const S extends { type: 'object' | 'array' }>(schema: S) =>
  ({ ...schema, type: [schema.type, 'null'] }) as Omit<S, 'type'> & {
    type: readonly [S['type'], 'null'];
  };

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

/** The schema of a record the server always sends whole: every field is required. */
export const recordOf = <const P extends Record<string, object>>(properties: P) =>
  ({ type: 'object', properties, required: Object.keys(properties) }) as {
    type: 'object';
    properties: P;
    required: readonly (keyof P & string)[];
  };
