/*
 * Lists the clients in a sheet, narrowed by a search text, and hands the pressed one to the
 * caller. The sheet holds no state of its own: visibility, search text and selection come in as
 * props. Typed text leaves through `onSearch` and must come back as `search` before the list
 * changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import type { ListedCustomer } from '@/hooks';
import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { PageSheet } from '@/ui';

import { matchesClient } from './invoice-form';
import { SearchField } from '@/screens/common/search-field';

interface ClientPickerProps {
  visible: boolean;
  clients: ListedCustomer[];
  /**
   * When undefined, or when the id is of no client in the list, no row is marked.
   */
  selectedId: string | undefined;
  search: string;
  onSearch: (text: string) => void;
  /**
   * Receives the whole client, not just its id. Nothing here closes the sheet after a choice, so
   * that is left to the caller.
   */
  onSelect: (client: ListedCustomer) => void;
  onClose: () => void;
}

/**
 * One row of the list. The selection shows three ways: in the accessibility state, in the border
 * and fill, and as a checkmark.
 */
function ClientEntry({
  client,
  isSelected,
  onPress,
}: {
  client: ListedCustomer;
  isSelected: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  // Any type other than 'b2b' gets the person icon and the b2c label.
  const isBusiness = client.type === 'b2b';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={client.name}
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      className={`mb-2 flex-row items-center rounded-xl border px-3 py-3 ${
        isSelected ? 'border-brand bg-brand-50' : 'border-gray-200 bg-white active:bg-gray-50'
      }`}
    >
      <View className="me-3 h-10 w-10 items-center justify-center rounded-full bg-gray-100">
        <Ionicons
          name={isBusiness ? 'business-outline' : 'person-outline'}
          size={20}
          color={palette.grey[500]}
        />
      </View>
      <View className="flex-1">
        <View className="flex-row items-center gap-2">
          <Text className="shrink text-start text-base font-medium text-gray-900" numberOfLines={1}>
            {client.name}
          </Text>
          <Text className="rounded bg-gray-100 px-1.5 text-xs font-medium text-gray-600">
            {isBusiness ? t('invoices.picker.b2b') : t('invoices.picker.b2c')}
          </Text>
        </View>
        {client.ice ? (
          <Text className="mt-0.5 text-start text-sm text-gray-500">
            {t('invoices.picker.ice', { ice: client.ice })}
          </Text>
        ) : null}
      </View>
      {isSelected ? (
        <Ionicons name="checkmark-circle" size={22} color={palette.brand.DEFAULT} />
      ) : null}
    </Pressable>
  );
}

/** The full-screen sheet in which the editor's client is chosen. */
export function ClientPicker({
  visible,
  clients,
  selectedId,
  search,
  onSearch,
  onSelect,
  onClose,
}: ClientPickerProps) {
  const { t } = useTranslation();
  // Filters again only when the list or the search text changes, not when the selection does.
  const shown = useMemo(
    () => clients.filter((client) => matchesClient(client, search)),
    [clients, search],
  );
  // With taps persisted as "handled", a press on a row counts while the keyboard is still up from
  // searching, instead of only closing the keyboard. An empty list has two messages: no results
  // when a search text is set, no clients when it is not.
  return (
    <PageSheet visible={visible} title={t('invoices.picker.title')} onClose={onClose}>
      <View className="w-full max-w-2xl self-center px-4 pt-4">
        <SearchField
          label={t('invoices.picker.search')}
          placeholder={t('invoices.picker.search')}
          value={search}
          onChange={onSearch}
          clearLabel={t('invoices.picker.clearSearch')}
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(client) => client.id}
        keyboardShouldPersistTaps="handled"
        contentContainerClassName="w-full max-w-2xl self-center px-4 pb-8"
        renderItem={({ item }) => (
          <ClientEntry
            client={item}
            isSelected={item.id === selectedId}
            onPress={() => onSelect(item)}
          />
        )}
        ListEmptyComponent={
          <Text className="py-12 text-center text-sm text-gray-500">
            {search ? t('invoices.picker.noResults') : t('invoices.picker.noClients')}
          </Text>
        }
      />
    </PageSheet>
  );
}
