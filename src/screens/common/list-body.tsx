import { View } from 'react-native';

import { useTranslation } from '@/i18n';
import { LoadingMessage } from '@/ui';

import { ListLoadFailed } from './list-load-failed';
import { RecordList, type RecordListProps } from './record-list';

/** What the body of a list reads of its `useSearchableList`. */
export interface ListState<Row> {
  loaded: Row[];
  serverSearch: string;
  serverRows?: Row[];
  serverTotal?: number;
  isLoading: boolean;
  loadFailed: boolean;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  loadMore: () => void;
}

type ListBodyProps<Row, Entry> = Omit<
  RecordListProps<Row, Entry>,
  keyof ListState<Row> | 'loadingMoreLabel' | 'onEndReached'
> & {
  /** Whose texts the body shows: the invoices' or the clients'. */
  area: 'invoices' | 'clients';
  list: ListState<Row>;
};

/** A list tab's body: a spinner while the first rows load, the load failure, else the rows. */
export function ListBody<Row extends { id: string }, Entry>({
  area,
  list,
  ...rows
}: ListBodyProps<Row, Entry>) {
  const { t } = useTranslation();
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
        onRetry={rows.onRefresh}
      />
    );
  }
  return (
    <RecordList
      {...rows}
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
