/*
 * Sets a new password from a reset token, which comes from the link or is typed as a code. The
 * form checks the token and both passwords, then sends the token and the new password to the
 * server. A refusal is kept in `failure` and shown above the submit button with a way to ask for a
 * new mail. A success clears a signed-in session on this device, shows a toast and goes to
 * sign-in.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';

import { useBusy, useResetPassword } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import { FORGOT_PASSWORD_ROUTE, goBackOr, SIGN_IN_ROUTE } from '@/lib/routes';
import { logout, useSessionStore } from '@/auth';
import { Button, FormInput, toast } from '@/ui';

import { AuthFrame, FooterLink } from './auth-frame';
import { FORM_MODES, resetPasswordSchema, type ResetPasswordValues } from './auth-form';
import { IconEmblem } from './emblems';
import { FieldIcon } from './field-icon';
import { NewPasswordFields } from './new-password-fields';

/**
 * "Set a new password", opened from the reset mail's link (the token in the address) or from
 * "I have a reset code" (the code typed in).
 */
export function ResetPasswordScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const isSignedIn = useSessionStore((state) => state.user !== null);
  const params = useLocalSearchParams<{ token?: string }>();
  // A query parameter given twice arrives as an array. That and a missing one both become an empty
  // string, which makes the code field appear.
  const linkToken = typeof params.token === 'string' ? params.token : '';
  const [isBusy, runBusy] = useBusy();
  const resetPassword = useResetPassword();
  const [failure, setFailure] = useState<string | null>(null);
  // With a link no token field is mounted, yet the value still takes part: the default stays among
  // the form's values, so the schema checks it and `handleReset` receives it.
  const { control, handleSubmit, setFocus } = useForm<ResetPasswordValues>({
    resolver: formResolver(resetPasswordSchema),
    defaultValues: { token: linkToken, password: '', confirmPassword: '' },
    ...FORM_MODES,
  });

  // `token` arrives trimmed by the schema. `confirmPassword` has done its work in the check and is
  // not sent.
  const handleReset = handleSubmit(async ({ token, password }) => {
    await runBusy(async () => {
      try {
        await resetPassword.mutateAsync({ token, password });
      } catch (error) {
        // Shown in the form, beside the way out, rather than in a toast over the header.
        setFailure(getErrorMessage(error, t('toast.resetFailed')));
        // Leaves before the logout and the navigation, so the user stays on the form with the
        // entries intact and can try again.
        return;
      }
      // The server ended every session of the account, this device's too.
      if (isSignedIn) await logout().catch(() => undefined);
      // Reached even when the logout above fails, since its error is swallowed: the password is
      // already changed, and a failed logout must not hide that.
      toast('success', t('toast.passwordReset'));
      // Replaces this screen instead of pushing, so going back does not return to a form whose
      // token has been used.
      router.replace(SIGN_IN_ROUTE);
    });
  });

  // `revalidateConfirmation` ties the two password fields together: if the confirmation was
  // refused as different and the user then corrects the first password to match it, the
  // confirmation is checked again and its message goes away. Asking for a new link replaces this
  // screen too, as the refused token is of no more use.
  return (
    <AuthFrame
      emblem={<IconEmblem name="lock-open-outline" />}
      title={t('auth.resetPassword.title')}
      subtitle={t('auth.resetPassword.subtitle')}
      onBack={() => goBackOr(router, SIGN_IN_ROUTE)}
      footer={
        <FooterLink
          prompt=""
          label={t('auth.resetPassword.backToSignIn')}
          onPress={() => router.replace(SIGN_IN_ROUTE)}
        />
      }
    >
      {linkToken ? null : (
        <FormInput
          control={control}
          name="token"
          label={t('auth.resetPassword.codeLabel')}
          placeholder={t('auth.resetPassword.codePlaceholder')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          startIcon={<FieldIcon name="key-outline" />}
          returnKeyType="next"
          onSubmitEditing={() => setFocus('password')}
        />
      )}
      <NewPasswordFields
        control={control}
        texts={{
          passwordLabel: t('auth.resetPassword.passwordLabel'),
          passwordPlaceholder: t('auth.resetPassword.passwordPlaceholder'),
          passwordHint: t('auth.resetPassword.passwordHint'),
          confirmLabel: t('auth.resetPassword.confirmLabel'),
          confirmPlaceholder: t('auth.resetPassword.confirmPlaceholder'),
        }}
        revalidateConfirmation
        focusConfirmation={() => setFocus('confirmPassword')}
        onSubmit={() => void handleReset()}
      />
      {failure ? (
        <View accessibilityRole="alert" className="mb-4 rounded-xl bg-red-50 p-4">
          <Text className="text-start text-sm font-semibold text-red-700">{failure}</Text>
          <Text className="mt-1 text-start text-sm text-red-700">
            {t('auth.resetPassword.failedHint')}
          </Text>
          <Button
            variant="outline"
            size="sm"
            className="mt-3 self-start"
            onPress={() => router.replace(FORGOT_PASSWORD_ROUTE)}
          >
            {t('auth.resetPassword.requestNewLink')}
          </Button>
        </View>
      ) : null}
      <Button size="lg" isLoading={isBusy} onPress={handleReset}>
        {t('auth.resetPassword.submit')}
      </Button>
    </AuthFrame>
  );
}
