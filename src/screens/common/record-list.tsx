import { memo, type ReactElement, useCallback, useDeferredValue, useEffect, useMemo } from 'react';

import { type TextStore, useStableList, useText } from '@/hooks';
import { LongList } from '@/ui';

import type { FoundStore } from './found-count';

interface RecordRowsProps<Row> {
  testID: string;
  rows: Row[];
  isSearching: boolean;
  renderRow: (row: Row, onOpen: (id: string) => void) => ReactElement;
  /** What the list shows without rows: "nothing found" while searching, else a first step. */
  renderEmpty: (isSearching: boolean, onAdd: () => void) => ReactElement;
  contentContainerClassName: string;
  loadingMoreLabel: string;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  onOpen: (id: string) => void;
  onAdd: () => void;
  onRefresh: () => void;
  onEndReached: () => void;
}

function keyOf(row: { id: string }): string {
  return row.id;
}

/** The rows, virtualised; memoised, so it draws again only when its rows or flags change. */
const RecordRows = memo(function RecordRows<Row extends { id: string }>({
  rows,
  isSearching,
  renderRow,
  renderEmpty,
  onOpen,
  onAdd,
  ...list
}: RecordRowsProps<Row>) {
  const renderItem = useCallback(
    ({ item }: { item: Row }) => renderRow(item, onOpen),
    [renderRow, onOpen],
  );
  return (
    <LongList
      {...list}
      rows={rows}
      keyOf={keyOf}
      renderRow={renderItem}
      empty={renderEmpty(isSearching, onAdd)}
    />
  );
}) as <Row extends { id: string }>(props: RecordRowsProps<Row>) => ReactElement;

export interface RecordListProps<Row, Entry> extends Omit<
  RecordRowsProps<Row>,
  'rows' | 'isSearching'
> {
  /** The loaded rows, the device's first. */
  loaded: Row[];
  /** The search texts of the loaded rows, worked out once per list. */
  prepare: (rows: Row[]) => Entry[];
  /**
   * The rows a search keeps: the loaded ones that match and, once the server
   * has answered the same text, its rows with the device's own.
   */
  find: (entries: Entry[], search: string, serverRows: Row[] | undefined) => Row[];
  /** The search field's text. */
  search: TextStore;
  /** The search text the server's rows answer, those rows when they are the ones to show, and how many it holds. */
  serverSearch: string;
  serverRows?: Row[];
  serverTotal?: number;
  /** Where the list says how many rows it found for the text it shows. */
  found: FoundStore;
}

/**
 * The rows the search keeps. They follow the search field a frame behind it,
 * so the field shows each key at once; the filtering and the list's new rows
 * happen here alone, not in the whole screen.
 */
export const RecordList = memo(function RecordList<Row extends { id: string }, Entry>({
  loaded,
  prepare,
  find,
  search,
  serverSearch,
  serverRows,
  serverTotal,
  found,
  onEndReached,
  ...list
}: RecordListProps<Row, Entry>) {
  const listedSearch = useDeferredValue(useText(search));
  const entries = useMemo(() => prepare(loaded), [prepare, loaded]);
  const answered = listedSearch !== '' && serverSearch === listedSearch ? serverRows : undefined;
  const rows = useStableList(
    useMemo(() => find(entries, listedSearch, answered), [find, entries, listedSearch, answered]),
  );
  // The server's rows not loaded yet count as found too.
  const unloaded = answered ? Math.max(0, (serverTotal ?? 0) - answered.length) : 0;
  const count = rows.length + unloaded;
  useEffect(() => {
    found.set({ search: listedSearch, count });
  }, [found, listedSearch, count]);
  // The rows on show page further: the whole list's, or the server's answer to the search.
  const pages = listedSearch === '' || answered !== undefined;
  const handleEndReached = useCallback(() => {
    if (pages) onEndReached();
  }, [pages, onEndReached]);
  return (
    <RecordRows
      {...list}
      rows={rows}
      isSearching={listedSearch !== ''}
      onEndReached={handleEndReached}
    />
  );
}) as <Row extends { id: string }, Entry>(props: RecordListProps<Row, Entry>) => ReactElement;
