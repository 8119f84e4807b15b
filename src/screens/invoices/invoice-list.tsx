/*
 * Describes the invoices list as data for a shared list body: how to prepare and search the rows,
 * and how to draw a row or the empty state. An empty search result and an empty list get different
 * messages, and only the latter offers the create button.
 */
import type { ListedInvoice } from '@/hooks';
import { useTranslation } from '@/i18n';
import type { ListKind } from '@/screens/common/list-body';
import { Button, EmptyState } from '@/ui';

import { InvoiceRow } from './invoice-row';
import { type SearchableInvoice, searchableInvoices, searchRows } from './invoice-search';

/** What the invoices list shows without rows. */
function EmptyInvoices({ isSearching, onAdd }: { isSearching: boolean; onAdd: () => void }) {
  const { t } = useTranslation();
  return (
    <EmptyState
      icon="document-text-outline"
      title={t('invoices.list.emptyTitle')}
      message={isSearching ? t('invoices.list.emptySearch') : t('invoices.list.emptyStart')}
      action={
        isSearching ? null : (
          <Button size="sm" className="mt-5" onPress={onAdd}>
            {t('invoices.list.create')}
          </Button>
        )
      }
    />
  );
}

/**
 * The list kind wants a plain function with positional arguments, while the empty state calls the
 * translation hook and so has to be a component; this joins the two.
 */
function renderEmptyInvoices(isSearching: boolean, onAdd: () => void) {
  return <EmptyInvoices isSearching={isSearching} onAdd={onAdd} />;
}

function renderInvoiceRow(invoice: ListedInvoice, onOpen: (id: string) => void) {
  return <InvoiceRow invoice={invoice} onOpen={onOpen} />;
}

/** The invoices tab's list. */
export const INVOICE_LIST: ListKind<ListedInvoice, SearchableInvoice> = {
  area: 'invoices',
  testID: 'invoice-list',
  prepare: searchableInvoices,
  find: searchRows,
  renderRow: renderInvoiceRow,
  renderEmpty: renderEmptyInvoices,
  contentContainerClassName: 'w-full max-w-3xl self-center p-4',
};
