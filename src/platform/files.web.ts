import type { ShareFileOptions, ShareTextOptions } from './files';

export type { ShareFileOptions, ShareTextOptions };

/**
 * The browser has no file store or share sheet: files become Blobs held by
 * object URLs, and "sharing" a file downloads it through an <a download>.
 */
const names = new Map<string, string>();

export function cacheDirectory(): string {
  return 'blob:';
}

function holdBlob(fileName: string, blob: Blob): string {
  const uri = URL.createObjectURL(blob);
  names.set(uri, fileName);
  return uri;
}

function mimeFor(fileName: string): string {
  if (fileName.endsWith('.pdf')) return 'application/pdf';
  if (fileName.endsWith('.xml')) return 'application/xml';
  return 'text/plain';
}

export async function writeTextFile(fileName: string, text: string): Promise<string> {
  return holdBlob(fileName, new Blob([text], { type: mimeFor(fileName) }));
}

export async function writeBase64File(fileName: string, base64: string): Promise<string> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return holdBlob(fileName, new Blob([bytes], { type: mimeFor(fileName) }));
}

export async function isFileSharingAvailable(): Promise<boolean> {
  return typeof document !== 'undefined';
}

export async function shareFile(uri: string, _options: ShareFileOptions): Promise<void> {
  const link = document.createElement('a');
  link.href = uri;
  link.download = names.get(uri) ?? 'download';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Uses the Web Share API where the browser has it, the clipboard otherwise. */
export async function shareText(options: ShareTextOptions): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    await nav.share({ text: options.message, title: options.title });
    return;
  }
  if (nav?.clipboard) {
    await nav.clipboard.writeText(options.message);
    return;
  }
  throw new Error('Sharing is not available in this browser');
}
