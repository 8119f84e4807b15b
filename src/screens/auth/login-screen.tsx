/*
 * Signs a user in with e-mail and password, and offers a biometric button where the store allows
 * it. The form checks the entries, then `login` runs inside `runBusy`, which drives the button's
 * loading state, and a toast tells the outcome. An address left by a sign-up is taken once when
 * the screen mounts and kept in state, where it fills the e-mail field and picks the title and the
 * greeting. The screens behind sign-in start loading early, on focus of a field and again on
 * submit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, Text, View } from 'react-native';

import { useBusy } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import { palette } from '@/lib/palette';
import { FORGOT_PASSWORD_ROUTE, SIGN_UP_ROUTE } from '@/lib/routes';
import { login, useBiometricStore } from '@/auth';
import { preloadSignedInScreens } from '@/screens/shell/signed-in-routes';
import { Button, FormInput, toast } from '@/ui';

import { AuthFrame, FooterLink } from './auth-frame';
import { FORM_MODES, loginSchema, type LoginValues } from './auth-form';
import { AppLogo } from './emblems';
import { EmailField } from './email-field';
import { FieldIcon } from './field-icon';
import { takeNewAccount } from './new-account';

export function LoginScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // Each selector picks one value, so the screen renders again when one of these changes and not
  // on other changes in the store.
  const isBiometricAvailable = useBiometricStore((s) => s.isBiometricAvailable);
  const isBiometricEnabled = useBiometricStore((s) => s.isBiometricEnabled);
  const biometricType = useBiometricStore((s) => s.biometricType);
  const checkBiometricAvailability = useBiometricStore((s) => s.checkBiometricAvailability);
  const authenticateWithBiometric = useBiometricStore((s) => s.authenticateWithBiometric);
  const [isBusy, runBusy] = useBusy();
  // Opened by a sign-up: its address is filled in, and its first sign-in is no return.
  const [newAccountEmail] = useState(takeNewAccount);
  // Default values are read when the form is first set up, so the handed-over address has to be
  // known by then. With none, the field starts as an empty string, which keeps the input
  // controlled.
  const { control, handleSubmit, setFocus } = useForm<LoginValues>({
    resolver: formResolver(loginSchema),
    defaultValues: { email: newAccountEmail ?? '', password: '' },
    ...FORM_MODES,
  });

  // Runs after the first render, so the biometric button can appear a moment later, once the store
  // knows the answer.
  useEffect(() => {
    void checkBiometricAvailability();
  }, [checkBiometricAvailability]);

  const handleLogin = handleSubmit(async ({ email, password }) => {
    // Started before the request, so loading the screens and signing in overlap instead of
    // following each other.
    preloadSignedInScreens();
    await runBusy(async () => {
      try {
        await login({ email, password });
        toast('success', newAccountEmail ? t('toast.welcome') : t('toast.welcomeBack'));
      } catch (error) {
        toast('error', getErrorMessage(error, t('toast.loginFailed')));
      }
    });
  });

  // A false result, such as a refused check, shows no toast here and leaves the password form as
  // it was.
  const handleBiometricLogin = async () => {
    if (await authenticateWithBiometric()) {
      toast('info', t('toast.biometricVerified'));
    }
  };

  // The biometric button needs both flags: the device can do it, and the user has turned it on. A
  // type other than 'facial', an unset one included, gets the fingerprint icon.
  return (
    <AuthFrame
      emblem={<AppLogo />}
      title={newAccountEmail ? t('auth.login.titleNewAccount') : t('auth.login.title')}
      subtitle={t('auth.login.subtitle')}
      footer={
        <FooterLink
          prompt={t('auth.login.noAccount')}
          label={t('auth.login.signUpFree')}
          onPress={() => router.push(SIGN_UP_ROUTE)}
        />
      }
    >
      <EmailField
        control={control}
        returnKeyType="next"
        onSubmitEditing={() => setFocus('password')}
        // The screens after sign-in load while the user types.
        onFocus={preloadSignedInScreens}
      />
      <FormInput
        control={control}
        name="password"
        label={t('auth.passwordLabel')}
        placeholder={t('auth.login.passwordPlaceholder')}
        kind="current-password"
        startIcon={<FieldIcon name="lock-closed-outline" />}
        containerClassName="mb-2"
        returnKeyType="go"
        onSubmitEditing={() => void handleLogin()}
        onFocus={preloadSignedInScreens}
      />
      <View className="mb-5 items-end">
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('auth.login.forgotPassword')}
          hitSlop={8}
          onPress={() => router.push(FORGOT_PASSWORD_ROUTE)}
        >
          <Text className="text-sm font-medium text-brand">{t('auth.login.forgotPassword')}</Text>
        </Pressable>
      </View>
      <Button size="lg" isLoading={isBusy} onPress={handleLogin}>
        {t('auth.login.submit')}
      </Button>
      {isBiometricAvailable && isBiometricEnabled ? (
        <Button
          variant="outline"
          size="lg"
          className="mt-3"
          accessibilityLabel={t('auth.login.useBiometric')}
          startIcon={
            <Ionicons
              testID={biometricType === 'facial' ? 'face-scan-icon' : 'fingerprint-icon'}
              name={biometricType === 'facial' ? 'scan-outline' : 'finger-print-outline'}
              size={22}
              color={palette.brand.DEFAULT}
            />
          }
          onPress={handleBiometricLogin}
        >
          {t('auth.login.useBiometric')}
        </Button>
      ) : null}
    </AuthFrame>
  );
}
