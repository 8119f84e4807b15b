/*
 * Shows one client with its identity, figures, contact details, latest invoices and credit notes,
 * and offers the edit and delete actions. The id from the route feeds two separate queries: the
 * customer record decides whether the screen has anything to show, while the invoice answer
 * supplies both the figure cards and the recent list. Until there is a record, a single
 * placeholder layout covers loading, not found and not available offline. The cards below the
 * screen component fetch nothing themselves; they receive the record or the figures as props. Edit
 * and delete are handed to useClientChanges and are offered only for a record that came from the
 * server.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { type ComponentProps, useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Invoice } from '@/api';
import { type ListedCustomer, useCustomerDetail, useInvoices } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getInitials } from '@/lib/initials';
import { formatDisplayDate } from '@/lib/dates';
import { formatCount, formatCurrency } from '@/lib/money';
import { openDialer, openMailComposer } from '@/platform/linking';
import { StatGrid, type StatFigure } from '@/screens/common/stat-card';
import { palette } from '@/lib/palette';
import {
  clientRoute,
  CLIENTS_ROUTE,
  clientInvoiceRoute,
  goBackOr,
  invoiceRoute,
  INVOICES_ROUTE,
} from '@/lib/routes';
import { isLocalId, OfflineBanner, type SyncStatus, useNetworkStore } from '@/offline';
import { DeviceCopyNote } from '@/screens/shell/device-copy-note';
import { listStatusLook } from '@/screens/invoices/invoice-status';
import { SyncBadge } from '@/screens/shell/sync-badge';
import {
  Badge,
  Button,
  Card,
  CardPressable,
  LoadingMessage,
  ScreenTopBar,
  toast,
  ViewAllHeading,
} from '@/ui';

import { ClientCreditNotes } from './client-credit-notes';
import { type ClientFigures, clientFigures } from './client-figures';
import { useClientChanges } from './use-client-changes';

/** How many of the client's latest invoices the screen lists. */
export const RECENT_INVOICE_COUNT = 5;

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * All hooks run before the early return for a missing customer, since React needs the same hooks
 * in the same order on every render. A new hook belongs above that return as well.
 */
export function ClientDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // The empty default keeps id a string for the hooks below even when the route carries none.
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const detail = useCustomerDetail(id);
  // The record can be undefined for several reasons; isLoading and isUnavailableOffline tell them
  // apart in the placeholder further down.
  const { record: customer, isLoading, syncedId } = detail;
  // Made on the device and created on the server since: the server's record takes its place.
  useEffect(() => {
    // Replaces the history entry instead of pushing a new one, so that going back does not return
    // to the device's id, which would redirect forward again. Nothing happens while syncedId is
    // unset.
    if (syncedId) router.replace(clientRoute(syncedId));
  }, [router, syncedId]);
  // One request serves two purposes: its rows fill the recent list, and its summary and total,
  // which can cover more than these rows, fill the figure cards. Raising perPage therefore
  // lengthens the list without changing figures taken from a summary, but does change those summed
  // from the page.
  const invoices = useInvoices({ customerId: id, perPage: RECENT_INVOICE_COUNT });
  // Selecting only this flag re-renders the screen when connectivity changes, not on other changes
  // in the store. It dims the edit pencil and disables the delete button.
  const isOnline = useNetworkStore((state) => state.isOnline);
  // Called while the customer may still be undefined, because as a hook it cannot wait until after
  // the early return.
  const changes = useClientChanges(customer);

  // Tested before isLoading on purpose: once a record is there it is shown, even if its query
  // still reports loading. Both the back arrow and the button below leave through goBackOr, with
  // the clients list as the fallback.
  if (!customer) {
    return (
      <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
        <ScreenTopBar
          title={t('clients.detail.title')}
          onBack={() => goBackOr(router, CLIENTS_ROUTE)}
        />
        <View className="flex-1 items-center justify-center px-6">
          {isLoading ? (
            <LoadingMessage message={t('clients.detail.loading')} />
          ) : (
            <>
              <Ionicons name="person-outline" size={56} color={palette.grey[300]} />
              <Text className="mt-4 text-lg font-semibold text-gray-900">
                {detail.isUnavailableOffline
                  ? t('offline.notAvailableTitle')
                  : t('clients.detail.notFound')}
              </Text>
              {detail.isUnavailableOffline ? (
                <Text className="mt-1 text-center text-sm text-gray-500">
                  {t('offline.clientNotAvailable')}
                </Text>
              ) : null}
              <View className="mt-5" />
              <Button variant="outline" onPress={() => goBackOr(router, CLIENTS_ROUTE)}>
                {t('clients.detail.goBack')}
              </Button>
            </>
          )}
        </View>
      </SafeAreaView>
    );
  }

  // Follows the invoice query alone. The identity and contact cards appear as soon as the customer
  // is known, while the figures and the recent list still show their own loading state.
  const figuresLoading = invoices.isLoading;
  // Falls back to an empty list when there is no answer. The slice keeps the limit even if an
  // answer holds more rows than asked for: with seven rows, the first five are shown in the order
  // received.
  const recent = (invoices.data?.data ?? []).slice(0, RECENT_INVOICE_COUNT);

  // Only the server's record is changed, and only online.
  const canChange = !detail.isFromDevice && !isLocalId(customer.id);

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar
        title={t('clients.detail.title')}
        onBack={() => goBackOr(router, CLIENTS_ROUTE)}
        trailing={
          canChange ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('clients.detail.edit')}
              hitSlop={10}
              onPress={changes.handleEdit}
              className={`ms-2 h-9 w-9 items-center justify-center rounded-full active:bg-gray-100 ${isOnline ? '' : 'opacity-40'}`}
            >
              <Ionicons name="pencil" size={19} color={palette.grey[900]} />
            </Pressable>
          ) : null
        }
      />
      <OfflineBanner />
      <DeviceCopyNote
        isFromDevice={detail.isFromDevice}
        isUpdating={detail.isUpdating}
        syncStatus={detail.syncStatus}
      />
      <ScrollView
        className="flex-1"
        contentContainerClassName="w-full max-w-2xl self-center px-4 pb-10 pt-4"
      >
        <IdentityCard customer={customer} syncStatus={detail.syncStatus} />

        <FigureCards figures={clientFigures(customer, invoices.data)} isLoading={figuresLoading} />

        <ContactCard customer={customer} />

        <ViewAllHeading
          title={t('clients.detail.recentInvoices')}
          linkLabel={t('clients.detail.viewAll')}
          onViewAll={() =>
            router.push({ pathname: INVOICES_ROUTE, params: { search: customer.name } })
          }
        />
        {figuresLoading ? (
          <ActivityIndicator size="small" color={palette.brand.DEFAULT} className="py-6" />
        ) : recent.length === 0 ? (
          <Card className="items-center py-6">
            <Text className="text-sm text-gray-500">{t('clients.detail.noInvoices')}</Text>
          </Card>
        ) : (
          recent.map((invoice) => (
            <RecentInvoiceCard
              key={invoice.id}
              invoice={invoice}
              onPress={() => router.push(invoiceRoute(invoice.id))}
            />
          ))
        )}

        <ClientCreditNotes customerId={customer.id} />

        {canChange ? (
          <Button
            variant="destructive"
            className="mt-6"
            isLoading={changes.isDeleting}
            disabled={!isOnline}
            startIcon={<Ionicons name="trash-outline" size={18} color={palette.white} />}
            onPress={() => void changes.handleDelete()}
          >
            {t('clients.detail.delete')}
          </Button>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Turns the four numbers into cards in a fixed order. Revenue and pending are amounts of money and
 * go through formatCurrency; the other two are plain counts and go through formatCount, so 4 paid
 * invoices read "4" and not "4 MAD".
 */
function FigureCards({ figures, isLoading }: { figures: ClientFigures; isLoading: boolean }) {
  const { t } = useTranslation();
  const cards: StatFigure[] = [
    {
      icon: 'trending-up-outline',
      color: palette.success.DEFAULT,
      tint: 'bg-success-light',
      label: t('clients.detail.totalRevenue'),
      value: formatCurrency(figures.totalRevenue),
    },
    {
      icon: 'time-outline',
      color: palette.warning.DEFAULT,
      tint: 'bg-warning-light',
      label: t('clients.detail.pending'),
      value: formatCurrency(figures.pending),
    },
    {
      icon: 'document-text-outline',
      color: palette.brand.DEFAULT,
      tint: 'bg-brand-50',
      label: t('clients.detail.totalInvoices'),
      value: formatCount(figures.totalInvoices),
    },
    {
      icon: 'checkmark-circle-outline',
      color: palette.success.DEFAULT,
      tint: 'bg-success-light',
      label: t('clients.detail.paid'),
      value: formatCount(figures.paid),
    },
  ];
  // The cards are built even while loading, from whatever clientFigures gives at that point, and
  // the grid is told through isLoading that the values are not final.
  return <StatGrid figures={cards} isLoading={isLoading} className="mt-3" />;
}

/**
 * The ICE line and the sync badge are left out when they have no value, so a private person's card
 * has no empty row. Call and Email depend on the record's contact fields, whereas the invoice
 * shortcut needs only the customer's id and is therefore not disabled.
 */
function IdentityCard({
  customer,
  syncStatus,
}: {
  customer: ListedCustomer;
  /**
   * Set for a record that has a sync state to report; left undefined, no badge is drawn.
   */
  syncStatus?: SyncStatus;
}) {
  const { t } = useTranslation();
  const router = useRouter();
  // Runs an action that leaves the app and turns its rejection into an error toast. Without the
  // catch, a device that cannot open the dialer or mail composer would cause an unhandled promise
  // rejection and the user would see no response.
  const open = (action: () => Promise<void>) => {
    action().catch(() => toast('error', t('clients.detail.openFailed')));
  };
  return (
    <Card className="items-center">
      <View className="h-16 w-16 items-center justify-center rounded-full bg-brand-50">
        <Text className="text-xl font-bold text-brand">{getInitials(customer.name)}</Text>
      </View>
      <Text accessibilityRole="header" className="mt-3 text-center text-xl font-bold text-gray-900">
        {customer.name}
      </Text>
      {customer.ice ? (
        <Text className="mt-1 text-sm text-gray-500">
          {t('clients.list.ice', { ice: customer.ice })}
        </Text>
      ) : null}
      {syncStatus ? (
        <View className="mt-2">
          <SyncBadge status={syncStatus} />
        </View>
      ) : null}
      <View className="mt-4 w-full flex-row gap-3">
        <QuickButton
          icon="call-outline"
          label={t('clients.detail.call')}
          disabled={!customer.phone}
          onPress={() => open(() => openDialer(customer.phone ?? ''))}
        />
        <QuickButton
          icon="mail-outline"
          label={t('clients.detail.email')}
          disabled={!customer.email}
          onPress={() => open(() => openMailComposer(customer.email ?? ''))}
        />
        <QuickButton
          icon="document-text-outline"
          label={t('clients.detail.invoice')}
          onPress={() => router.push(clientInvoiceRoute(customer.id))}
        />
      </View>
    </Card>
  );
}

/**
 * The label serves as both the visible text and the accessible name, so tests and screen readers
 * find the button by the words on it.
 */
interface QuickButtonProps {
  icon: IconName;
  label: string;
  /**
   * When omitted, the button is enabled.
   */
  disabled?: boolean;
  onPress: () => void;
}

/**
 * The disabled flag is used three times: to block the press, to announce the state to assistive
 * technology, and to dim the button. Keep the three together, as any one alone leaves the others
 * out of step.
 */
function QuickButton({ icon, label, disabled = false, onPress }: QuickButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      className={`flex-1 items-center rounded-xl bg-brand-50 py-3 active:opacity-80 ${disabled ? 'opacity-50' : ''}`}
    >
      <Ionicons name={icon} size={22} color={palette.brand.DEFAULT} />
      <Text className="mt-1 text-sm font-medium text-brand">{label}</Text>
    </Pressable>
  );
}

/**
 * Lists the contact details the record has, in the order e-mail, phone, address, or a single line
 * of text when it has none. A client with only a phone number gets one row, not three with two
 * blanks.
 */
function ContactCard({ customer }: { customer: ListedCustomer }) {
  const { t } = useTranslation();
  // Pairs of icon and text. The icon doubles as the React key when the rows are drawn, which works
  // because each icon is added at most once; a second line with the same icon would need another
  // key.
  const lines: [IconName, string][] = [];
  // The truthiness test skips an empty string as well as a missing value, here and in the two
  // lines after it.
  if (customer.email) lines.push(['mail-outline', customer.email]);
  if (customer.phone) lines.push(['call-outline', customer.phone]);
  if (customer.address) lines.push(['location-outline', customer.address]);
  return (
    <Card className="mt-4">
      <Text accessibilityRole="header" className="mb-2 text-base font-semibold text-gray-900">
        {t('clients.detail.contactInfo')}
      </Text>
      {lines.length === 0 ? (
        <Text className="text-start text-sm text-gray-500">{t('clients.detail.noContact')}</Text>
      ) : (
        lines.map(([icon, text]) => (
          <View key={icon} className="mt-2 flex-row items-start gap-3">
            <Ionicons name={icon} size={18} color={palette.grey[500]} />
            <Text className="flex-1 text-start text-sm text-gray-700">{text}</Text>
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * One row of the recent list. The invoice number is the accessible name of the whole card, and the
 * press is left to the caller, which opens that invoice. The date line is omitted when the invoice
 * has no issue date, so formatDisplayDate is not called without one.
 */
function RecentInvoiceCard({ invoice, onPress }: { invoice: Invoice; onPress: () => void }) {
  const { t } = useTranslation();
  // The same labels, colours and dates as the invoices list.
  const status = listStatusLook(invoice);
  // The left column takes the remaining width and its number and badge may wrap, so a long invoice
  // number moves the badge to a second line instead of pushing the amount off the card.
  return (
    <CardPressable
      accessibilityLabel={invoice.number}
      onPress={onPress}
      className="mb-3 flex-row items-center justify-between"
    >
      <View className="me-3 flex-1">
        <View className="flex-row flex-wrap items-center gap-x-2 gap-y-1">
          <Text className="text-base font-semibold text-gray-900">{invoice.number}</Text>
          <Badge variant={status.variant}>{t(`invoices.status.${status.label}`)}</Badge>
        </View>
        {invoice.issueDate ? (
          <Text className="mt-1 text-start text-sm text-gray-500">
            {formatDisplayDate(invoice.issueDate)}
          </Text>
        ) : null}
      </View>
      <Text className="text-base font-semibold text-gray-900">
        {formatCurrency(invoice.amount)}
      </Text>
    </CardPressable>
  );
}
