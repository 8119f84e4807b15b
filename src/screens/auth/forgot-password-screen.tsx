import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, Text } from 'react-native';

import { authApi } from '@/api';
import { useTranslation } from '@/i18n';
import { SIGN_IN_ROUTE } from '@/session';
import { Button, toast } from '@/ui';

import { AuthFrame, FooterLink } from './auth-frame';
import { FORM_MODES, forgotPasswordSchema, type ForgotPasswordValues } from './auth-schemas';
import { KeyEmblem, OpenedEnvelopeEmblem } from './emblems';
import { failureText } from './failure-text';
import { EmailField } from './email-field';
import { goBackOrSignIn } from './go-back';
import { useBusy } from './use-busy';

const RESET_PASSWORD_ROUTE = '/reset-password';

export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [isBusy, runBusy] = useBusy();
  const [isSent, setSent] = useState(false);
  // The form lives on while the sent state shows, so "Try again" finds the address still there.
  const { control, handleSubmit, getValues } = useForm<ForgotPasswordValues>({
    resolver: zodResolver(forgotPasswordSchema),
    defaultValues: { email: '' },
    shouldUnregister: false,
    ...FORM_MODES,
  });

  const handleSend = handleSubmit(async ({ email }) => {
    await runBusy(async () => {
      try {
        await authApi.forgotPassword(email);
        setSent(true);
        toast('success', 'Password reset email sent!');
      } catch (error) {
        toast('error', failureText(error, 'Failed to send reset email. Please try again.'));
      }
    });
  });

  if (isSent) {
    return (
      <AuthFrame
        emblem={<OpenedEnvelopeEmblem />}
        title="Check your email"
        subtitle="We've sent a password reset link"
        showCompliance={false}
      >
        <Text className="text-center text-base text-gray-600">
          Password reset instructions have been sent to:
        </Text>
        <Text className="my-2 text-center text-base font-bold text-gray-900">
          {getValues('email')}
        </Text>
        <Text className="mb-6 text-center text-sm text-gray-500">
          Please check your inbox and follow the link to reset your password.
        </Text>
        <Button variant="outline" size="lg" onPress={() => router.replace(SIGN_IN_ROUTE)}>
          Back to Sign In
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
          accessibilityLabel="Didn't receive the email? Try again"
          hitSlop={8}
          onPress={() => setSent(false)}
          className="mt-5 items-center"
        >
          <Text className="text-sm text-gray-600">
            Didn&apos;t receive the email?{' '}
            <Text className="font-semibold text-brand">Try again</Text>
          </Text>
        </Pressable>
      </AuthFrame>
    );
  }

  return (
    <AuthFrame
      emblem={<KeyEmblem />}
      title="Forgot password?"
      subtitle="No worries, we'll help you reset it"
      onBack={() => goBackOrSignIn(router)}
      footer={
        <FooterLink
          prompt="Remember your password? "
          label="Sign in"
          onPress={() => goBackOrSignIn(router)}
        />
      }
    >
      <Text className="mb-5 text-sm leading-5 text-gray-600">
        Enter your email address and we&apos;ll send you a link to reset your password.
      </Text>
      <EmailField control={control} containerClassName="mb-6" />
      <Button size="lg" isLoading={isBusy} onPress={handleSend}>
        Send Reset Link
      </Button>
    </AuthFrame>
  );
}
