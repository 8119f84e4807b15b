import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDashboard } from '@/hooks';
import { formatCount, formatCurrency } from '@/lib/money';
import { palette } from '@/lib/palette';
import { useAuth } from '@/session';

import { ComplianceNotice } from './compliance-notice';
import { figuresOf, recentInvoicesOf } from './dashboard-figures';
import { QuickAction } from './quick-action';
import { RecentInvoices } from './recent-invoices';
import { StatCard } from './stat-card';

export function HomeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, currentOrganization, refreshUser } = useAuth();
  const { data, isLoading, refetch } = useDashboard();
  const [isRefreshing, setRefreshing] = useState(false);

  const figures = figuresOf(data);
  const recentInvoices = recentInvoicesOf(data);
  const greetingName = user?.fullName || 'User';

  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await Promise.allSettled([refreshUser(), refetch()]);
    } finally {
      setRefreshing(false);
    }
  };

  const handleNewInvoice = () => router.push('/(dashboard)/invoices/create');

  return (
    <View className="flex-1 bg-gray-50">
      <View className="rounded-b-3xl bg-brand px-5 pb-6" style={{ paddingTop: insets.top + 12 }}>
        <View className="flex-row items-center justify-between">
          <View className="mr-3 flex-1">
            <Text className="text-sm text-blue-100">Welcome back,</Text>
            <Text
              accessibilityRole="header"
              className="mt-0.5 text-2xl font-bold text-white"
              numberOfLines={1}
            >
              {greetingName}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open settings"
            hitSlop={8}
            onPress={() => router.push('/(dashboard)/settings')}
            className="h-11 w-11 items-center justify-center rounded-full bg-white/20"
          >
            <Ionicons name="person" size={22} color={palette.white} />
          </Pressable>
        </View>
        {currentOrganization ? (
          <View className="mt-3 flex-row items-center">
            <Ionicons name="business-outline" size={16} color={palette.brand[100]} />
            <Text className="ml-1.5 text-sm text-blue-100" numberOfLines={1}>
              {currentOrganization.legalName}
            </Text>
          </View>
        ) : null}
      </View>

      <ScrollView
        testID="home-scroll"
        className="flex-1"
        contentContainerClassName="px-4 pb-8 pt-4"
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={handleRefresh}
            tintColor={palette.brand.DEFAULT}
          />
        }
      >
        <View className="flex-row gap-3">
          <StatCard
            icon="trending-up-outline"
            color={palette.success.DEFAULT}
            tint="bg-success-light"
            label="Monthly Revenue"
            value={formatCurrency(figures.monthlyRevenue)}
            isLoading={isLoading}
          />
          <StatCard
            icon="time-outline"
            color={palette.warning.DEFAULT}
            tint="bg-warning-light"
            label="Pending Invoices"
            value={formatCount(figures.pendingInvoices)}
            isLoading={isLoading}
          />
        </View>
        <View className="mt-3 flex-row gap-3">
          <StatCard
            icon="people-outline"
            color={palette.brand.DEFAULT}
            tint="bg-brand-50"
            label="Total Clients"
            value={formatCount(figures.totalClients)}
            isLoading={isLoading}
          />
          <StatCard
            icon="calendar-outline"
            color={palette.danger.DEFAULT}
            tint="bg-danger-light"
            label="Due This Week"
            value={formatCurrency(figures.dueThisWeek)}
            isLoading={isLoading}
          />
        </View>

        <Text accessibilityRole="header" className="mb-3 mt-6 text-lg font-bold text-gray-900">
          Quick Actions
        </Text>
        <View className="flex-row gap-3">
          <QuickAction
            icon="add-circle-outline"
            title="New Invoice"
            caption="Create & send"
            fill="bg-brand"
            onPress={handleNewInvoice}
          />
          <QuickAction
            icon="person-add-outline"
            title="Add Client"
            caption="B2B or B2C"
            fill="bg-success"
            onPress={() => router.push('/(dashboard)/clients/create')}
          />
        </View>

        <View className="mb-3 mt-6 flex-row items-center justify-between">
          <Text accessibilityRole="header" className="text-lg font-bold text-gray-900">
            Recent Invoices
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View all"
            hitSlop={8}
            onPress={() => router.push('/(dashboard)/invoices')}
            className="flex-row items-center"
          >
            <Text className="text-sm font-semibold text-brand">View all</Text>
            <Ionicons name="chevron-forward" size={16} color={palette.brand.DEFAULT} />
          </Pressable>
        </View>
        <RecentInvoices
          invoices={recentInvoices}
          isLoading={isLoading}
          onOpen={(id) => router.push(`/(dashboard)/invoices/${id}`)}
          onCreate={handleNewInvoice}
        />

        <ComplianceNotice />
      </ScrollView>
    </View>
  );
}
