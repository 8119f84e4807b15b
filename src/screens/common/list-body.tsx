import { useCallback } from 'react';
import { View } from 'react-native';

import type { TextStore } from '@/hooks';

import { useTranslation } from '@/i18n';
import { LoadingMessage } from '@/ui';

import type { FoundStore } from './found-count';
import { ListLoadFailed } from './list-load-failed';
import { RecordList, type RecordListProps } from './record-list';

/** What the body of a list reads of its `useSearchableList`. */
export interface ListState<Row> {
  search: TextStore;
  found: FoundStore;
  loaded: Row[];
  serverSearch: string;
  serverRows?: Row[];
  serverTotal?: number;
  isLoading: boolean;
  loadFailed: boolean;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  loadMore: () => void;
  refresh: () => Promise<unknown>;
}

/** What sets one list apart from the other: its texts, its rows and how a search finds them. */
export interface ListKind<Row, Entry> extends Pick<
  RecordListProps<Row, Entry>,
  'testID' | 'prepare' | 'find' | 'renderRow' | 'renderEmpty' | 'contentContainerClassName'
> {
  /** Whose texts the body shows: the invoices' or the clients'. */
  area: 'invoices' | 'clients';
}

interface ListBodyProps<Row, Entry> {
  kind: ListKind<Row, Entry>;
  list: ListState<Row>;
  onOpen: (id: string) => void;
  onAdd: () => void;
}

/** A list tab's body: a spinner while the first rows load, the load failure, else the rows. */
export function ListBody<Row extends { id: string }, Entry>({
  kind: { area, ...kind },
  list,
  onOpen,
  onAdd,
}: ListBodyProps<Row, Entry>) {
  const { t } = useTranslation();
  const { refresh } = list;
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  if (list.isLoading) {
    return (
      <View className="flex-1 items-center justify-center">
        <LoadingMessage message={t(`${area}.list.loading`)} />
      </View>
    );
  }
  if (list.loadFailed) {
    return (
      <ListLoadFailed
        title={t(`${area}.list.loadFailedTitle`)}
        message={t(`${area}.list.loadFailedText`)}
        retryText={t(`${area}.list.tryAgain`)}
        onRetry={onRefresh}
      />
    );
  }
  return (
    <RecordList
      {...kind}
      search={list.search}
      found={list.found}
      onOpen={onOpen}
      onAdd={onAdd}
      onRefresh={onRefresh}
      loaded={list.loaded}
      serverSearch={list.serverSearch}
      serverRows={list.serverRows}
      serverTotal={list.serverTotal}
      isRefreshing={list.isRefreshing}
      isLoadingMore={list.isLoadingMore}
      loadingMoreLabel={t(`${area}.list.loadingMore`)}
      onEndReached={list.loadMore}
    />
  );
}
