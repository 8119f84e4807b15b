import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Customer } from '@/api';
import { useTranslation } from '@/i18n';
import { formatCount } from '@/lib/money';
import { palette } from '@/lib/palette';
import { OfflineIndicator } from '@/offline';
import { Button, EmptyState, Input, WebRefreshButton } from '@/ui';

import { ClientRow } from './client-row';
import { useClientList } from './use-client-list';

const CREATE_PATH = '/(dashboard)/clients/create';

export function ClientsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  const { rows, total, types, isLoading, isRefreshing, isLoadingMore, loadMore, refresh } =
    useClientList(search);

  const openClient = useCallback(
    (id: string) => router.push(`/(dashboard)/clients/${id}`),
    [router],
  );
  const renderCustomer = useCallback(
    ({ item }: { item: Customer }) => <ClientRow customer={item} onPress={openClient} />,
    [openClient],
  );

  return (
    <View className="flex-1 bg-gray-50">
      <View className="bg-white pb-3" style={{ paddingTop: insets.top + 12 }}>
        <View className="w-full max-w-2xl self-center px-4">
          <View className="flex-row items-center justify-between">
            <View className="me-3 flex-1">
              <Text accessibilityRole="header" className="text-2xl font-bold text-gray-900">
                {t('clients.list.title')}
              </Text>
              <Text className="mt-0.5 text-start text-sm text-gray-500">
                {`${formatCount(total)} ${t('clients.list.totalClients')}`}
              </Text>
            </View>
            <View className="me-2">
              <OfflineIndicator />
            </View>
            <WebRefreshButton
              accessibilityLabel={t('clients.list.refresh')}
              isRefreshing={isRefreshing}
              onRefresh={() => void refresh()}
              color={palette.grey[500]}
              className="active:bg-gray-100"
            />
            <Button
              size="sm"
              accessibilityLabel={t('clients.list.addLabel')}
              leftIcon={<Ionicons name="add" size={18} color={palette.white} />}
              onPress={() => router.push(CREATE_PATH)}
            >
              {t('clients.list.add')}
            </Button>
          </View>
          <Input
            containerClassName="mb-0 mt-3"
            accessibilityLabel={t('clients.list.searchLabel')}
            placeholder={t('clients.list.searchPlaceholder')}
            value={search}
            onChangeText={setSearch}
            autoCapitalize="none"
            autoCorrect={false}
            leftIcon={<Ionicons name="search" size={18} color={palette.grey[500]} />}
          />
          <View className="mt-3 flex-row gap-3">
            <TypeTile count={types.b2b} label={t('clients.list.b2b')} tone="info" />
            <TypeTile count={types.b2c} label={t('clients.list.b2c')} tone="success" />
          </View>
        </View>
      </View>

      {isLoading ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator size="large" color={palette.brand.DEFAULT} />
          <Text className="mt-3 text-sm text-gray-500">{t('clients.list.loading')}</Text>
        </View>
      ) : (
        <FlatList
          testID="clients-list"
          data={rows}
          keyExtractor={(customer) => customer.id}
          renderItem={renderCustomer}
          contentContainerClassName="w-full max-w-2xl flex-grow self-center px-4 pb-8 pt-4"
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          refreshControl={
            <RefreshControl
              refreshing={isRefreshing}
              onRefresh={() => void refresh()}
              tintColor={palette.brand.DEFAULT}
            />
          }
          ListFooterComponent={
            isLoadingMore ? (
              <ActivityIndicator
                accessibilityLabel={t('clients.list.loadingMore')}
                size="small"
                color={palette.brand.DEFAULT}
                className="py-4"
              />
            ) : null
          }
          ListEmptyComponent={
            <EmptyClients isSearching={search !== ''} onAdd={() => router.push(CREATE_PATH)} />
          }
        />
      )}
    </View>
  );
}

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
            leftIcon={<Ionicons name="add" size={18} color={palette.white} />}
            onPress={onAdd}
          >
            {t('clients.list.addClient')}
          </Button>
        )
      }
    />
  );
}
