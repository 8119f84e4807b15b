/*
 * Draws the home tab from two sources: the session store, for the user and the current
 * organization, and the dashboard query, for the figures. The query's answer goes through
 * figuresOf, recentInvoicesOf and monthsOf, which fill in what is missing, so the cards below can
 * be drawn before any answer and after a failed one. Money and counts of the stat grid are
 * formatted here, and the cards report presses back as callbacks that open routes. A refresh, by
 * pull or from the header, reads both sources again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Href, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDashboard } from '@/hooks';
import { useFormats, useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import {
  CREATE_CLIENT_ROUTE,
  CREATE_INVOICE_ROUTE,
  CREATE_ORGANIZATION_ROUTE,
  invoiceRoute,
  INVOICES_ROUTE,
  OVERDUE_INVOICES_ROUTE,
  SETTINGS_ROUTE,
} from '@/lib/routes';
import { EmailVerificationNotice } from '@/screens/auth/email-verification-notice';
import { HeaderStatus } from '@/screens/common/header-status';
import { OfflineBanner } from '@/offline';
import { refreshUser, useSessionStore } from '@/auth';
import { toast, ViewAllHeading } from '@/ui';

import { ComplianceNotice } from './compliance-notice';
import { CreateOrganizationCard } from './create-organization-card';
import { figuresOf, monthsOf, recentInvoicesOf } from './dashboard-figures';
import { MonthlyChart } from './monthly-chart';
import { OverdueCard } from './overdue-card';
import { QuickAction } from './quick-action';
import { RecentInvoices } from './recent-invoices';
import { StatGrid, type StatFigure } from '@/screens/common/stat-card';

export function HomeScreen() {
  const { t } = useTranslation();
  const formats = useFormats();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const fullName = useSessionStore((state) => state.user?.fullName);
  // Empty for a user without an organization. The loading state, the organization line, the
  // creation card and the two create actions depend on it.
  const currentOrganization = useSessionStore((state) => state.currentOrganization);
  // Figures kept on the device come as `data` with isPlaceholderData set, and the query is then no
  // longer pending: they are shown at once, marked as updating, in place of spinners.
  const { data, isPending, isPlaceholderData, refetch } = useDashboard();
  // Loading until the first answer, the wait for the network status included (the
  // query has not started then): zeros and "No invoices yet" would be false.
  const isLoading = isPending && !!currentOrganization;
  // True just for a refresh the user asked for; a fetch the query starts by itself does not show
  // the indicator.
  const [isRefreshing, setRefreshing] = useState(false);

  // Safe to call with no data: figuresOf(undefined) gives six zeros, and the two calls below give
  // empty lists.
  const figures = figuresOf(data);
  const recentInvoices = recentInvoicesOf(data);
  const months = monthsOf(data);
  // `||` and not `??`, because a user without a name can have an empty string, which must also
  // fall back to the default.
  const greetingName = fullName || t('home.defaultName');
  // The values are handed over as finished text: amounts with grouping and currency, as in
  // "1,234,567.891 MAD", and counts plain, as in "1234".
  const stats: StatFigure[] = [
    {
      icon: 'trending-up-outline',
      color: palette.success.DEFAULT,
      tint: 'bg-success-light',
      label: t('home.monthlyRevenue'),
      value: formats.currency(figures.monthlyRevenue),
    },
    {
      icon: 'time-outline',
      color: palette.warning.DEFAULT,
      tint: 'bg-warning-light',
      label: t('home.pendingInvoices'),
      value: formats.count(figures.pendingInvoices),
    },
    {
      icon: 'people-outline',
      color: palette.brand.DEFAULT,
      tint: 'bg-brand-50',
      label: t('home.totalClients'),
      value: formats.count(figures.totalClients),
    },
    {
      icon: 'calendar-outline',
      color: palette.danger.DEFAULT,
      tint: 'bg-danger-light',
      label: t('home.dueThisWeek'),
      value: formats.currency(figures.dueThisWeek),
    },
  ];

  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      // allSettled waits for both reads and does not reject when one fails. With Promise.all the
      // first failure would hide the indicator while the other read was still running, and would
      // reject handleRefresh, whose callers do not catch.
      await Promise.allSettled([refreshUser(), refetch()]);
    } finally {
      // In `finally`, so that the indicator also goes away if one of the two calls throws before
      // it returns a promise.
      setRefreshing(false);
    }
  };

  // Invoices and clients belong to an organization: without one, say so instead of opening an empty editor.
  const whenOrganized = (path: Href) => () => {
    // Checked when the button is pressed, not when the handler is made, and against the
    // organization of the latest render, since each render builds the handlers anew.
    if (currentOrganization) router.push(path);
    else toast('info', t('home.needsOrganization'));
  };
  // Shared by the quick action and the empty card's button, so both refuse in the same way without
  // an organization.
  const handleNewInvoice = whenOrganized(CREATE_INVOICE_ROUTE);
  const handleAddClient = whenOrganized(CREATE_CLIENT_ROUTE);
  // Not wrapped in whenOrganized: it is offered to a user who has no organization and would
  // otherwise lead nowhere.
  const handleCreateOrganization = () => router.push(CREATE_ORGANIZATION_ROUTE);

  // The header and the offline banner stand outside the ScrollView, so they stay in view while the
  // cards scroll. The top inset is added to the header's own padding, which keeps its text clear
  // of the status bar while the brand colour reaches the screen's edge.
  return (
    <View className="flex-1 bg-gray-50">
      <View className="rounded-b-3xl bg-brand px-5 pb-6" style={{ paddingTop: insets.top + 12 }}>
        <View className="flex-row items-center justify-between">
          <View className="me-3 flex-1">
            <Text className="text-sm text-brand-50">{t('home.welcomeBack')}</Text>
            <Text
              accessibilityRole="header"
              className="mt-0.5 text-2xl font-bold text-white"
              numberOfLines={1}
            >
              {greetingName}
            </Text>
          </View>
          <HeaderStatus
            refreshLabel={t('home.refresh')}
            isRefreshing={isRefreshing}
            onRefresh={() => void handleRefresh()}
            onBrand
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('home.openSettings')}
            hitSlop={8}
            onPress={() => router.push(SETTINGS_ROUTE)}
            className="h-11 w-11 items-center justify-center rounded-full bg-white/20"
          >
            <Ionicons name="person" size={22} color={palette.white} />
          </Pressable>
        </View>
        {currentOrganization ? (
          <View className="mt-3 flex-row items-center gap-1.5">
            <Ionicons name="business-outline" size={16} color={palette.brand[50]} />
            <Text className="shrink text-sm text-brand-50" numberOfLines={1}>
              {currentOrganization.legalName}
            </Text>
            {/* The figures below are the ones the device kept, until the server's arrive. */}
            {isPlaceholderData ? (
              <Text className="text-xs text-brand-50" numberOfLines={1}>
                {t('home.refreshingFigures')}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <OfflineBanner />

      <ScrollView
        testID="home-scroll"
        className="flex-1"
        contentContainerClassName="w-full max-w-2xl self-center px-4 pb-8 pt-4"
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={handleRefresh}
            tintColor={palette.brand.DEFAULT}
          />
        }
      >
        <EmailVerificationNotice className="mb-4" />
        {currentOrganization ? null : (
          <CreateOrganizationCard onCreate={handleCreateOrganization} />
        )}
        <StatGrid figures={stats} isLoading={isLoading} />
        <OverdueCard
          amount={figures.overdueAmount}
          count={figures.overdueCount}
          isLoading={isLoading}
          onOpen={() => router.push(OVERDUE_INVOICES_ROUTE)}
        />
        {months.length > 0 ? <MonthlyChart months={months} /> : null}

        <Text accessibilityRole="header" className="mb-3 mt-6 text-lg font-bold text-gray-900">
          {t('home.quickActions')}
        </Text>
        <View className="flex-row gap-3">
          <QuickAction
            icon="add-circle-outline"
            title={t('home.newInvoice')}
            caption={t('home.newInvoiceCaption')}
            fill="bg-brand"
            onPress={handleNewInvoice}
          />
          <QuickAction
            icon="person-add-outline"
            title={t('home.addClient')}
            caption={t('home.addClientCaption')}
            fill="bg-success"
            onPress={handleAddClient}
          />
        </View>

        <ViewAllHeading
          title={t('home.recentInvoices')}
          linkLabel={t('home.viewAll')}
          onViewAll={() => router.push(INVOICES_ROUTE)}
        />
        <RecentInvoices
          invoices={recentInvoices}
          isLoading={isLoading}
          onOpen={(id) => router.push(invoiceRoute(id))}
          onCreate={handleNewInvoice}
        />

        <ComplianceNotice />
      </ScrollView>
    </View>
  );
}
