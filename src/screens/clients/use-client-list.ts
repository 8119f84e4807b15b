import { useCallback, useMemo } from 'react';

import { type TextStore, useCustomerPages, usePendingCustomers, useSettledText } from '@/hooks';
import { useOffline } from '@/offline';

import { countTypes, searchableCustomers } from './client-search';

/** Quiet time in the search field before the server is asked. */
export const SERVER_SEARCH_DELAY_MS = 300;

/**
 * What the clients list shows for a search text: the loaded rows, for the
 * list to filter on the device, and, online while the server holds more rows
 * than are loaded, the server's answer for the text once it has settled. The
 * screen draws again when the text settles, not at each key.
 */
export function useClientList(search: TextStore) {
  const { isOnline } = useOffline();
  const list = useCustomerPages();
  const settledSearch = useSettledText(search, SERVER_SEARCH_DELAY_MS);

  const pages = list.data?.pages;
  const fromServer = useMemo(() => pages?.flatMap((page) => page.data) ?? [], [pages]);
  // Clients made on the device come first, until the server's own row takes their place.
  const pending = usePendingCustomers(fromServer);
  const loaded = useMemo(() => [...pending, ...fromServer], [pending, fromServer]);
  const total = (pages?.[0]?.meta.total ?? 0) + pending.length;
  const types = useMemo(() => {
    const server = countTypes(fromServer, pages?.[0]?.summary);
    const made = countTypes(pending, undefined);
    return { b2b: server.b2b + made.b2b, b2c: server.b2c + made.b2c };
  }, [fromServer, pending, pages]);
  const searchable = useMemo(() => searchableCustomers(loaded), [loaded]);

  const asksServer = isOnline && settledSearch !== '' && list.hasNextPage;
  const server = useCustomerPages({ search: settledSearch, enabled: asksServer });
  const serverRows = useMemo(() => server.data?.pages.flatMap((page) => page.data), [server.data]);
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

  const refetching = (query: typeof list) =>
    query.isFetching && !query.isLoading && !query.isFetchingNextPage;

  return {
    loaded: searchable,
    serverSearch: settledSearch,
    serverRows: showsServer ? serverRows : undefined,
    total,
    types,
    isLoading: list.isLoading,
    /** The first load failed: nothing to show, which is not "no clients". */
    loadFailed: list.isError && list.data === undefined,
    isPlaceholderData: list.isPlaceholderData,
    isRefreshing: refetching(list) || (showsServer && refetching(server)),
    isLoadingMore: !!pager?.isFetchingNextPage,
    loadMore,
    refresh,
  };
}
