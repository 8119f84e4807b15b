/** Paged lists: the page asked for and the `meta` block of the answer. */
import { MAX_PAGE, MAX_PER_PAGE } from './limits';

export const pagingProperties = {
  page: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
  perPage: { type: 'integer', minimum: 1, maximum: MAX_PER_PAGE },
} as const;

export interface ListMeta {
  total: number;
  page: number;
  perPage: number;
  totalPages: number;
}

export interface ListResponse<T> {
  data: T[];
  meta: ListMeta;
}
