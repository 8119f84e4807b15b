import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export interface ShareFileOptions {
  mimeType: string;
  dialogTitle?: string;
  /** iOS uniform type identifier, e.g. "com.adobe.pdf". */
  UTI?: string;
}

export interface ShareTextOptions {
  message: string;
  title?: string;
  /** A link to share beside the message (iOS shows it; elsewhere the message carries it). */
  url?: string;
}

/** The app's cache directory, as a URI. */
export function cacheDirectory(): string {
  return Paths.cache.uri;
}

/** Writes text to a file of the cache directory and returns its URI. */
export async function writeTextFile(fileName: string, text: string): Promise<string> {
  const file = new File(Paths.cache, fileName);
  file.write(text);
  return file.uri;
}

/** Writes base64 content as raw bytes to a file of the cache directory and returns its URI. */
export async function writeBase64File(fileName: string, base64: string): Promise<string> {
  const file = new File(Paths.cache, fileName);
  file.write(base64, { encoding: 'base64' });
  return file.uri;
}

export function isFileSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the system share sheet for a file. */
export function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  return Sharing.shareAsync(uri, options);
}

/** "copied" where the text went to the clipboard instead of a share sheet. */
export type ShareTextResult = 'shared' | 'copied';

/** Opens the system share sheet for a text. */
export async function shareText(options: ShareTextOptions): Promise<ShareTextResult> {
  // Closing the sheet without sharing is no failure: share() resolves then too.
  await Share.share({ message: options.message, title: options.title, url: options.url });
  return 'shared';
}
