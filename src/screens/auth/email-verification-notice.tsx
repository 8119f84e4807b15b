/*
 * Reads the signed-in user's verification state from the session store and offers a resend button
 * while that state is false. A press asks the server for a mail. If the answer says the address is
 * already verified, the user is fetched again, and the changed store value takes the notice off
 * the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { useResendVerification } from '@/hooks';
import { getErrorMessage } from '@/lib/error-message';
import { palette } from '@/lib/palette';
import { useTranslation } from '@/i18n';
import { refreshUser, useSessionStore } from '@/auth';
import { Button, toast } from '@/ui';

/** Asks the user to open the verification mail, and sends a new one; nothing once verified. */
export function EmailVerificationNotice({ className }: { className?: string }) {
  // All hooks stand above the early return, since React needs them to run in the same order on
  // each render.
  const { t } = useTranslation();
  const emailVerified = useSessionStore((state) => state.user?.emailVerified);
  const resend = useResendVerification();
  // Only a record that says so: an unknown state shows nothing.
  if (emailVerified !== false) return null;

  const handleResend = async () => {
    try {
      const answer = await resend.mutateAsync();
      if (answer.emailVerified) {
        toast('info', t('toast.emailAlreadyVerified'));
        // The notice reads the store, not this answer, so without the refresh it would stay on
        // screen after the toast.
        await refreshUser();
      } else {
        toast('success', t('toast.verificationSent'));
      }
    } catch (error) {
      toast('error', getErrorMessage(error, t('toast.verificationSendFailed')));
    }
  };

  return (
    <View
      accessibilityRole="alert"
      className={`flex-row items-center gap-3 rounded-xl border border-warning-light bg-warning-light/50 p-3 ${className ?? ''}`}
    >
      <Ionicons name="mail-unread-outline" size={22} color={palette.warning.dark} />
      <Text className="flex-1 text-start text-sm text-warning-dark">
        {t('auth.emailNotice.text')}
      </Text>
      <Button variant="outline" size="sm" isLoading={resend.isPending} onPress={handleResend}>
        {t('auth.emailNotice.resend')}
      </Button>
    </View>
  );
}
