import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  View,
} from 'react-native';

import { palette } from '@/lib/palette';

import { LONG_LIST_WINDOW } from './list-window';

interface LongListProps<T> {
  testID: string;
  rows: T[];
  keyOf: (row: T) => string;
  renderRow: ListRenderItem<T>;
  contentContainerClassName: string;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  /** What a screen reader says of the spinner below the rows while further rows load. */
  loadingMoreLabel: string;
  /** What the list shows when it holds no row. */
  empty: ReactElement;
  onRefresh: () => void;
  onEndReached: () => void;
}

/**
 * A long virtualised list of records: the window of rows kept mounted, pull to
 * refresh, further rows asked for near the end with a spinner while they load,
 * and the block shown when there is no row.
 */
export function LongList<T>({
  testID,
  rows,
  keyOf,
  renderRow,
  contentContainerClassName,
  isRefreshing,
  isLoadingMore,
  loadingMoreLabel,
  empty,
  onRefresh,
  onEndReached,
}: LongListProps<T>) {
  return (
    <FlatList<T>
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      {...LONG_LIST_WINDOW}
      contentContainerClassName={contentContainerClassName}
      keyboardShouldPersistTaps="handled"
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListEmptyComponent={empty}
      ListFooterComponent={
        isLoadingMore ? (
          <View className="py-4" accessibilityLabel={loadingMoreLabel}>
            <ActivityIndicator size="small" color={palette.brand.DEFAULT} />
          </View>
        ) : null
      }
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          tintColor={palette.brand.DEFAULT}
        />
      }
    />
  );
}
