/*
 * Shows one invoice in full, with the buttons and sheets that act on it. The id in the route feeds
 * useInvoiceDetail, whose record is drawn by the cards, while its server-side form goes to the
 * action and payment hooks together with refetch. What can be pressed depends on two things: the
 * invoice's status, through offeredActions, and whether the record is the server's and the device
 * is online, held in canChange. Loading and missing records return early with a placeholder, so
 * the hooks have to stay above those returns.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { serverInvoiceOf, useInvoiceDetail } from '@/hooks';
import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { goBackOr, invoiceRoute, INVOICES_ROUTE } from '@/lib/routes';
import { OfflineBanner, useNetworkStore } from '@/offline';
import { DeviceCopyNote } from '@/screens/shell/device-copy-note';
import { Button, LoadingMessage, ScreenTopBar } from '@/ui';

import {
  ClientCard,
  DatesCard,
  ItemsCard,
  NotesCard,
  PaymentTermsCard,
  SummaryCard,
} from './invoice-detail-cards';
import { PaymentsCard, VoidCard } from './invoice-payment-cards';
import { handleShare } from './invoice-share';
import { DownloadSheet, InvoiceActionsSheet } from './invoice-sheets';
import { offeredActions } from './invoice-status';
import { PaymentSheet } from './payment-sheet';
import { useInvoiceActions } from './use-invoice-actions';
import { usePaymentActions } from './use-payment-actions';

/**
 * The label fields are translation keys, not texts; "as const" keeps them as literal types, so t()
 * can check them. Both button constants need the same three fields because the screen reads
 * whichever one was picked through fileButton.
 */
const PREVIEW_BUTTON = {
  label: 'invoices.detail.preview',
  busyLabel: 'invoices.detail.previewing',
  icon: 'eye-outline',
} as const;
const DOWNLOAD_BUTTON = {
  label: 'invoices.detail.download',
  busyLabel: 'invoices.detail.downloading',
  icon: 'download-outline',
} as const;

/** A state of the screen without an invoice to show: its top bar and a centred message. */
function Placeholder({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title={t('invoices.detail.title')} />
      <View className="flex-1 items-center justify-center px-8">{children}</View>
    </SafeAreaView>
  );
}

/**
 * The two sheets' open state lives here, so the top bar, the buttons, the action hook and the
 * sheets themselves can all change it.
 */
export function InvoiceDetailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string }>();
  // A route parameter can be missing, or an array when it is repeated in the URL. Both become an
  // empty string, since a hook cannot be skipped on some renders.
  const detail = useInvoiceDetail(typeof id === 'string' ? id : '');
  const { record: invoice, isLoading, refetch } = detail;
  // Only the server's record can change; one made on the device waits for its sync.
  const serverInvoice = serverInvoiceOf(invoice);
  const isOnline = useNetworkStore((state) => state.isOnline);
  // Made on the device and created on the server since: the server's record takes its place.
  const { syncedId } = detail;
  // Replaces the route instead of pushing one, so going back does not return to the device-made
  // id. Once the id in the route changes, the detail hook above is called with the server's id.
  useEffect(() => {
    if (syncedId) router.replace(invoiceRoute(syncedId));
  }, [router, syncedId]);
  const [isActionsOpen, setActionsOpen] = useState(false);
  const [isDownloadOpen, setDownloadOpen] = useState(false);
  // The action hook gets closing and leaving as callbacks, so it needs to know nothing about
  // sheets or routes. Leaving goes back when there is a screen behind, and otherwise to the
  // invoices list, as when the detail was opened directly.
  const actions = useInvoiceActions({
    invoice: serverInvoice,
    refetch,
    closeActions: () => setActionsOpen(false),
    closeDownloads: () => setDownloadOpen(false),
    leave: () => goBackOr(router, INVOICES_ROUTE),
  });
  // Takes the same server record and refetch as the action hook, so payments and the other actions
  // reload one and the same detail. It also supplies the props of the payment sheet, which is
  // drawn only while payments.sheet is set.
  const payments = usePaymentActions(serverInvoice, refetch);

  // Tested before the missing record, so an invoice still being read is not announced as not
  // found.
  if (isLoading) {
    return (
      <Placeholder>
        <LoadingMessage message={t('invoices.detail.loading')} />
      </Placeholder>
    );
  }

  if (!invoice) {
    // Not found, or (for want of a connection) never seen on this device.
    const offline = detail.isUnavailableOffline;
    return (
      <Placeholder>
        <Ionicons
          name={offline ? 'cloud-offline-outline' : 'document-text-outline'}
          size={56}
          color={palette.grey[300]}
        />
        <Text className="mt-4 text-lg font-semibold text-gray-900">
          {offline ? t('offline.notAvailableTitle') : t('invoices.detail.notFoundTitle')}
        </Text>
        <Text className="mb-6 mt-1 text-center text-sm text-gray-500">
          {offline ? t('offline.invoiceNotAvailable') : t('invoices.detail.notFoundText')}
        </Text>
        <Button onPress={() => router.back()}>{t('invoices.detail.goBack')}</Button>
      </Placeholder>
    );
  }

  // Status alone decides what is offered; canChange below then decides whether an offered button
  // is enabled. A button can therefore be visible and greyed out at once, with a note under the
  // file buttons saying why.
  const offered = offeredActions(invoice.status);
  // One button does two jobs: it previews the file directly when the status offers a preview, and
  // otherwise opens the download sheet.
  const fileButton = offered.preview ? PREVIEW_BUTTON : DOWNLOAD_BUTTON;
  // The server's record, online: only then can it change or be downloaded.
  const canChange = isOnline && !detail.isFromDevice;
  // The sheet closes before the push, or it would still be open on coming back from the editor.
  // The guard repeats the status rule, so the editor is not opened for an invoice whose status
  // does not offer editing.
  const handleEdit = () => {
    if (!offered.edit) return;
    setActionsOpen(false);
    router.push(`/invoices/create?edit=${encodeURIComponent(invoice.id)}`);
  };

  // An invoice without a number is titled as a new one. Sharing stays enabled offline, whereas the
  // menu, file, finalize and payment buttons follow canChange. Finalize is also hidden while a
  // sync status is set, and payment removal is switched off by passing no handler. The two sheets
  // are drawn only for a server record, because their actions are requests about an invoice the
  // server knows.
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar
        title={invoice.number || t('offline.newInvoice')}
        subtitle={invoice.client?.name || t('invoices.detail.unknownClient')}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('invoices.detail.menu')}
            accessibilityState={{ disabled: !canChange }}
            disabled={!canChange}
            hitSlop={10}
            onPress={() => setActionsOpen(true)}
            className={`ms-2 h-9 w-9 items-center justify-center rounded-full active:bg-gray-100 ${canChange ? '' : 'opacity-40'}`}
          >
            <Ionicons name="ellipsis-vertical" size={20} color={palette.grey[900]} />
          </Pressable>
        }
      />

      <OfflineBanner />
      <DeviceCopyNote
        isFromDevice={detail.isFromDevice}
        isUpdating={detail.isUpdating}
        syncStatus={detail.syncStatus}
      />

      <ScrollView contentContainerClassName="w-full max-w-2xl self-center p-4 pb-10">
        <SummaryCard invoice={invoice} syncStatus={detail.syncStatus} />
        <VoidCard invoice={invoice} />
        <ClientCard invoice={invoice} />
        <DatesCard invoice={invoice} />
        <PaymentTermsCard terms={invoice.paymentTerms} />
        <ItemsCard invoice={invoice} />
        <PaymentsCard
          invoice={invoice}
          onRemove={canChange ? payments.handleRemovePayment : undefined}
        />
        <NotesCard notes={invoice.notes} />

        <View className="mb-3 flex-row gap-3">
          <Button
            variant="outline"
            className="flex-1"
            startIcon={<Ionicons name="share-social-outline" size={18} color={palette.grey[900]} />}
            onPress={() => void handleShare(invoice)}
          >
            {t('invoices.detail.share')}
          </Button>
          {/* A draft is previewed; an issued invoice's files are chosen in the Download sheet. */}
          <Button
            variant="outline"
            className="flex-1"
            accessibilityLabel={
              actions.isDownloading ? t(fileButton.busyLabel) : t(fileButton.label)
            }
            isLoading={actions.isDownloading}
            disabled={!canChange}
            startIcon={<Ionicons name={fileButton.icon} size={18} color={palette.grey[900]} />}
            onPress={
              offered.preview ? () => void actions.handlePreview() : () => setDownloadOpen(true)
            }
          >
            {t(fileButton.label)}
          </Button>
        </View>
        {canChange ? null : (
          <Text className="mb-3 text-center text-sm text-gray-500">
            {detail.syncStatus === 'failed'
              ? t('offline.failedInvoiceNote')
              : detail.syncStatus
                ? t('offline.pendingInvoiceNote')
                : t('offline.invoiceActionsNeedConnection')}
          </Text>
        )}
        {offered.finalize && !detail.syncStatus ? (
          <Button
            isLoading={actions.isFinalizing}
            disabled={!canChange}
            onPress={() => void actions.handleFinalize()}
          >
            {t('invoices.detail.finalize')}
          </Button>
        ) : null}
        {offered.markPaid ? (
          <View className="gap-3">
            <Button
              variant="outline"
              isLoading={payments.isRecording}
              disabled={!canChange}
              startIcon={<Ionicons name="cash-outline" size={18} color={palette.grey[900]} />}
              onPress={payments.handleRecordPayment}
            >
              {t('invoices.payments.record')}
            </Button>
            <Button
              className="bg-success"
              isLoading={payments.isMarkingPaid}
              disabled={!canChange}
              onPress={payments.handleMarkPaid}
            >
              {t('invoices.detail.markPaid')}
            </Button>
          </View>
        ) : null}
      </ScrollView>

      {serverInvoice ? (
        <>
          <InvoiceActionsSheet
            invoice={serverInvoice}
            visible={isActionsOpen}
            onClose={() => setActionsOpen(false)}
            isSending={actions.isSending}
            onSendToCustomer={actions.handleSendToCustomer}
            onMarkSent={() => void actions.handleMarkSent()}
            onVoid={() => void actions.handleVoid()}
            onEdit={handleEdit}
            onDeleteDraft={() => void actions.handleDeleteDraft()}
          />
          <DownloadSheet
            invoice={serverInvoice}
            visible={isDownloadOpen}
            onClose={() => setDownloadOpen(false)}
            onPdf={() => void actions.handleDownloadPdf()}
            onXml={() => void actions.handleDownloadXml()}
            onCreditNotePdf={() => void actions.handleCreditNotePdf()}
            onCreditNoteXml={() => void actions.handleCreditNoteXml()}
          />
        </>
      ) : null}
      {payments.sheet ? <PaymentSheet {...payments.sheet} /> : null}
    </SafeAreaView>
  );
}
