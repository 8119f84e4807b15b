/*
 * Confirms an e-mail address with the token from the link and shows how it went. The outcome state
 * picks one of three views: it starts as checking, or as failed when there is no token, and the
 * effect moves it on once verifyEmail settles. The request waits until the session store has
 * finished loading and is sent once per mounted screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { palette } from '@/lib/palette';
import { HOME_ROUTE, SIGN_IN_ROUTE } from '@/lib/routes';
import { useSessionStore, verifyEmail } from '@/auth';
import { Button } from '@/ui';

import { AuthFrame } from './auth-frame';
import { EmailVerificationNotice } from './email-verification-notice';
import { IconEmblem } from './emblems';

/**
 * Only a failure carries a message, so the code has to rule out the other two states before
 * reading it.
 */
type Outcome = { state: 'checking' } | { state: 'done' } | { state: 'failed'; message: string };

/** Opened from the verification mail's link: confirms the address and signs its owner in. */
export function VerifyEmailScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const isSignedIn = useSessionStore((state) => state.user !== null);
  const isLoading = useSessionStore((state) => state.isLoading);
  const params = useLocalSearchParams<{ token?: string }>();
  // A parameter repeated in the link arrives as an array and is treated as missing, as is one made
  // only of spaces.
  const token = typeof params.token === 'string' ? params.token.trim() : '';
  // The initialiser runs on the first render only. Without a token it goes straight to the
  // failure, so no spinner shows for a check that will never start.
  const [outcome, setOutcome] = useState<Outcome>(() =>
    token
      ? { state: 'checking' }
      : { state: 'failed', message: t('auth.verifyEmail.missingToken') },
  );
  // A token is good once: the check must not run a second time for the same page.
  const started = useRef(false);

  useEffect(() => {
    // After the start-up restoration, which would otherwise race the new session.
    if (!token || isLoading || started.current) return;
    // Set before the request rather than after it. The effect also runs again when t changes, so a
    // switch of language during the check would otherwise send the token twice.
    started.current = true;
    verifyEmail(token).then(
      () => setOutcome({ state: 'done' }),
      (error: unknown) =>
        setOutcome({
          state: 'failed',
          message: getErrorMessage(error, t('auth.verifyEmail.failedTitle')),
        }),
    );
  }, [token, isLoading, t]);

  // Also covers the time spent waiting for the session to be restored, before any request is sent.
  if (outcome.state === 'checking') {
    return (
      <AuthFrame
        emblem={<IconEmblem name="mail-outline" />}
        title={t('auth.verifyEmail.checkingTitle')}
        showCompliance={false}
      >
        <ActivityIndicator size="large" color={palette.brand.DEFAULT} />
        <Text className="mt-4 text-center text-base text-gray-600">
          {t('auth.verifyEmail.checking')}
        </Text>
      </AuthFrame>
    );
  }

  // The button below replaces this screen, so going back does not return to a link already used.
  if (outcome.state === 'done') {
    return (
      <AuthFrame
        emblem={<IconEmblem name="checkmark-circle-outline" tone="success" />}
        title={t('auth.verifyEmail.doneTitle')}
        showCompliance={false}
      >
        <Text className="mb-6 text-center text-base text-gray-600">
          {t('auth.verifyEmail.done')}
        </Text>
        <Button size="lg" onPress={() => router.replace(HOME_ROUTE)}>
          {t('auth.verifyEmail.continue')}
        </Button>
      </AuthFrame>
    );
  }

  // Just the failed state is left here. A signed-in user gets the verification notice and a way
  // home, while anyone else is sent to sign in first.
  return (
    <AuthFrame
      emblem={<IconEmblem name="alert-circle-outline" tone="error" />}
      title={t('auth.verifyEmail.failedTitle')}
      showCompliance={false}
    >
      <Text accessibilityRole="alert" className="text-center text-base font-semibold text-gray-900">
        {outcome.message}
      </Text>
      <Text className="mb-6 mt-2 text-center text-sm text-gray-500">
        {isSignedIn ? t('auth.verifyEmail.failedHint') : t('auth.verifyEmail.signInToResend')}
      </Text>
      {isSignedIn ? (
        <>
          <EmailVerificationNotice className="mb-4" />
          <Button size="lg" variant="outline" onPress={() => router.replace(HOME_ROUTE)}>
            {t('auth.verifyEmail.goHome')}
          </Button>
        </>
      ) : (
        <Button size="lg" variant="outline" onPress={() => router.replace(SIGN_IN_ROUTE)}>
          {t('auth.verifyEmail.backToSignIn')}
        </Button>
      )}
    </AuthFrame>
  );
}
