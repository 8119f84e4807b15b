import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, View } from 'react-native';

import type { Invoice } from '@/api';
import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { Button, EmptyState } from '@/ui';

import { InvoiceRow } from './invoice-row';

interface InvoiceListProps {
  rows: Invoice[];
  isSearching: boolean;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  onOpen: (id: string) => void;
  onCreate: () => void;
  onRefresh: () => void;
  onEndReached: () => void;
}

function EmptyList({ isSearching, onCreate }: { isSearching: boolean; onCreate: () => void }) {
  const { t } = useTranslation();
  return (
    <EmptyState
      icon="document-text-outline"
      title={t('invoices.list.emptyTitle')}
      message={isSearching ? t('invoices.list.emptySearch') : t('invoices.list.emptyStart')}
      action={
        isSearching ? null : (
          <Button size="sm" className="mt-5" onPress={onCreate}>
            {t('invoices.list.create')}
          </Button>
        )
      }
    />
  );
}

/**
 * The invoice rows, virtualised. Memoised: with stable callbacks it draws again
 * only when its rows or flags change, not at each key typed in the search.
 */
export const InvoiceList = memo(function InvoiceList({
  rows,
  isSearching,
  isRefreshing,
  isLoadingMore,
  onOpen,
  onCreate,
  onRefresh,
  onEndReached,
}: InvoiceListProps) {
  const { t } = useTranslation();
  const renderItem = useCallback(
    ({ item }: { item: Invoice }) => <InvoiceRow invoice={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <FlatList<Invoice>
      testID="invoice-list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // A few screens of rows stay mounted around the visible ones, not the default 21.
      windowSize={5}
      contentContainerClassName="w-full max-w-3xl self-center p-4"
      keyboardShouldPersistTaps="handled"
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListEmptyComponent={<EmptyList isSearching={isSearching} onCreate={onCreate} />}
      ListFooterComponent={
        isLoadingMore ? (
          <View className="py-4" accessibilityLabel={t('invoices.list.loadingMore')}>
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
});

function keyOf(invoice: Invoice): string {
  return invoice.id;
}
