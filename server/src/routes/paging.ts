import { DEFAULT_PER_PAGE } from '../../../contract/limits';

export interface Paging {
  page?: number;
  perPage?: number;
}

/** LIMIT/OFFSET of a page, and the `meta` block of the list answer. */
export function pageOf(query: Paging) {
  const page = query.page ?? 1;
  const perPage = query.perPage ?? DEFAULT_PER_PAGE;
  return {
    limit: perPage,
    offset: (page - 1) * perPage,
    meta: (total: number) => ({ total, page, perPage, totalPages: Math.ceil(total / perPage) }),
  };
}
