/** Lists answer 20 records unless the caller asks for more, up to 100. */
export const DEFAULT_PER_PAGE = 20;
export const MAX_PER_PAGE = 100;
/** Far past any list a user keeps, and small enough that the offset stays a whole number. */
export const MAX_PAGE = 100_000;

export const pagingProperties = {
  page: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
  perPage: { type: 'integer', minimum: 1, maximum: MAX_PER_PAGE },
};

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
