import { useCallback, useMemo } from 'react';

import { type TextStore, useSettledText } from '@/hooks';
import { useNetworkStore } from '@/offline';

import { useFoundStore } from './found-count';

/** Quiet time in a list's search field before the server is asked. */
export const SERVER_SEARCH_DELAY_MS = 300;

/** One page of a list as the server (or the device's copy) answers it. */
export interface ListPage<Row> {
  data?: Row[];
  meta?: { total?: number };
}

/** What a list reads of its paged query. */
export interface PagedRows<Page> {
  data?: { pages: Page[] };
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => Promise<unknown>;
  refetch: () => Promise<unknown>;
  isFetching: boolean;
  isLoading: boolean;
  isError: boolean;
  isPlaceholderData: boolean;
}

/**
 * Where a list's rows come from: its pages (with a search text, the server's
 * answer to it) and the rows made on the device that the server's rows do not
 * hold yet, both under the list's own filter.
 */
export interface ListSource<Row, Page extends ListPage<Row>, Filter> {
  usePages: (filter: Filter, search: string, enabled: boolean) => PagedRows<Page>;
  usePending: (filter: Filter, serverRows: Row[]) => Row[];
}

/** Each row once, at its first place (pages can overlap when rows arrive meanwhile). */
export function uniqueById<Row extends { id: string }>(rows: Row[]): Row[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

function rowsOf<Row>(pages: ListPage<Row>[] | undefined): Row[] | undefined {
  return pages?.flatMap((page) => page.data ?? []);
}

const refetching = (query: PagedRows<unknown>) =>
  query.isFetching && !query.isLoading && !query.isFetchingNextPage;

/**
 * What a searchable list shows for a search text: the loaded rows (the device's
 * first), for the list to filter on the device, and, online while the server
 * holds more rows than are loaded, the server's answer for the text once it
 * has settled. The screen draws again when the text settles, not at each key.
 */
export function useSearchableList<Row extends { id: string }, Page extends ListPage<Row>, Filter>(
  search: TextStore,
  source: ListSource<Row, Page, Filter>,
  filter: Filter,
) {
  const isOnline = useNetworkStore((state) => state.isOnline);
  // How many rows the search found: the list writes it, the header's count reads it.
  const found = useFoundStore();
  const list = source.usePages(filter, '', true);
  const settledSearch = useSettledText(search, SERVER_SEARCH_DELAY_MS);

  const pages = list.data?.pages;
  const fromServer = useMemo(() => uniqueById(rowsOf(pages) ?? []), [pages]);
  // Rows made on the device come first, until the server's own row takes their place.
  const pending = source.usePending(filter, fromServer);
  const loaded = useMemo(() => [...pending, ...fromServer], [pending, fromServer]);
  const total = (pages?.[0]?.meta?.total ?? 0) + pending.length;

  const asksServer = isOnline && settledSearch !== '' && list.hasNextPage;
  const server = source.usePages(filter, settledSearch, asksServer);
  const serverRows = useMemo(() => rowsOf(server.data?.pages), [server.data]);
  const showsServer = asksServer && serverRows !== undefined;

  // While a search waits for the server, the loaded rows are not paged further.
  const pager = showsServer ? server : settledSearch === '' ? list : undefined;

  // Callbacks that stay the same between renders, so the list is not drawn again for them.
  const canLoadMore = isOnline && !!pager?.hasNextPage && !pager.isFetchingNextPage;
  const fetchNextPage = pager?.fetchNextPage;
  const loadMore = useCallback(() => {
    if (canLoadMore) void fetchNextPage?.();
  }, [canLoadMore, fetchNextPage]);

  const { refetch: refetchList } = list;
  const { refetch: refetchServer } = server;
  const refresh = useCallback(async () => {
    await Promise.all([refetchList(), showsServer ? refetchServer() : undefined]);
  }, [refetchList, refetchServer, showsServer]);

  return {
    search,
    found,
    loaded,
    /** The two parts of `loaded`: the rows the device made, and the server's. */
    pending,
    fromServer,
    /** The list's first page, for what the server says of the whole list. */
    firstPage: pages?.[0],
    serverSearch: settledSearch,
    serverRows: showsServer ? serverRows : undefined,
    serverTotal: showsServer ? server.data?.pages[0]?.meta?.total : undefined,
    total,
    /** There is something to count: a page arrived, or rows were made on the device. */
    hasRows: pages !== undefined || pending.length > 0,
    isLoading: list.isLoading,
    /** The first load failed: nothing to show, which is not "no rows". */
    loadFailed: list.isError && list.data === undefined,
    isPlaceholderData: list.isPlaceholderData,
    isRefreshing: refetching(list) || (showsServer && refetching(server)),
    isLoadingMore: !!pager?.isFetchingNextPage,
    loadMore,
    refresh,
  };
}
