import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInvoice } from '@/hooks';
import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { Button, DirectionalIcon } from '@/ui';

import { ClientCard, DatesCard, ItemsCard, NotesCard, SummaryCard } from './invoice-detail-cards';
import { handleShare } from './invoice-share';
import { DownloadSheet, InvoiceActionsSheet } from './invoice-sheets';
import { offeredActions } from './invoice-status';
import { useInvoiceActions } from './use-invoice-actions';

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaView edges={['top']} className="flex-1 items-center justify-center bg-gray-50 px-8">
      {children}
    </SafeAreaView>
  );
}

export function InvoiceDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { data: invoice, isLoading, error, refetch } = useInvoice(typeof id === 'string' ? id : '');
  const [isActionsOpen, setActionsOpen] = useState(false);
  const [isDownloadOpen, setDownloadOpen] = useState(false);
  const actions = useInvoiceActions({
    invoice,
    refetch,
    closeActions: () => setActionsOpen(false),
    closeDownloads: () => setDownloadOpen(false),
  });

  if (isLoading) {
    return (
      <Centered>
        <ActivityIndicator size="large" color={palette.brand.DEFAULT} />
        <Text className="mt-3 text-sm text-gray-500">{t('invoices.detail.loading')}</Text>
      </Centered>
    );
  }

  if (error || !invoice) {
    return (
      <Centered>
        <Ionicons name="document-text-outline" size={56} color={palette.grey[300]} />
        <Text className="mt-4 text-lg font-semibold text-gray-900">
          {t('invoices.detail.notFoundTitle')}
        </Text>
        <Text className="mb-6 mt-1 text-center text-sm text-gray-500">
          {t('invoices.detail.notFoundText')}
        </Text>
        <Button onPress={() => router.back()}>{t('invoices.detail.goBack')}</Button>
      </Centered>
    );
  }

  const offered = offeredActions(invoice.status);
  const handleEdit = () => {
    if (!offered.edit) return;
    setActionsOpen(false);
    router.push(`/invoices/create?edit=${encodeURIComponent(invoice.id)}`);
  };

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <View className="flex-row items-center border-b border-gray-200 bg-white px-2 py-3">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={10}
          onPress={() => router.back()}
          className="h-10 w-10 items-center justify-center rounded-full active:bg-gray-100"
        >
          <DirectionalIcon name="arrow-back" size={22} color={palette.grey[900]} />
        </Pressable>
        <View className="mx-2 flex-1">
          <Text
            accessibilityRole="header"
            className="text-start text-lg font-bold text-gray-900"
            numberOfLines={1}
          >
            {invoice.number}
          </Text>
          <Text className="text-start text-sm text-gray-500" numberOfLines={1}>
            {invoice.client?.name || t('invoices.detail.unknownClient')}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('invoices.detail.menu')}
          hitSlop={10}
          onPress={() => setActionsOpen(true)}
          className="h-10 w-10 items-center justify-center rounded-full active:bg-gray-100"
        >
          <Ionicons name="ellipsis-vertical" size={20} color={palette.grey[900]} />
        </Pressable>
      </View>

      <ScrollView contentContainerClassName="w-full max-w-2xl self-center p-4 pb-10">
        <SummaryCard invoice={invoice} />
        <ClientCard invoice={invoice} />
        <DatesCard invoice={invoice} />
        <ItemsCard invoice={invoice} />
        <NotesCard notes={invoice.notes} />

        <View className="mb-3 flex-row gap-3">
          <Button
            variant="outline"
            className="flex-1"
            leftIcon={<Ionicons name="share-social-outline" size={18} color={palette.grey[900]} />}
            onPress={() => void handleShare(invoice)}
          >
            {t('invoices.detail.share')}
          </Button>
          <Button
            variant="outline"
            className="flex-1"
            accessibilityLabel={
              actions.isDownloading
                ? t('invoices.detail.downloading')
                : t('invoices.detail.download')
            }
            isLoading={actions.isDownloading}
            leftIcon={<Ionicons name="download-outline" size={18} color={palette.grey[900]} />}
            onPress={() => setDownloadOpen(true)}
          >
            {t('invoices.detail.download')}
          </Button>
        </View>
        {offered.finalize ? (
          <Button isLoading={actions.isFinalizing} onPress={() => void actions.handleFinalize()}>
            {t('invoices.detail.finalize')}
          </Button>
        ) : null}
        {offered.markPaid ? (
          <Button
            className="bg-success"
            isLoading={actions.isMarkingPaid}
            onPress={() => void actions.handleMarkPaid()}
          >
            {t('invoices.detail.markPaid')}
          </Button>
        ) : null}
      </ScrollView>

      <InvoiceActionsSheet
        invoice={invoice}
        visible={isActionsOpen}
        onClose={() => setActionsOpen(false)}
        isSending={actions.isSending}
        onSendToCustomer={actions.handleSendToCustomer}
        onMarkSent={() => void actions.handleMarkSent()}
        onVoid={() => void actions.handleVoid()}
        onEdit={handleEdit}
      />
      <DownloadSheet
        isDraft={invoice.status === 'draft'}
        visible={isDownloadOpen}
        onClose={() => setDownloadOpen(false)}
        onPdf={() => void actions.handleDownloadPdf()}
        onXml={() => void actions.handleDownloadXml()}
      />
    </SafeAreaView>
  );
}
