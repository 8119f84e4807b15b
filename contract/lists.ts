/** Paged lists: the page asked for and the `meta` block of the answer. */
import { objectOf, valueOf, type FromSchema } from './json-schema';
import { MAX_PAGE, MAX_PER_PAGE } from './limits';

export const pagingProperties = {
  page: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
  perPage: { type: 'integer', minimum: 1, maximum: MAX_PER_PAGE },
} as const;

export const listMetaSchema = objectOf(
  {
    total: valueOf('integer'),
    page: valueOf('integer'),
    perPage: valueOf('integer'),
    totalPages: valueOf('integer'),
    /**
     * Set when the page holds fewer records than `perPage` although more
     * follow: the whole page would have exceeded the server's answer size.
     */
    partial: valueOf('boolean'),
  },
  ['total', 'page', 'perPage', 'totalPages'],
);
export type ListMeta = FromSchema<typeof listMetaSchema>;

export interface ListResponse<T> {
  data: T[];
  meta: ListMeta;
}

/** The schema of a list answer: its records, `meta` and, when given, a `summary`. */
export const listResponseSchema = <const R extends object, const S extends object>(
  record: R,
  summary: S,
) =>
  objectOf({ data: { type: 'array', items: record } as const, meta: listMetaSchema, summary }, [
    'data',
    'meta',
  ]);
