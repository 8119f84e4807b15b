import type { ShareFileOptions, ShareTextOptions, ShareTextResult } from './files';

export type { ShareFileOptions, ShareTextOptions, ShareTextResult };

/**
 * The browser has no file store or share sheet: a file written here is
 * handed to the browser as a download under its name (the browser's
 * downloads folder is where the user finds it), and kept as a Blob URL.
 */
const names = new Map<string, string>();

export function cacheDirectory(): string {
  return 'blob:';
}

function mimeFor(fileName: string): string {
  if (fileName.endsWith('.pdf')) return 'application/pdf';
  if (fileName.endsWith('.xml')) return 'application/xml';
  return 'text/plain';
}

function downloadUri(uri: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

function saveBlob(fileName: string, blob: Blob): string {
  const uri = URL.createObjectURL(blob);
  names.set(uri, fileName);
  downloadUri(uri, fileName);
  return uri;
}

export async function writeTextFile(fileName: string, text: string): Promise<string> {
  return saveBlob(fileName, new Blob([text], { type: mimeFor(fileName) }));
}

export async function writeBase64File(fileName: string, base64: string): Promise<string> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return saveBlob(fileName, new Blob([bytes], { type: mimeFor(fileName) }));
}

/** No share sheet for files: writing one already downloaded it. */
export async function isFileSharingAvailable(): Promise<boolean> {
  return false;
}

export async function shareFile(uri: string, _options: ShareFileOptions): Promise<void> {
  downloadUri(uri, names.get(uri) ?? 'download');
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

/**
 * Uses the Web Share API where the browser has it (a dismissed sheet is no
 * failure), and copies the text to the clipboard otherwise.
 */
export async function shareText(options: ShareTextOptions): Promise<ShareTextResult> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    try {
      // The message carries the link already.
      await nav.share({ text: options.message, title: options.title });
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
      throw error;
    }
    return 'shared';
  }
  try {
    if (!nav?.clipboard) throw new Error('No clipboard');
    await nav.clipboard.writeText(options.message);
  } catch (error) {
    if (!copyWithSelection(options.message)) throw error;
  }
  return 'copied';
}
