import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useDeferredValue, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Invoice, InvoiceStatus } from '@/api';
import { useDebouncedValue, useInvoicePages, useInvoiceSearch } from '@/hooks';
import { useTranslation } from '@/i18n';
import { OfflineBanner, OfflineIndicator, useOffline } from '@/offline';
import { palette } from '@/lib/palette';
import { Button, EmptyState, WebRefreshButton } from '@/ui';

import { InvoiceRow } from './invoice-row';
import { searchRows, uniqueById } from './invoice-search';
import { STATUS_CHIPS, type StatusChip } from './invoice-status';
import { SearchField } from './search-field';

/** How long the search text must rest before the server is asked. */
export const SERVER_SEARCH_DELAY_MS = 300;

const CREATE_PATH = '/(dashboard)/invoices/create';

function StatusChips({
  selected,
  onSelect,
}: {
  selected: StatusChip;
  onSelect: (chip: StatusChip) => void;
}) {
  const { t } = useTranslation();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerClassName="gap-2 px-4 pb-3"
    >
      {STATUS_CHIPS.map((chip) => {
        const isSelected = chip === selected;
        const label = chip === 'all' ? t('invoices.list.all') : t(`invoices.status.${chip}`);
        return (
          <Pressable
            key={chip}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(chip)}
            className={`rounded-full border px-4 py-1.5 ${
              isSelected ? 'border-brand bg-brand' : 'border-gray-300 bg-white active:bg-gray-100'
            }`}
          >
            <Text className={`text-sm font-medium ${isSelected ? 'text-white' : 'text-gray-700'}`}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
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

export function InvoicesScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { isOnline } = useOffline();
  // A client's "View all" opens this list searched by the client's name.
  const { search: searchParam } = useLocalSearchParams<{ search?: string }>();
  const [search, setSearch] = useState(typeof searchParam === 'string' ? searchParam : '');
  const [selected, setSelected] = useState<StatusChip>('all');
  // A later link to this already open tab brings its own search text.
  const [linkedSearch, setLinkedSearch] = useState(searchParam);
  if (searchParam !== linkedSearch) {
    setLinkedSearch(searchParam);
    if (typeof searchParam === 'string') setSearch(searchParam);
  }

  const params = useMemo(
    () => ({ status: selected === 'all' ? undefined : (selected as InvoiceStatus) }),
    [selected],
  );
  const pages = useInvoicePages(params);
  const loaded = useMemo(
    () => uniqueById(pages.data?.pages.flatMap((page) => page.data ?? []) ?? []),
    [pages.data],
  );
  const total = pages.data?.pages[0]?.meta?.total ?? 0;

  // With rows the device has not loaded, the server answers the search too.
  const settledSearch = useDebouncedValue(search, SERVER_SEARCH_DELAY_MS);
  const serverSearch = useInvoiceSearch(
    params,
    settledSearch,
    isOnline && settledSearch === search && loaded.length < total,
  );
  // The field shows each key at once; the rows follow as soon as the list has re-rendered.
  const listedSearch = useDeferredValue(search);
  const rows = useMemo(() => {
    if (listedSearch === '') return loaded;
    const serverRows = settledSearch === listedSearch ? serverSearch.data?.data : undefined;
    return searchRows(loaded, listedSearch, serverRows);
  }, [loaded, listedSearch, settledSearch, serverSearch.data]);

  const openCreate = () => router.push(CREATE_PATH);
  const isRefreshing = pages.isFetching && !pages.isLoading && !pages.isFetchingNextPage;

  const handleEndReached = () => {
    if (search === '' && pages.hasNextPage && !pages.isFetchingNextPage) void pages.fetchNextPage();
  };

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <View className="border-b border-gray-200 bg-white pt-4">
        {/* On a wide screen the list keeps a readable column. */}
        <View className="w-full max-w-3xl self-center">
          <View className="flex-row items-center px-4 pb-3">
            <View className="me-3 flex-1">
              <Text
                accessibilityRole="header"
                className="text-start text-2xl font-bold text-gray-900"
              >
                {t('invoices.list.title')}
              </Text>
              <Text className="mt-0.5 text-start text-sm text-gray-500">
                {t('invoices.list.count', { count: total })}
              </Text>
            </View>
            <View className="me-2">
              <OfflineIndicator />
            </View>
            <WebRefreshButton
              accessibilityLabel={t('invoices.list.refresh')}
              isRefreshing={isRefreshing}
              onRefresh={() => void pages.refetch()}
              color={palette.grey[500]}
              className="active:bg-gray-100"
            />
            <Button
              size="sm"
              accessibilityLabel={t('invoices.list.newLabel')}
              leftIcon={<Ionicons name="add" size={18} color={palette.white} />}
              onPress={openCreate}
            >
              {t('invoices.list.new')}
            </Button>
          </View>
          <View className="px-4">
            <SearchField
              label={t('invoices.list.searchLabel')}
              placeholder={t('invoices.list.searchPlaceholder')}
              value={search}
              onChange={setSearch}
            />
          </View>
          <StatusChips selected={selected} onSelect={setSelected} />
        </View>
      </View>
      <OfflineBanner showSyncButton />

      {pages.isLoading ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator size="large" color={palette.brand.DEFAULT} />
          <Text className="mt-3 text-sm text-gray-500">{t('invoices.list.loading')}</Text>
        </View>
      ) : (
        <FlatList<Invoice>
          testID="invoice-list"
          data={rows}
          keyExtractor={(invoice) => invoice.id}
          // Five screens of rows stay mounted around the visible ones, not the default 21.
          windowSize={5}
          renderItem={({ item }) => (
            <InvoiceRow
              invoice={item}
              onOpen={(id) => router.push(`/(dashboard)/invoices/${id}`)}
            />
          )}
          contentContainerClassName="w-full max-w-3xl self-center p-4"
          keyboardShouldPersistTaps="handled"
          onEndReached={handleEndReached}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={<EmptyList isSearching={search !== ''} onCreate={openCreate} />}
          ListFooterComponent={
            pages.isFetchingNextPage ? (
              <View className="py-4" accessibilityLabel={t('invoices.list.loadingMore')}>
                <ActivityIndicator size="small" color={palette.brand.DEFAULT} />
              </View>
            ) : null
          }
          refreshControl={
            <RefreshControl
              refreshing={isRefreshing}
              onRefresh={() => void pages.refetch()}
              tintColor={palette.brand.DEFAULT}
            />
          }
        />
      )}
    </SafeAreaView>
  );
}
