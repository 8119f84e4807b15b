import type { ListedInvoice } from '@/hooks';
import { useTranslation } from '@/i18n';
import { Button, EmptyState } from '@/ui';

import { InvoiceRow } from './invoice-row';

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

export function renderEmptyInvoices(isSearching: boolean, onAdd: () => void) {
  return <EmptyInvoices isSearching={isSearching} onAdd={onAdd} />;
}

export function renderInvoiceRow(invoice: ListedInvoice, onOpen: (id: string) => void) {
  return <InvoiceRow invoice={invoice} onOpen={onOpen} />;
}
