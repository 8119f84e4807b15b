/*
 * Draws the invoice list below a header made of a title bar, a search field and a row of status
 * chips. Link parameters give the search text and the chip their first values, and typing, tapping
 * or a later link changes them. Both feed useInvoiceList, whose one result supplies the rows, the
 * header's figures, the refresh state and the chip counts. Two pieces of state, the last linked
 * status and the last known counts, are updated during render behind a comparison, which has to
 * stay for the rendering to settle.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { InvoiceStatusCounts, InvoiceStatusFilter } from '@/api';
import { useTextStore } from '@/hooks';
import { useTranslation } from '@/i18n';
import { formatCount } from '@/lib/money';
import { CREATE_INVOICE_ROUTE, invoiceRoute } from '@/lib/routes';
import { OfflineBanner } from '@/offline';
import { ListCount } from '@/screens/common/list-count';
import { ListHeaderBar } from '@/screens/common/list-header-bar';
import { ListBody } from '@/screens/common/list-body';
import { StoredSearchField } from '@/screens/common/search-field';

import { ChoiceChip } from './choice-chip';
import { INVOICE_LIST } from './invoice-list';
import { STATUS_CHIPS, type StatusChip } from './invoice-status';
import { useInvoiceList } from './use-invoice-list';

/**
 * Link parameters are outside input, so the value is checked before it is used as a chip. A
 * missing parameter or an array fails the typeof test, and an unknown word fails the lookup.
 */
const isChip = (value: unknown): value is StatusChip =>
  typeof value === 'string' && (STATUS_CHIPS as readonly string[]).includes(value);

/**
 * Memoised so that a redraw of the screen for new rows or a refresh skips the chips. This works
 * while the props keep their identity: onSelect is a state setter, which React keeps stable, and
 * counts is replaced only when an answer brings another object.
 */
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
        // Undefined means no count is known and the chip shows its label alone. A count of 0 is a
        // real figure and is still shown, which is why the checks below compare with undefined and
        // not for truthiness.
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
  // A client's "View all" opens this list searched by the client's name.
  // Home's overdue figure opens this list on its "Overdue" chip.
  const { search: searchParam, status: statusParam } = useLocalSearchParams<{
    search?: string;
    status?: string;
  }>();
  // The search text is held in a store: a key typed draws the field and the list, not the screen.
  const search = useTextStore(typeof searchParam === 'string' ? searchParam : '');
  // The initial value is read on the first render only, so a changed link parameter needs the
  // comparison below to reach the chip.
  const [selected, setSelected] = useState<StatusChip>(isChip(statusParam) ? statusParam : 'all');
  // A later link with a chip selects it.
  const [linkedStatus, setLinkedStatus] = useState(statusParam);
  // Setting state while rendering makes React render again at once, before the old chip reaches
  // the screen. Recording the new parameter first makes the next comparison equal and ends the
  // loop. Since only a changed parameter acts, a chip tapped afterwards is not overridden by later
  // renders.
  if (statusParam !== linkedStatus) {
    setLinkedStatus(statusParam);
    // A link without a known status leaves the present chip selected.
    if (isChip(statusParam)) setSelected(statusParam);
  }
  // A later link to this already open tab brings its own search text.
  useEffect(() => {
    // A link without a search parameter keeps the typed text, while an empty one clears it.
    if (typeof searchParam === 'string') search.set(searchParam);
  }, [search, searchParam]);

  // "all" is a chip but not a status to filter by, so it becomes undefined.
  const status = selected === 'all' ? undefined : (selected as InvoiceStatusFilter);
  const list = useInvoiceList(search, status);
  const { found, firstPage, total, hasRows, isPlaceholderData, refresh, isRefreshing } = list;
  // The counts of the last answer that had them stay on the chips while another chip loads.
  const [counts, setCounts] = useState<InvoiceStatusCounts>();
  const answerCounts = firstPage?.counts;
  // Compared by identity: once stored, the same object no longer differs and the render settles.
  // An answer without counts never clears the stored ones.
  if (answerCounts && answerCounts !== counts) setCounts(answerCounts);

  const openCreate = useCallback(() => router.push(CREATE_INVOICE_ROUTE), [router]);
  const openInvoice = useCallback((id: string) => router.push(invoiceRoute(id)), [router]);
  const handleRefresh = useCallback(() => void refresh(), [refresh]);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <View className="border-b border-gray-200 bg-white pt-4">
        {/* On a wide screen the list keeps a readable column. */}
        <View className="w-full max-w-3xl self-center">
          <ListHeaderBar
            className="px-4 pb-3"
            title={t('invoices.list.title')}
            count={
              hasRows ? (
                <ListCount
                  found={found}
                  total={t('invoices.list.count', { count: total })}
                  foundText={(count) =>
                    t('invoices.list.found', { count, total: formatCount(count) })
                  }
                />
              ) : (
                ''
              )
            }
            isUpdating={isPlaceholderData}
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

      <ListBody kind={INVOICE_LIST} list={list} onOpen={openInvoice} onAdd={openCreate} />
    </SafeAreaView>
  );
}
