/*
 * Carries out the invoice detail screen's actions: status changes, mailing, deletion and file
 * downloads. Finalizing, marking as sent and voiding share changeStatus, which runs the mutation,
 * shows the toast and has the invoice read again. Mailing and deleting have paths of their own,
 * since one names the address in its toast and the other leaves the screen instead of reading
 * again. Downloads first settle their texts and whether the status allows them, then hand the
 * transfer to the downloads hook. The invoice, the sheets and the refetch belong to the caller,
 * and the pending flags come from the mutations.
 */
import { isVoidReasonValid, MIN_VOID_REASON_LENGTH } from '@contract/invoices';
import { useRouter } from 'expo-router';

import {
  type Invoice,
  InvoiceFileError,
  type InvoiceFileKind,
  type InvoiceFileSource,
} from '@/api';
import {
  useDeleteInvoice,
  useFinalizeInvoice,
  useInvoiceDownloads,
  useMarkInvoiceSent,
  useSendInvoiceEmail,
  useUpdateInvoice,
  useVoidInvoice,
} from '@/hooks';
import { currentLanguage, LANGUAGE_NAMES, LANGUAGES, t, type Language } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { showAlert, showPrompt, toast } from '@/ui';

import { confirmThen } from './confirm-then';
import { datesMovedToToday, explainRefusal } from './finalize-refusals';

/**
 * The invoice may be undefined: the handlers then do nothing, except the downloads, which answer
 * with their refusal toast.
 */
interface ActionContext {
  invoice: Invoice | undefined;
  refetch: () => unknown;
  closeActions: () => void;
  closeDownloads: () => void;
  /** Leaves the screen once its invoice is gone. */
  leave: () => void;
}

/**
 * These are translation keys, turned into text only when a toast or title is shown. `as const`
 * keeps them literal types, from which FileTexts builds its unions.
 */
const FILE_TEXTS = {
  pdf: {
    refused: 'invoices.toasts.pdfDraft',
    done: 'invoices.toasts.pdfDone',
    failed: 'invoices.toasts.pdfFailed',
    status: 'invoices.toasts.pdfStatus',
    title: 'invoices.share.title',
  },
  xml: {
    refused: 'invoices.toasts.xmlDraft',
    done: 'invoices.toasts.xmlDone',
    failed: 'invoices.toasts.xmlFailed',
    status: 'invoices.toasts.xmlStatus',
    title: 'invoices.share.xmlTitle',
  },
} as const;

/**
 * The fields must match those of an entry in FILE_TEXTS: FileTexts maps over the keys of this
 * object and looks up each one there, so a field added here has to be added for both kinds as
 * well.
 */
const PREVIEW_TEXTS = {
  refused: 'invoices.toasts.pdfDraft',
  done: 'invoices.toasts.previewDone',
  failed: 'invoices.toasts.previewFailed',
  status: 'invoices.toasts.previewStatus',
  title: 'invoices.share.previewTitle',
} as const;

/**
 * Only the title differs for a credit note; its toasts are those of the plain file of the same
 * kind.
 */
const CREDIT_NOTE_TITLES = {
  pdf: 'invoices.share.creditNoteTitle',
  xml: 'invoices.share.creditNoteXmlTitle',
} as const;

/** The texts of a download, by what is downloaded. */
type FileTexts = {
  /**
   * For `done` the union is the pdf, xml and preview keys. The credit note titles join `title`
   * alone, because `never` adds nothing to the other fields.
   */
  [F in keyof typeof PREVIEW_TEXTS]:
    | (typeof FILE_TEXTS)[InvoiceFileKind][F]
    | (typeof PREVIEW_TEXTS)[F]
    | (F extends 'title' ? (typeof CREDIT_NOTE_TITLES)[InvoiceFileKind] : never);
};

/** A credit note's files are named after it; a draft's preview has texts of its own. */
function fileTexts(kind: InvoiceFileKind, source: InvoiceFileSource): FileTexts {
  // The preview is settled before the kind is looked at, so its texts are the same whatever kind
  // is passed.
  if (source === 'preview') return PREVIEW_TEXTS;
  // The title has to come after the spread, or the plain file's title would overwrite it.
  if (source === 'credit-note') return { ...FILE_TEXTS[kind], title: CREDIT_NOTE_TITLES[kind] };
  return FILE_TEXTS[kind];
}

/** Which documents a status may be downloaded as; the server refuses the others too. */
function isDownloadable(invoice: Invoice | undefined, source: InvoiceFileSource): boolean {
  // Without an invoice no source is downloadable, which lets handleDownload refuse in one test.
  if (!invoice) return false;
  if (source === 'preview') return invoice.status === 'draft';
  // The credit note depends on its being there, not on the status.
  if (source === 'credit-note') return !!invoice.creditNote;
  // This is the mirror of the preview rule: for a given invoice exactly one of the two is allowed,
  // the preview for a draft and the plain file for any other status.
  return invoice.status !== 'draft';
}

/** The toasts of each status change; those that close the actions sheet once done. */
const STATUS_CHANGES = {
  finalize: {
    done: 'invoices.toasts.finalized',
    failed: 'invoices.toasts.finalizeFailed',
    closesSheet: false,
  },
  markSent: {
    done: 'invoices.toasts.markedSent',
    failed: 'invoices.toasts.markSentFailed',
    closesSheet: true,
  },
  void: { done: 'invoices.toasts.voided', failed: 'invoices.toasts.voidFailed', closesSheet: true },
} as const;

/**
 * Picks the error toast from the kind of failure: an InvoiceFileError carries a reason of its own,
 * and anything else goes to getErrorMessage with the download's `failed` text as the fallback.
 */
function downloadFailureText(error: unknown, texts: FileTexts): string {
  if (error instanceof InvoiceFileError) {
    // Any reason other than `status` reads as not being signed in. A status error without a number
    // is shown with 0.
    return error.reason === 'status'
      ? t(texts.status, { status: error.status ?? 0 })
      : t('invoices.toasts.notAuthenticated');
  }
  return getErrorMessage(error, t(texts.failed));
}

/** The detail screen's status actions and downloads, each ending in a toast. */
export function useInvoiceActions({
  invoice,
  refetch,
  closeActions,
  closeDownloads,
  leave,
}: ActionContext) {
  const router = useRouter();
  const finalize = useFinalizeInvoice();
  const updateInvoice = useUpdateInvoice();
  const deleteInvoice = useDeleteInvoice();
  const markSent = useMarkInvoiceSent();
  const sendEmail = useSendInvoiceEmail();
  const voidInvoice = useVoidInvoice();
  const downloads = useInvoiceDownloads();

  // Closes the sheet before moving on, so that it is not still open when the user comes back from
  // the settings.
  const openLegalDetails = () => {
    closeActions();
    router.push({ pathname: '/settings/organization-details', params: { edit: '1' } });
  };

  /**
   * One status change with its toast either way; done, the invoice is read
   * again. A refusal the user can put right opens a dialog that leads there.
   */
  const changeStatus = async (
    kind: keyof typeof STATUS_CHANGES,
    change: () => Promise<unknown>,
    dateToday?: () => void,
  ) => {
    const texts = STATUS_CHANGES[kind];
    try {
      // A rejection here skips the success toast, the closing of the sheet and the new read, and
      // goes straight to the catch.
      await change();
      toast('success', t(texts.done));
      if (texts.closesSheet) closeActions();
      // The read is not awaited, so a caller that waits for changeStatus, such as the void prompt,
      // is released once the change itself is done.
      void refetch();
    } catch (error) {
      // explainRefusal tells by its result whether it dealt with the error, so the user gets its
      // explanation or the toast, not both. Only the first finalize attempt passes dateToday.
      if (!explainRefusal(error, { openLegalDetails, dateToday })) toast('error', t(texts.failed));
    }
  };

  /** Finalizes the draft; refused for its issue date, it can be dated today and finalized again. */
  const finalizeDraft = (id: string, dates: Pick<Invoice, 'issueDate' | 'dueDate'>) =>
    changeStatus(
      'finalize',
      () => finalize.mutateAsync(id),
      () =>
        void changeStatus('finalize', async () => {
          // The new dates must be saved before the second finalize, which would otherwise meet the
          // same refusal. If the update fails, finalize is not called. This inner changeStatus
          // gets no dateToday, so the offer to move the dates is not made a second time.
          await updateInvoice.mutateAsync({ id, ...datesMovedToToday(dates) });
          await finalize.mutateAsync(id);
        }),
    );

  // The request starts only from the callback given to confirmThen; changeStatus catches its
  // failure, so it does not reach the dialog as a rejection.
  const handleFinalize = async () => {
    if (!invoice) return;
    const { id, number } = invoice;
    await confirmThen(
      {
        title: t('invoices.dialogs.finalizeTitle'),
        message: t('invoices.dialogs.finalizeMessage', { number }),
        confirmText: t('invoices.dialogs.finalize'),
      },
      () => finalizeDraft(id, invoice),
    );
  };

  // Marks at once, without a confirmation. handleSendToCustomer also offers it when the client has
  // no email.
  const handleMarkSent = async () => {
    if (invoice) await changeStatus('markSent', () => markSent.mutateAsync(invoice.id));
  };

  const sendToEmail = async (id: string, email: string, locale: Language) => {
    // The sheet closes before the request, unlike in changeStatus, so it stays closed when sending
    // fails.
    closeActions();
    try {
      await sendEmail.mutateAsync({ id, data: { locale } });
      toast('success', t('invoices.toasts.sentTo', { email }));
      void refetch();
    } catch (error) {
      // No dateToday is passed, so the legal details are the one remedy offered here. The fallback
      // toast goes through getErrorMessage, where changeStatus shows a fixed text.
      if (!explainRefusal(error, { openLegalDetails }))
        toast('error', getErrorMessage(error, t('invoices.toasts.sendFailed')));
    }
  };

  /** Asks before sending, saying the mail's language; a client's language is not always the user's. */
  const confirmSend = (id: string, number: string, email: string, locale: Language) => {
    const message = `${t('invoices.dialogs.sendMessage', { number, email })}\n${t(
      'invoices.dialogs.sendLanguage',
      { language: t(`invoices.dialogs.languageNames.${locale}`) },
    )}`;
    void showAlert(t('invoices.dialogs.sendTitle'), message, [
      { text: t('invoices.dialogs.cancel'), style: 'cancel' },
      {
        text: t('invoices.dialogs.otherLanguage'),
        // Picking a language sends nothing: it calls confirmSend again with that language, and the
        // new dialog names it before the user can send. The id, number and email are carried along
        // unchanged.
        onPress: () =>
          void showAlert(
            t('invoices.dialogs.languageTitle'),
            undefined,
            LANGUAGES.map((language) => ({
              text: LANGUAGE_NAMES[language],
              onPress: () => confirmSend(id, number, email, language),
            })),
          ),
      },
      { text: t('invoices.dialogs.send'), onPress: () => sendToEmail(id, email, locale) },
    ]);
  };

  const handleSendToCustomer = () => {
    if (!invoice) return;
    const email = invoice.client?.email;
    // An empty address counts as none, just like a missing client.
    if (email) {
      // The user's own language is only the first proposal; the dialog lets it be changed.
      confirmSend(invoice.id, invoice.number, email, currentLanguage());
      return;
    }
    void showAlert(t('invoices.dialogs.noEmailTitle'), t('invoices.dialogs.noEmailMessage'), [
      { text: t('invoices.dialogs.cancel'), style: 'cancel' },
      { text: t('invoices.dialogs.markSent'), onPress: () => handleMarkSent() },
    ]);
  };

  const handleVoid = async () => {
    if (!invoice) return;
    const { id } = invoice;
    // onConfirm returns the promise of changeStatus, which is what the prompt waits on. That
    // promise also fulfils after a refusal, because changeStatus handles the error itself.
    await showPrompt({
      title: t('invoices.dialogs.voidTitle'),
      message: t('invoices.dialogs.voidMessage'),
      defaultValue: '',
      confirmText: t('invoices.dialogs.void'),
      cancelText: t('invoices.dialogs.cancel'),
      isDestructive: true,
      // The reason stays on the invoice, its PDF and its XML: a few words at least.
      validate: (text) =>
        isVoidReasonValid(text)
          ? undefined
          : t('invoices.dialogs.voidReasonShort', { count: MIN_VOID_REASON_LENGTH }),
      // The prompt stays up, busy, until the server has answered.
      onConfirm: (reason) =>
        changeStatus('void', () => voidInvoice.mutateAsync({ id, reason: reason.trim() })),
    });
  };

  const handleDeleteDraft = async () => {
    if (!invoice) return;
    const { id, number } = invoice;
    // The sheet is closed before the question, so cancelling the deletion leaves it closed.
    closeActions();
    await confirmThen(
      {
        title: t('invoices.dialogs.deleteTitle'),
        message: t('invoices.dialogs.deleteMessage', { number }),
        confirmText: t('invoices.dialogs.delete'),
        cancelText: t('invoices.dialogs.cancel'),
        isDestructive: true,
      },
      async () => {
        try {
          await deleteInvoice.mutateAsync(id);
          toast('success', t('invoices.toasts.deleted'));
          // Leaving takes the place of refetch, since the invoice can no longer be read. After a
          // failure the user stays on the screen.
          leave();
        } catch (error) {
          toast('error', getErrorMessage(error, t('invoices.toasts.deleteFailed')));
        }
      },
    );
  };

  const handleDownload = async (kind: InvoiceFileKind, source: InvoiceFileSource = 'invoice') => {
    const texts = fileTexts(kind, source);
    // The refusal is tested before the running download, so a file the status does not allow is
    // answered even while another is on its way.
    if (!invoice || !isDownloadable(invoice, source)) {
      toast('error', t(texts.refused));
      closeDownloads();
      return;
    }
    // A press during a running download is dropped without a toast, and the downloads sheet stays
    // as it is.
    if (downloads.isRunning()) return;
    closeDownloads();
    // A credit note's title carries its own number; with that missing or empty, the invoice's
    // number is used instead.
    const number = (source === 'credit-note' && invoice.creditNote?.number) || invoice.number;
    // A failure comes back as `ok: false` with its error, hence no try here. A file that was
    // shared gets no toast; one that was not gets the `done` text.
    const outcome = await downloads.download(invoice, kind, t(texts.title, { number }), source);
    if (!outcome.ok) toast('error', downloadFailureText(outcome.error, texts));
    else if (!outcome.shared) toast('success', t(texts.done));
  };

  return {
    handleFinalize,
    handleMarkSent,
    handleSendToCustomer,
    handleVoid,
    handleDeleteDraft,
    // These wrappers fix the pairs of kind and source on offer. The preview comes as a PDF only.
    handleDownloadPdf: () => handleDownload('pdf'),
    handleDownloadXml: () => handleDownload('xml'),
    handlePreview: () => handleDownload('pdf', 'preview'),
    handleCreditNotePdf: () => handleDownload('pdf', 'credit-note'),
    handleCreditNoteXml: () => handleDownload('xml', 'credit-note'),
    isFinalizing: finalize.isPending,
    isSending: sendEmail.isPending,
    isDownloading: downloads.isDownloading,
  };
}
