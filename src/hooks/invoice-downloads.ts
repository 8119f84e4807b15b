import { useCallback, useRef, useState } from 'react';

import {
  fetchInvoiceFile,
  type Invoice,
  type InvoiceFileKind,
  type InvoiceFileSource,
} from '@/api';
import { bytesToBase64 } from '@/lib/base64';
import {
  isFileSharingAvailable,
  shareFile,
  writeBase64File,
  writeTextFile,
} from '@/platform/files';
import { logError, logLine } from '@/platform/log';

const KINDS = {
  pdf: {
    mimeType: 'application/pdf',
    size: 'PDF blob size:',
    saved: 'PDF saved to:',
    failed: 'Download error:',
  },
  xml: {
    mimeType: 'application/xml',
    size: 'XML content length:',
    saved: 'XML saved to:',
    failed: 'Download XML error:',
  },
} as const;

/**
 * The file an invoice is saved as: its number and the extension, "invoice"
 * without a number. Characters that would make the number a path are replaced.
 */
export function invoiceFileName(number: string | null | undefined, kind: InvoiceFileKind): string {
  const base = (number ?? '').replace(/[/\\:*?"<>|\u0000-\u001f]/g, '-').replace(/^\.+/, '');
  return `${base || 'invoice'}.${kind}`;
}

/** The number a document is saved under: the credit note's own, or the draft's with "-preview". */
function documentNumber(invoice: Invoice, source: InvoiceFileSource): string | null | undefined {
  if (source === 'credit-note') return invoice.creditNote?.number ?? invoice.number;
  return source === 'preview' ? `${invoice.number || 'invoice'}-preview` : invoice.number;
}

export type DownloadOutcome = { ok: true; shared: boolean } | { ok: false; error: unknown };

/**
 * Downloads an invoice's PDF or XML into the cache directory and opens the
 * share sheet on it where the device has one. `isDownloading` is set from the
 * start of a download to its end, whatever the outcome.
 */
export function useInvoiceDownloads() {
  const [isDownloading, setDownloading] = useState(false);
  const running = useRef(false);

  const download = useCallback(
    async (
      invoice: Invoice,
      kind: InvoiceFileKind,
      dialogTitle: string,
      source: InvoiceFileSource = 'invoice',
    ): Promise<DownloadOutcome> => {
      const texts = KINDS[kind];
      running.current = true;
      setDownloading(true);
      try {
        const body = await fetchInvoiceFile(invoice.id, kind, source);
        const fileName = invoiceFileName(documentNumber(invoice, source), kind);
        let uri: string;
        if (typeof body === 'string') {
          logLine(texts.size, body.length);
          uri = await writeTextFile(fileName, body);
        } else {
          logLine(texts.size, body.byteLength);
          uri = await writeBase64File(fileName, bytesToBase64(body));
        }
        logLine(texts.saved, uri);
        if (await isFileSharingAvailable()) {
          await shareFile(uri, { mimeType: texts.mimeType, dialogTitle });
          return { ok: true, shared: true };
        }
        return { ok: true, shared: false };
      } catch (error) {
        logError(texts.failed, error);
        return { ok: false, error };
      } finally {
        running.current = false;
        setDownloading(false);
      }
    },
    [],
  );

  return { isDownloading, download, isRunning: () => running.current };
}
