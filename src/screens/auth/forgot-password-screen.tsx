/*
 * Asks for an e-mail address, has the reset mail sent to it, and then shows where the mail went
 * and what to do next. Both views belong to one component, and `isSent` picks between them: a
 * successful request sets it, and "try again" clears it. The form hook sits above that choice, so
 * the address typed in the first view can be read in the second. From the sent view the user goes
 * on to sign-in or to the reset screen, where the code is typed.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, Text } from 'react-native';

import { useBusy, useForgotPassword } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import { goBackOr, RESET_PASSWORD_ROUTE, SIGN_IN_ROUTE } from '@/lib/routes';
import { Button, toast } from '@/ui';

import { AuthFrame, FooterLink } from './auth-frame';
import { FORM_MODES, forgotPasswordSchema, type ForgotPasswordValues } from './auth-form';
import { KeyEmblem, OpenedEnvelopeEmblem } from './emblems';
import { EmailField } from './email-field';

export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [isBusy, runBusy] = useBusy();
  const forgotPassword = useForgotPassword();
  const [isSent, setSent] = useState(false);
  // The form lives on while the sent state shows, so "Try again" finds the address still there.
  const { control, handleSubmit, getValues } = useForm<ForgotPasswordValues>({
    resolver: formResolver(forgotPasswordSchema),
    defaultValues: { email: '' },
    shouldUnregister: false,
    ...FORM_MODES,
  });

  // `handleSubmit` runs this function only when the address passes the schema; otherwise the field
  // shows its message and no request goes out. The button and the return key of the field both
  // come through here.
  const handleSend = handleSubmit(async ({ email }) => {
    await runBusy(async () => {
      try {
        // `mutateAsync` rejects when the request fails, which skips the next two lines: the form
        // stays up with the address in it, and the catch shows the reason.
        await forgotPassword.mutateAsync(email);
        setSent(true);
        toast('success', t('toast.resetEmailSent'));
      } catch (error) {
        toast('error', getErrorMessage(error, t('toast.resetEmailFailed')));
      }
    });
  });

  // The e-mail field is not mounted in this view, so the address comes from `getValues`, which
  // reads the form's stored value. Sign-in replaces this screen, while the reset screen is pushed
  // on top, with no token in its route.
  if (isSent) {
    return (
      <AuthFrame
        emblem={<OpenedEnvelopeEmblem />}
        title={t('auth.forgot.sentTitle')}
        subtitle={t('auth.forgot.sentSubtitle')}
        showCompliance={false}
      >
        <Text className="text-center text-base text-gray-600">{t('auth.forgot.sentTo')}</Text>
        <Text className="my-2 text-center text-base font-bold text-gray-900">
          {getValues('email')}
        </Text>
        <Text className="mb-6 text-center text-sm text-gray-500">{t('auth.forgot.sentNext')}</Text>
        <Button variant="outline" size="lg" onPress={() => router.replace(SIGN_IN_ROUTE)}>
          {t('auth.forgot.backToSignIn')}
        </Button>
        {/* For a phone whose mail app opens the link in a browser: paste the code instead. */}
        <Button
          variant="ghost"
          size="lg"
          className="mt-3"
          onPress={() => router.push(RESET_PASSWORD_ROUTE)}
        >
          {t('auth.haveResetCode')}
        </Button>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('auth.forgot.notReceivedLabel')}
          hitSlop={8}
          onPress={() => setSent(false)}
          className="mt-5 items-center"
        >
          <Text className="text-sm text-gray-600">
            {t('auth.forgot.notReceived')}{' '}
            <Text className="font-semibold text-brand">{t('auth.forgot.tryAgain')}</Text>
          </Text>
        </Pressable>
      </AuthFrame>
    );
  }

  return (
    <AuthFrame
      emblem={<KeyEmblem />}
      title={t('auth.forgot.title')}
      subtitle={t('auth.forgot.subtitle')}
      onBack={() => goBackOr(router, SIGN_IN_ROUTE)}
      footer={
        <FooterLink
          prompt={t('auth.forgot.remember')}
          label={t('auth.signInLink')}
          onPress={() => goBackOr(router, SIGN_IN_ROUTE)}
        />
      }
    >
      <Text className="mb-5 text-sm leading-5 text-gray-600">{t('auth.forgot.intro')}</Text>
      <EmailField
        control={control}
        containerClassName="mb-6"
        returnKeyType="go"
        onSubmitEditing={() => void handleSend()}
      />
      <Button size="lg" isLoading={isBusy} onPress={handleSend}>
        {t('auth.forgot.submit')}
      </Button>
    </AuthFrame>
  );
}
