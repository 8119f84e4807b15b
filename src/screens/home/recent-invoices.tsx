import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { RecentInvoice } from '@/api';
import { useFormats, useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { Badge, Button, Card, DirectionalIcon, LoadingMessage } from '@/ui';

import { shownStatus } from '@/screens/invoices/invoice-status';

import { statusLabelKey, statusVariant } from './dashboard-figures';

interface RecentInvoicesProps {
  invoices: RecentInvoice[];
  isLoading: boolean;
  onOpen: (id: string) => void;
  onCreate: () => void;
}

/** The recent invoices card: a spinner while loading, an invitation when empty, else one row per invoice. */
export function RecentInvoices({ invoices, isLoading, onOpen, onCreate }: RecentInvoicesProps) {
  const { t } = useTranslation();
  const formats = useFormats();
  const statusText = (status: string) => {
    const key = statusLabelKey(status);
    return key ? t(key) : status;
  };
  if (isLoading) {
    return (
      <Card className="items-center py-8">
        <LoadingMessage message={t('home.loadingInvoices')} />
      </Card>
    );
  }

  if (invoices.length === 0) {
    return (
      <Card className="items-center py-8">
        <Ionicons name="document-text-outline" size={44} color={palette.grey[400]} />
        <Text className="mt-3 text-base font-semibold text-gray-900">{t('home.noInvoices')}</Text>
        <Text className="mt-1 text-center text-sm text-gray-500">{t('home.noInvoicesHint')}</Text>
        <Button size="sm" className="mt-4" onPress={onCreate}>
          {t('home.createInvoice')}
        </Button>
      </Card>
    );
  }

  return (
    // The rows bring their own padding, so their separators run from edge to edge.
    <Card className="overflow-hidden" style={{ padding: 0 }}>
      {invoices.map((invoice, index) => {
        // Past due and unpaid by the device's day, as in the invoices list.
        const status = shownStatus(invoice);
        return (
          <Pressable
            key={invoice.id}
            accessibilityRole="button"
            accessibilityLabel={t('home.invoiceRow', { number: invoice.number })}
            onPress={() => onOpen(invoice.id)}
            className={`flex-row items-center px-4 py-3 active:bg-gray-50 ${
              index < invoices.length - 1 ? 'border-b border-gray-100' : ''
            }`}
          >
            <View className="me-3 h-10 w-10 items-center justify-center rounded-xl bg-brand-50">
              <Ionicons name="document-text-outline" size={20} color={palette.brand.DEFAULT} />
            </View>
            <View className="flex-1">
              {/* A badge with no room beside a long number goes under it rather than cutting the number short. */}
              <View className="flex-row flex-wrap items-center gap-x-2 gap-y-1">
                <Text className="shrink text-base font-semibold text-gray-900" numberOfLines={1}>
                  {invoice.number}
                </Text>
                <Badge testID={`status ${invoice.number}`} variant={statusVariant(status)}>
                  {statusText(status)}
                </Badge>
              </View>
              <Text className="mt-0.5 text-sm text-gray-500" numberOfLines={1}>
                {invoice.clientName}
              </Text>
            </View>
            {/* The gap sits on a box: a text lays out in the direction of its own letters. */}
            <View className="ms-2">
              <Text className="text-sm font-semibold text-gray-900">
                {formats.currency(invoice.amount ?? 0)}
              </Text>
            </View>
            <DirectionalIcon
              name="chevron-forward"
              size={18}
              color={palette.grey[500]}
              style={{ marginStart: 4 }}
            />
          </Pressable>
        );
      })}
    </Card>
  );
}
