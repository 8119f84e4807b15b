import type { ListResponse } from '@/api';

/** A page with no rows: what a list answers offline beyond its first page. */
export function emptyPage<T>(page: number): ListResponse<T> {
  return { data: [], meta: { total: 0, page, perPage: 0, totalPages: 0 } };
}

/**
 * The page after `lastPage` while the server reports more rows than are
 * loaded and the last page brought some; none otherwise.
 */
export function nextPageOf<T>(
  last: ListResponse<T>,
  pages: ListResponse<T>[],
  lastPage: number,
): number | undefined {
  const loaded = pages.reduce((sum, page) => sum + page.data.length, 0);
  return last.data.length > 0 && loaded < (last.meta?.total ?? 0) ? lastPage + 1 : undefined;
}

/**
 * Whether a wanted list is still on its first load: fetching it, or not yet
 * started while the network check runs. Either way it is not "no rows".
 */
export function isFirstLoad(
  query: { isLoading: boolean; isPending: boolean; data: unknown },
  wanted: boolean,
): boolean {
  return query.isLoading || (wanted && query.isPending && query.data === undefined);
}
