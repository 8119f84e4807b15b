import axios from 'axios';

import { logError, logLine } from '@/platform/log';

import { currentBaseUrl, refreshAccessToken } from './api-client';
import { segment } from './query-params';
import { tokenManager } from './token-manager';

export type InvoiceFileKind = 'pdf' | 'xml';

/**
 * Which document of an invoice: the invoice itself, the credit note that
 * cancelled it (once voided), or a draft's preview (a PDF only).
 */
export type InvoiceFileSource = 'invoice' | 'credit-note' | 'preview';

/** Why a download ended without a file; screens choose the text. */
export class InvoiceFileError extends Error {
  constructor(
    readonly reason: 'not-authenticated' | 'status',
    readonly status?: number,
  ) {
    super(reason === 'status' ? `Failed to download: ${status}` : 'Not authenticated');
    this.name = 'InvoiceFileError';
  }
}

const FILE_KINDS = {
  pdf: {
    accept: 'application/pdf',
    from: 'Downloading PDF from:',
    status: 'PDF response status:',
    errorBody: 'PDF download error response:',
  },
  xml: {
    accept: 'application/xml',
    from: 'Downloading XML from:',
    status: 'XML response status:',
    errorBody: 'XML download error response:',
  },
} as const;

export function invoiceFileUrl(
  id: string,
  kind: InvoiceFileKind,
  source: InvoiceFileSource = 'invoice',
): string {
  const invoice = `${currentBaseUrl()}/invoices/${segment(id)}`;
  if (source === 'preview') return `${invoice}/preview`;
  return source === 'credit-note' ? `${invoice}/credit-note/${kind}` : `${invoice}/${kind}`;
}

/** The public link of an invoice's PDF: the service's web root, no token. */
export function publicInvoicePdfUrl(id: string): string {
  return `${new URL(currentBaseUrl()).origin}/api/invoices/${segment(id)}/pdf`;
}

/** Bytes as the platform's HTTP layer hands them over (an ArrayBuffer, or a view such as Node's Buffer). */
function bytesOf(body: unknown): Uint8Array | null {
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body))
    return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  return null;
}

const LOGGED_BODY_CHARS = 2000;

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  const bytes = bytesOf(body);
  if (bytes) return String.fromCharCode(...bytes.slice(0, LOGGED_BODY_CHARS));
  return String(body);
}

function send(url: string, token: string, kind: InvoiceFileKind) {
  return axios.get<ArrayBuffer | string>(url, {
    headers: { Authorization: `Bearer ${token}`, Accept: FILE_KINDS[kind].accept },
    responseType: kind === 'pdf' ? 'arraybuffer' : 'text',
    // Every status is an answer here; the caller reads it.
    validateStatus: () => true,
    // The raw text, never parsed as JSON.
    transformResponse: (data: unknown) => data,
  });
}

/**
 * Fetches an invoice's PDF (bytes) or XML (text) with a request of its own,
 * outside the HTTP client but with its token rule: a 401 takes the client's
 * one shared refresh and the request is sent once more with the new token.
 * When that refresh fails the session ends as for any request, and the 401
 * is this download's failure.
 */
export async function fetchInvoiceFile(
  id: string,
  kind: InvoiceFileKind,
  source: InvoiceFileSource = 'invoice',
): Promise<Uint8Array | string> {
  const texts = FILE_KINDS[kind];
  const token = await tokenManager.getAccessToken();
  if (!token) throw new InvoiceFileError('not-authenticated');
  const url = invoiceFileUrl(id, kind, source);
  logLine(texts.from, url);
  let response = await send(url, token, kind);
  logLine(texts.status, response.status);
  if (response.status === 401) {
    const renewed = await refreshAccessToken(token).catch(() => null);
    if (renewed) {
      response = await send(url, renewed, kind);
      logLine(texts.status, response.status);
    }
  }
  if (response.status < 200 || response.status > 299) {
    logError(texts.errorBody, bodyText(response.data));
    throw new InvoiceFileError('status', response.status);
  }
  if (kind === 'xml')
    return typeof response.data === 'string' ? response.data : bodyText(response.data);
  return bytesOf(response.data) ?? new Uint8Array(0);
}
