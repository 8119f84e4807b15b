/*
 * Draws one client as a pressable card, memoized so that a row whose customer and handler keep the
 * same identity is skipped when its parent renders again. The customer's type picks the colours of
 * both the initials circle and the badge, while the sync badge, ICE and e-mail lines appear only
 * when their value is truthy. A press hands the customer's id to the caller, which decides where
 * it leads.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { ListedCustomer } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getInitials } from '@/lib/initials';
import { formatCurrency } from '@/lib/money';
import { SyncBadge } from '@/screens/shell/sync-badge';
import { Badge, CardPressable } from '@/ui';

interface ClientRowProps {
  /**
   * memo compares this by reference: a changed client must arrive as a new object, since one
   * altered in place would leave the row as it was.
   */
  customer: ListedCustomer;
  /**
   * Receives the id, so one stable function can serve all the rows; a new function at each parent
   * render would defeat the memo.
   */
  onPress: (id: string) => void;
}

/** One client of the list: initials, name and type, ICE and e-mail when set, invoice figures. */
export const ClientRow = memo(function ClientRow({ customer, onPress }: ClientRowProps) {
  const { t } = useTranslation();
  // A missing type falls on the success side too, and its badge then has no text.
  const isBusiness = customer.type === 'b2b';
  const invoiceCount = customer.totalInvoices;
  // The tests find rows by the `client-` prefix of the testID and read their names from the
  // accessibility label, so both must stay on the card.
  return (
    <CardPressable
      testID={`client-${customer.id}`}
      accessibilityLabel={customer.name}
      onPress={() => onPress(customer.id)}
      className="mb-3"
    >
      <View className="flex-row items-center">
        <View
          className={`h-11 w-11 items-center justify-center rounded-full ${isBusiness ? 'bg-info-light' : 'bg-success-light'}`}
        >
          <Text className={`font-bold ${isBusiness ? 'text-info-dark' : 'text-success-dark'}`}>
            {getInitials(customer.name)}
          </Text>
        </View>
        <View className="ms-3 flex-1">
          {/* The gap sits on the row: a text's own margin follows its letters, not the page. */}
          <View className="flex-row items-center gap-2">
            <Text className="shrink text-base font-semibold text-gray-900" numberOfLines={1}>
              {customer.name}
            </Text>
            <Badge variant={isBusiness ? 'info' : 'success'}>{customer.type?.toUpperCase()}</Badge>
          </View>
          {customer.syncStatus ? (
            <View className="mt-1">
              <SyncBadge status={customer.syncStatus} />
            </View>
          ) : null}
          {customer.ice ? (
            <Text className="mt-0.5 text-start text-sm text-gray-500" numberOfLines={1}>
              {t('clients.list.ice', { ice: customer.ice })}
            </Text>
          ) : null}
          {customer.email ? (
            <Text className="mt-0.5 text-start text-sm text-gray-500" numberOfLines={1}>
              {customer.email}
            </Text>
          ) : null}
        </View>
      </View>
      <View className="mt-3 flex-row items-center justify-between border-t border-gray-100 pt-3">
        <Text className="text-sm text-gray-500">
          {t('clients.list.invoiceCount', { count: invoiceCount })}
        </Text>
        <Text className="text-sm font-semibold text-gray-900">
          {formatCurrency(customer.totalAmount)}
        </Text>
      </View>
    </CardPressable>
  );
});
