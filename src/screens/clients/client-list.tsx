import Ionicons from '@expo/vector-icons/Ionicons';

import type { ListedCustomer } from '@/hooks';
import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { Button, EmptyState } from '@/ui';

import type { ListKind } from '@/screens/common/list-body';

import { ClientRow } from './client-row';
import { filterCustomers, searchableCustomers, type SearchableCustomer } from './client-search';

/** What the clients list shows without rows. */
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

function renderEmptyClients(isSearching: boolean, onAdd: () => void) {
  return <EmptyClients isSearching={isSearching} onAdd={onAdd} />;
}

function renderClientRow(customer: ListedCustomer, onOpen: (id: string) => void) {
  return <ClientRow customer={customer} onPress={onOpen} />;
}

/**
 * The clients a search keeps: the loaded ones that match; once the server has
 * answered, its rows, led by the matching clients made on the device (which
 * the server knows nothing of).
 */
function findClients(
  loaded: SearchableCustomer[],
  search: string,
  serverRows: ListedCustomer[] | undefined,
): ListedCustomer[] {
  if (!serverRows) return filterCustomers(loaded, search);
  const made = loaded.filter((entry) => entry.customer.syncStatus);
  return [...filterCustomers(made, search), ...serverRows];
}

/** The clients tab's list. */
export const CLIENT_LIST: ListKind<ListedCustomer, SearchableCustomer> = {
  area: 'clients',
  testID: 'clients-list',
  prepare: searchableCustomers,
  find: findClients,
  renderRow: renderClientRow,
  renderEmpty: renderEmptyClients,
  contentContainerClassName: 'w-full max-w-2xl flex-grow self-center px-4 pb-8 pt-4',
};
