/*
 * Lays out the clients tab: a header with the count, a search field and two type tiles, above the
 * list itself. One text store links the search field to the list hook, whose result gives the
 * header its figures and goes whole to the list body. When the load failed, the count and the
 * tiles are left out, so an unknown figure is not shown as zero. Opening or adding a client is
 * plain navigation from here.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextStore } from '@/hooks';
import { useTranslation } from '@/i18n';
import { formatCount } from '@/lib/money';
import { clientRoute, CREATE_CLIENT_ROUTE } from '@/lib/routes';
import { ListCount } from '@/screens/common/list-count';
import { ListHeaderBar } from '@/screens/common/list-header-bar';
import { ListBody } from '@/screens/common/list-body';
import { StoredSearchField } from '@/screens/common/search-field';
import { OfflineBanner } from '@/offline';

import { CLIENT_LIST } from './client-list';
import { useClientList } from './use-client-list';

export function ClientsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The search text is held in a store: a key typed draws the field and the list, not the screen.
  const search = useTextStore('');
  // Takes the store itself, not its current text, so typing does not have to pass through this
  // component. `found` is likewise handed to ListCount without being read here.
  const list = useClientList(search);
  const { found, total, types, isPlaceholderData, refresh, isRefreshing, loadFailed } = list;

  // Kept stable for the memoized ClientRow, which can skip a redraw only while its handler stays
  // the same function.
  const openClient = useCallback((id: string) => router.push(clientRoute(id)), [router]);
  const openCreate = useCallback(() => router.push(CREATE_CLIENT_ROUTE), [router]);
  // void drops the promise, so the button's handler returns nothing.
  const handleRefresh = useCallback(() => void refresh(), [refresh]);

  // The header pads itself by the top inset plus 12: an inset of 44 gives 56. The translations
  // take the raw number as `count`, for the plural form, and the formatted one as `total`, for
  // display.
  return (
    <View className="flex-1 bg-gray-50">
      <View className="bg-white pb-3" style={{ paddingTop: insets.top + 12 }}>
        <View className="w-full max-w-2xl self-center px-4">
          <ListHeaderBar
            title={t('clients.list.title')}
            count={
              loadFailed ? (
                ''
              ) : (
                <ListCount
                  found={found}
                  total={t('clients.list.count', { count: total, total: formatCount(total) })}
                  foundText={(count) =>
                    t('clients.list.found', { count, total: formatCount(count) })
                  }
                />
              )
            }
            isUpdating={isPlaceholderData}
            refreshLabel={t('clients.list.refresh')}
            isRefreshing={isRefreshing}
            onRefresh={handleRefresh}
            addText={t('clients.list.add')}
            addLabel={t('clients.list.addLabel')}
            onAdd={openCreate}
          />
          <StoredSearchField
            text={search}
            label={t('clients.list.searchLabel')}
            placeholder={t('clients.list.searchPlaceholder')}
            containerClassName="mb-0 mt-3"
          />
          {/* No figures to show when the list could not be loaded. */}
          {loadFailed ? null : (
            <View className="mt-3 flex-row gap-3">
              <TypeTile count={types.b2b} label={t('clients.list.b2b')} tone="info" />
              <TypeTile count={types.b2c} label={t('clients.list.b2c')} tone="success" />
            </View>
          )}
        </View>
      </View>
      <OfflineBanner />

      <ListBody kind={CLIENT_LIST} list={list} onOpen={openClient} onAdd={openCreate} />
    </View>
  );
}

/**
 * The figure shown goes through formatCount, while the accessibility label carries the plain
 * number, as in "B2B: 12". The tests find the tiles by that label, so its "label: count" form must
 * stay.
 */
function TypeTile({
  count,
  label,
  tone,
}: {
  count: number;
  label: string;
  tone: 'info' | 'success';
}) {
  return (
    <View
      accessibilityLabel={`${label}: ${count}`}
      className={`flex-1 items-center rounded-xl py-2.5 ${tone === 'info' ? 'bg-info-light' : 'bg-success-light'}`}
    >
      <Text
        className={`text-xl font-bold ${tone === 'info' ? 'text-info-dark' : 'text-success-dark'}`}
      >
        {formatCount(count)}
      </Text>
      <Text
        className={`text-xs font-medium ${tone === 'info' ? 'text-info-dark' : 'text-success-dark'}`}
      >
        {label}
      </Text>
    </View>
  );
}
