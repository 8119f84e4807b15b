/*
 * Two bottom sheets for one invoice: the first lists what can be done with it, the second the
 * files to download. Neither holds state: the caller owns the visibility and supplies a callback
 * for each row, and the rows are worked out from the invoice on every render. A row press runs
 * just its callback, so a caller that wants the sheet closed after an action has to do that
 * itself.
 */
import { Text } from 'react-native';

import type { Invoice } from '@/api';
import { useTranslation } from '@/i18n';
import { BottomSheet } from '@/ui';

import { offeredActions } from './invoice-status';
import { SheetRow } from './sheet-row';

interface ActionsSheetProps {
  invoice: Invoice;
  visible: boolean;
  onClose: () => void;
  /**
   * Marks the send-to-customer row alone as busy; the other rows do not react to it.
   */
  isSending: boolean;
  onSendToCustomer: () => void;
  onMarkSent: () => void;
  onVoid: () => void;
  onEdit: () => void;
  onDeleteDraft: () => void;
}

/** The rows the invoice's status offers, then "Cancel". */
export function InvoiceActionsSheet({
  invoice,
  visible,
  onClose,
  isSending,
  onSendToCustomer,
  onMarkSent,
  onVoid,
  onEdit,
  onDeleteDraft,
}: ActionsSheetProps) {
  const { t } = useTranslation();
  // The status decides which rows exist, with two exceptions: "Edit" stays in place and is
  // disabled with a note when not allowed, and "Cancel" is unconditional. A status outside the
  // known ones still gets the void row.
  const offered = offeredActions(invoice.status);
  return (
    <BottomSheet
      testID="invoice-actions-sheet"
      visible={visible}
      onClose={onClose}
      title={t('invoices.actions.title')}
    >
      {offered.sendToCustomer ? (
        <SheetRow
          icon="mail-outline"
          label={t('invoices.actions.sendToCustomer')}
          detail={invoice.client?.email}
          isBusy={isSending}
          onPress={onSendToCustomer}
        />
      ) : null}
      {offered.markSent ? (
        <SheetRow
          icon="paper-plane-outline"
          label={t('invoices.actions.markSent')}
          onPress={onMarkSent}
        />
      ) : null}
      {offered.void ? (
        <SheetRow
          icon="close-circle-outline"
          label={t('invoices.actions.void')}
          isDestructive
          onPress={onVoid}
        />
      ) : null}
      <SheetRow
        icon="create-outline"
        label={t('invoices.actions.edit')}
        isDisabled={!offered.edit}
        onPress={onEdit}
        aside={
          offered.edit ? null : (
            <Text className="text-sm text-gray-500">{t('invoices.actions.draftOnly')}</Text>
          )
        }
      />
      {offered.delete ? (
        <SheetRow
          icon="trash-outline"
          label={t('invoices.actions.deleteDraft')}
          isDestructive
          onPress={onDeleteDraft}
        />
      ) : null}
      <SheetRow label={t('invoices.actions.cancel')} onPress={onClose} />
    </BottomSheet>
  );
}

interface DownloadSheetProps {
  invoice: Invoice;
  visible: boolean;
  onClose: () => void;
  onPdf: () => void;
  onXml: () => void;
  /**
   * Reached only when the invoice is not a draft and carries a credit note; otherwise the row that
   * calls it is not rendered.
   */
  onCreditNotePdf: () => void;
  onCreditNoteXml: () => void;
}

/**
 * The two renderings of an issued invoice; a note for a draft. A voided
 * invoice's files say so, and the credit note that cancelled it follows them.
 */
export function DownloadSheet({
  invoice,
  visible,
  onClose,
  onPdf,
  onXml,
  onCreditNotePdf,
  onCreditNoteXml,
}: DownloadSheetProps) {
  const { t } = useTranslation();
  // Every status other than "draft" leads to the download rows, an unfamiliar one included.
  const isDraft = invoice.status === 'draft';
  // Void changes wording, not behaviour: the same two callbacks run. The XML row changes both its
  // label and its detail, the PDF row its detail alone.
  const isVoid = invoice.status === 'void';
  // The extra rows depend on the note itself rather than on the void status, so a void invoice
  // without a note shows just its own PDF and XML. The note's number goes into both labels to tell
  // its files from the invoice's.
  const creditNote = invoice.creditNote;
  return (
    <BottomSheet
      testID="download-sheet"
      visible={visible}
      onClose={onClose}
      title={t('invoices.downloads.title')}
    >
      {isDraft ? (
        <Text className="px-2 py-3 text-start text-sm text-gray-600">
          {t('invoices.downloads.draftNote')}
        </Text>
      ) : (
        <>
          <SheetRow
            icon="document-outline"
            label={t('invoices.downloads.pdf')}
            detail={isVoid ? t('invoices.downloads.voidPdfLine') : t('invoices.downloads.pdfLine')}
            onPress={onPdf}
          />
          <SheetRow
            icon="code-slash-outline"
            label={isVoid ? t('invoices.downloads.voidXml') : t('invoices.downloads.xml')}
            detail={isVoid ? t('invoices.downloads.voidXmlLine') : t('invoices.downloads.xmlLine')}
            onPress={onXml}
          />
          {creditNote ? (
            <>
              <SheetRow
                icon="receipt-outline"
                label={t('invoices.downloads.creditNotePdf', { number: creditNote.number })}
                detail={t('invoices.downloads.creditNotePdfLine')}
                onPress={onCreditNotePdf}
              />
              <SheetRow
                icon="code-slash-outline"
                label={t('invoices.downloads.creditNoteXml', { number: creditNote.number })}
                detail={t('invoices.downloads.creditNoteXmlLine')}
                onPress={onCreditNoteXml}
              />
            </>
          ) : null}
        </>
      )}
      <SheetRow label={t('invoices.actions.cancel')} onPress={onClose} />
    </BottomSheet>
  );
}
