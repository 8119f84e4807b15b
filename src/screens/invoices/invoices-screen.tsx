import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { InvoiceListResponse, InvoiceStatusFilter, InvoiceStatusCounts } from '@/api';
import {
  useInvoicePages,
  useInvoiceSearch,
  usePendingInvoices,
  useSettledText,
  useTextStore,
} from '@/hooks';
import { useTranslation } from '@/i18n';
import { CREATE_INVOICE_ROUTE, invoiceRoute } from '@/lib/routes';
import { OfflineBanner, useOffline } from '@/offline';
import { ListHeaderBar } from '@/screens/shell/list-header-bar';
import { ListLoadFailed } from '@/screens/shell/list-load-failed';
import { LoadingMessage } from '@/ui';

import { ChoiceChip } from './choice-chip';
import { InvoiceList } from './invoice-list';
import { searchableInvoices, uniqueById } from './invoice-search';
import { STATUS_CHIPS, type StatusChip } from './invoice-status';
import { StoredSearchField } from '@/screens/shell/search-field';

/** How long the search text must rest before the server is asked. */
export const SERVER_SEARCH_DELAY_MS = 300;

const NO_ROWS: never[] = [];

const isChip = (value: unknown): value is StatusChip =>
  typeof value === 'string' && (STATUS_CHIPS as readonly string[]).includes(value);

const StatusChips = memo(function StatusChips({
  selected,
  counts,
  onSelect,
}: {
  selected: StatusChip;
  /** The server's count of each chip, when its answer has them. */
  counts: InvoiceStatusCounts | undefined;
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
        const count = counts?.[chip];
        return (
          <ChoiceChip
            key={chip}
            testID={`chip ${chip}`}
            role="button"
            text={count === undefined ? label : `${label} · ${count}`}
            accessibilityLabel={
              count === undefined ? label : t('invoices.list.chipLabel', { label, count })
            }
            isSelected={isSelected}
            onPress={() => onSelect(chip)}
          />
        );
      })}
    </ScrollView>
  );
});

export function InvoicesScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { isOnline } = useOffline();
  // A client's "View all" opens this list searched by the client's name.
  // Home's overdue figure opens this list on its "Overdue" chip.
  const { search: searchParam, status: statusParam } = useLocalSearchParams<{
    search?: string;
    status?: string;
  }>();
  // The search text is held in a store: a key typed draws the field and the list, not the screen.
  const search = useTextStore(typeof searchParam === 'string' ? searchParam : '');
  const [selected, setSelected] = useState<StatusChip>(isChip(statusParam) ? statusParam : 'all');
  // A later link with a chip selects it.
  const [linkedStatus, setLinkedStatus] = useState(statusParam);
  if (statusParam !== linkedStatus) {
    setLinkedStatus(statusParam);
    if (isChip(statusParam)) setSelected(statusParam);
  }
  // A later link to this already open tab brings its own search text.
  useEffect(() => {
    if (typeof searchParam === 'string') search.set(searchParam);
  }, [search, searchParam]);

  const params = useMemo(
    () => ({ status: selected === 'all' ? undefined : (selected as InvoiceStatusFilter) }),
    [selected],
  );
  const pages = useInvoicePages(params);
  const loaded = useMemo(
    () => uniqueById(pages.data?.pages.flatMap((page) => page.data ?? []) ?? []),
    [pages.data],
  );
  // Invoices made on the device are drafts, first, until the server's own row takes their place.
  const pendingAll = usePendingInvoices(loaded);
  const pending = params.status && params.status !== 'draft' ? NO_ROWS : pendingAll;
  const listed = useMemo(() => [...pending, ...loaded], [pending, loaded]);
  const searchable = useMemo(() => searchableInvoices(listed), [listed]);
  const total = (pages.data?.pages[0]?.meta?.total ?? 0) + pending.length;
  // The counts of the last answer that had them stay on the chips while another chip loads.
  const [counts, setCounts] = useState<InvoiceStatusCounts>();
  const answerCounts = (pages.data?.pages[0] as InvoiceListResponse | undefined)?.counts;
  if (answerCounts && answerCounts !== counts) setCounts(answerCounts);

  // With rows the device has not loaded, the server answers the search too.
  const settledSearch = useSettledText(search, SERVER_SEARCH_DELAY_MS);
  const serverSearch = useInvoiceSearch(params, settledSearch, isOnline && listed.length < total);

  const openCreate = useCallback(() => router.push(CREATE_INVOICE_ROUTE), [router]);
  const openInvoice = useCallback((id: string) => router.push(invoiceRoute(id)), [router]);
  const { refetch, fetchNextPage, hasNextPage, isFetchingNextPage } = pages;
  const handleRefresh = useCallback(() => void refetch(), [refetch]);
  const isRefreshing = pages.isFetching && !pages.isLoading && !isFetchingNextPage;

  const handleEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <View className="border-b border-gray-200 bg-white pt-4">
        {/* On a wide screen the list keeps a readable column. */}
        <View className="w-full max-w-3xl self-center">
          <ListHeaderBar
            className="px-4 pb-3"
            title={t('invoices.list.title')}
            count={
              pages.data || pending.length > 0 ? t('invoices.list.count', { count: total }) : ''
            }
            isUpdating={pages.isPlaceholderData}
            refreshLabel={t('invoices.list.refresh')}
            isRefreshing={isRefreshing}
            onRefresh={handleRefresh}
            addText={t('invoices.list.new')}
            addLabel={t('invoices.list.newLabel')}
            onAdd={openCreate}
          />
          <View className="px-4">
            <StoredSearchField
              label={t('invoices.list.searchLabel')}
              placeholder={t('invoices.list.searchPlaceholder')}
              text={search}
            />
          </View>
          <StatusChips selected={selected} counts={counts} onSelect={setSelected} />
        </View>
      </View>
      <OfflineBanner />

      {pages.isLoading ? (
        <View className="flex-1 items-center justify-center">
          <LoadingMessage message={t('invoices.list.loading')} />
        </View>
      ) : pages.isError && !pages.data ? (
        <ListLoadFailed
          title={t('invoices.list.loadFailedTitle')}
          message={t('invoices.list.loadFailedText')}
          retryText={t('invoices.list.tryAgain')}
          onRetry={handleRefresh}
        />
      ) : (
        <InvoiceList
          loaded={searchable}
          search={search}
          serverSearch={settledSearch}
          serverRows={serverSearch.data?.data}
          isRefreshing={isRefreshing}
          isLoadingMore={isFetchingNextPage}
          onOpen={openInvoice}
          onCreate={openCreate}
          onRefresh={handleRefresh}
          onEndReached={handleEndReached}
        />
      )}
    </SafeAreaView>
  );
}
