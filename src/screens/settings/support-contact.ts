import { t } from '@/i18n';
import { SUPPORT_EMAIL } from '@/lib/config';
import { copyText } from '@/platform/clipboard';
import { openMailComposer } from '@/platform/linking';
import { logError } from '@/platform/log';
import { showAlert, toast } from '@/ui';

/** Opens the mail app on a message to support; says the address when no mail app opens. */
export async function writeToSupport(): Promise<void> {
  try {
    await openMailComposer(SUPPORT_EMAIL);
  } catch {
    toast('info', t('toast.mailUnavailable', { email: SUPPORT_EMAIL }));
  }
}

async function copySupportAddress(): Promise<void> {
  try {
    await copyText(SUPPORT_EMAIL);
    toast('success', t('toast.addressCopied'));
  } catch (error) {
    logError('Failed to copy the support address:', error);
    toast('error', t('toast.copyFailed', { email: SUPPORT_EMAIL }));
  }
}

/** The support address on screen, to copy or to write to. */
export function showSupportContact(): void {
  void showAlert({
    title: t('settings.contactSupport'),
    message: t('settings.supportMessage', { email: SUPPORT_EMAIL }),
    buttons: [
      { text: t('settings.copyAddress'), onPress: () => void copySupportAddress() },
      { text: t('settings.writeEmail'), onPress: () => void writeToSupport() },
      { text: t('common.close'), style: 'cancel' },
    ],
  });
}
