import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useDeferredValue, useMemo } from 'react';

import type { Customer } from '@/api';
import { type ListedCustomer, type TextStore, useStableList, useText } from '@/hooks';
import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { Button, EmptyState, LongList } from '@/ui';

import { ClientRow } from './client-row';
import { filterCustomers, type SearchableCustomer } from './client-search';

interface ClientRowsProps {
  rows: Customer[];
  isSearching: boolean;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  onOpen: (id: string) => void;
  onAdd: () => void;
  onRefresh: () => void;
  onEndReached: () => void;
}

function EmptyClients({ isSearching, onAdd }: { isSearching: boolean; onAdd: () => void }) {
  const { t } = useTranslation();
  return (
    <EmptyState
      className="flex-1 justify-center"
      icon="people-outline"
      title={t('clients.list.emptyTitle')}
      message={isSearching ? t('clients.list.emptySearch') : t('clients.list.emptyFirst')}
      action={
        isSearching ? null : (
          <Button
            className="mt-5"
            startIcon={<Ionicons name="add" size={18} color={palette.white} />}
            onPress={onAdd}
          >
            {t('clients.list.addClient')}
          </Button>
        )
      }
    />
  );
}

/** The client rows, virtualised; memoised, so it draws again only when its rows or flags change. */
const ClientRows = memo(function ClientRows({
  rows,
  isSearching,
  isRefreshing,
  isLoadingMore,
  onOpen,
  onAdd,
  onRefresh,
  onEndReached,
}: ClientRowsProps) {
  const { t } = useTranslation();
  const renderCustomer = useCallback(
    ({ item }: { item: Customer }) => <ClientRow customer={item} onPress={onOpen} />,
    [onOpen],
  );
  return (
    <LongList
      testID="clients-list"
      rows={rows}
      keyOf={keyOf}
      renderRow={renderCustomer}
      contentContainerClassName="w-full max-w-2xl flex-grow self-center px-4 pb-8 pt-4"
      isRefreshing={isRefreshing}
      isLoadingMore={isLoadingMore}
      loadingMoreLabel={t('clients.list.loadingMore')}
      empty={<EmptyClients isSearching={isSearching} onAdd={onAdd} />}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
    />
  );
});

function keyOf(customer: Customer): string {
  return customer.id;
}

interface ClientListProps extends Omit<ClientRowsProps, 'rows' | 'isSearching'> {
  /** The loaded clients with their search texts. */
  loaded: SearchableCustomer[];
  /** The search field's text. */
  search: TextStore;
  /** The search text the server's rows answer, and those rows when they are the ones to show. */
  serverSearch: string;
  serverRows?: Customer[];
}

/**
 * The clients the search keeps. The rows follow the search field a frame
 * behind it, so the field shows each key at once; the filtering and the list's
 * new rows happen here alone, not in the whole screen.
 */
export const ClientList = memo(function ClientList({
  loaded,
  search,
  serverSearch,
  serverRows,
  onEndReached,
  ...list
}: ClientListProps) {
  const listedSearch = useDeferredValue(useText(search));
  const answered = serverSearch === listedSearch ? serverRows : undefined;
  const found = useMemo(() => {
    if (!answered) return filterCustomers(loaded, listedSearch);
    // The server knows nothing of the clients made on the device: those that match lead.
    const made = loaded.filter((entry) => (entry.customer as ListedCustomer).syncStatus);
    return [...filterCustomers(made, listedSearch), ...answered];
  }, [answered, loaded, listedSearch]);
  const rows = useStableList(found);
  // The rows on show page further: the whole list's, or the server's answer to the search.
  const pages = listedSearch === '' || answered !== undefined;
  const handleEndReached = useCallback(() => {
    if (pages) onEndReached();
  }, [pages, onEndReached]);
  return (
    <ClientRows
      {...list}
      rows={rows}
      isSearching={listedSearch !== ''}
      onEndReached={handleEndReached}
    />
  );
});
