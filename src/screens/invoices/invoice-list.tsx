import { memo, useCallback, useDeferredValue, useMemo } from 'react';

import type { Invoice } from '@/api';
import { type TextStore, useStableList, useText } from '@/hooks';
import { useTranslation } from '@/i18n';
import { Button, EmptyState, LongList } from '@/ui';

import { InvoiceRow } from './invoice-row';
import { type SearchableInvoice, searchRows } from './invoice-search';

interface InvoiceRowsProps {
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
 * only when its rows or flags change.
 */
const InvoiceRows = memo(function InvoiceRows({
  rows,
  isSearching,
  isRefreshing,
  isLoadingMore,
  onOpen,
  onCreate,
  onRefresh,
  onEndReached,
}: InvoiceRowsProps) {
  const { t } = useTranslation();
  const renderItem = useCallback(
    ({ item }: { item: Invoice }) => <InvoiceRow invoice={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <LongList
      testID="invoice-list"
      rows={rows}
      keyOf={keyOf}
      renderRow={renderItem}
      contentContainerClassName="w-full max-w-3xl self-center p-4"
      isRefreshing={isRefreshing}
      isLoadingMore={isLoadingMore}
      loadingMoreLabel={t('invoices.list.loadingMore')}
      empty={<EmptyList isSearching={isSearching} onCreate={onCreate} />}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
    />
  );
});

function keyOf(invoice: Invoice): string {
  return invoice.id;
}

interface InvoiceListProps extends Omit<InvoiceRowsProps, 'rows' | 'isSearching'> {
  /** The loaded invoices with their search texts. */
  loaded: SearchableInvoice[];
  /** The search field's text. */
  search: TextStore;
  /** The search text the server's rows answer, and those rows (none before it answers). */
  serverSearch: string;
  serverRows?: Invoice[];
}

/**
 * The loaded invoices the search keeps. The rows follow the search field a
 * frame behind it, so the field shows each key at once; the filtering and the
 * list's new rows happen here alone, not in the whole screen.
 */
export const InvoiceList = memo(function InvoiceList({
  loaded,
  search,
  serverSearch,
  serverRows,
  onEndReached,
  ...list
}: InvoiceListProps) {
  const listedSearch = useDeferredValue(useText(search));
  const found = useMemo(() => {
    const answered = listedSearch !== '' && serverSearch === listedSearch ? serverRows : undefined;
    return searchRows(loaded, listedSearch, answered);
  }, [loaded, listedSearch, serverSearch, serverRows]);
  const rows = useStableList(found);
  // Further pages belong to the unsearched list.
  const handleEndReached = useCallback(() => {
    if (listedSearch === '') onEndReached();
  }, [listedSearch, onEndReached]);
  return (
    <InvoiceRows
      {...list}
      rows={rows}
      isSearching={listedSearch !== ''}
      onEndReached={handleEndReached}
    />
  );
});
