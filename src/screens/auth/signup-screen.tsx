/*
 * Draws the sign-up form and creates the account behind it. The form library holds the four values
 * and checks them against signupSchema, so handleSignup's callback runs only for a valid form. It
 * sends the account, notes the address for the sign-in screen and moves there; on failure it shows
 * a toast and stays, leaving the values as typed. The keyboard's next key leads from name to email
 * to password, and submitting the last field runs the same handler as the button.
 */
import { useRouter } from 'expo-router';
import { useForm } from 'react-hook-form';
import { Trans } from 'react-i18next';
import { Text } from 'react-native';

import { useBusy } from '@/hooks';
import { useTranslation } from '@/i18n';

import { getErrorMessage } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import { goBackOr, PRIVACY_ROUTE, SIGN_IN_ROUTE, TERMS_ROUTE } from '@/lib/routes';
import { signup } from '@/auth';
import { Button, FormInput, toast } from '@/ui';

import { AuthFrame, FooterLink } from './auth-frame';
import { FORM_MODES, signupSchema, type SignupValues } from './auth-form';
import { AppLogo } from './emblems';
import { EmailField } from './email-field';
import { FieldIcon } from './field-icon';
import { NewPasswordFields } from './new-password-fields';
import { rememberNewAccount } from './new-account';

export function SignupScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [isBusy, runBusy] = useBusy();
  // Starting from empty strings keeps the inputs controlled from the first render. FORM_MODES is
  // spread last, so it wins over an option of the same name above it.
  const { control, handleSubmit, setFocus } = useForm<SignupValues>({
    resolver: formResolver(signupSchema),
    defaultValues: { name: '', email: '', password: '', confirmPassword: '' },
    ...FORM_MODES,
  });

  // confirmPassword is not taken from the values: it serves the comparison in the form and must
  // not reach the server.
  const handleSignup = handleSubmit(async ({ name, email, password }) => {
    await runBusy(async () => {
      try {
        await signup({ fullName: name, email, password });
        toast('success', t('toast.accountCreated'));
        // Has to come before the navigation, so that the sign-in screen finds the address when it
        // opens.
        rememberNewAccount(email);
        // replace takes the submitted form out of the history, so going back from sign-in does not
        // return to it.
        router.replace(SIGN_IN_ROUTE);
      } catch (error) {
        // The error's own message is preferred, such as the server's refusal of an address already
        // in use; the translated text is the fallback.
        toast('error', getErrorMessage(error, t('toast.signupFailed')));
      }
    });
  });

  return (
    <AuthFrame
      emblem={<AppLogo />}
      title={t('auth.signup.title')}
      onBack={() => goBackOr(router, SIGN_IN_ROUTE)}
      footer={
        <FooterLink
          prompt={t('auth.signup.haveAccount')}
          label={t('auth.signInLink')}
          onPress={() => router.push(SIGN_IN_ROUTE)}
        />
      }
    >
      <FormInput
        control={control}
        name="name"
        label={t('auth.signup.nameLabel')}
        placeholder={t('auth.signup.namePlaceholder')}
        kind="person-name"
        startIcon={<FieldIcon name="person-outline" />}
        returnKeyType="next"
        onSubmitEditing={() => setFocus('email')}
      />
      <EmailField
        control={control}
        returnKeyType="next"
        onSubmitEditing={() => setFocus('password')}
      />
      <NewPasswordFields
        control={control}
        texts={{
          passwordLabel: t('auth.passwordLabel'),
          passwordPlaceholder: t('auth.signup.passwordPlaceholder'),
          passwordHint: t('auth.signup.passwordHint'),
          confirmLabel: t('auth.signup.confirmLabel'),
          confirmPlaceholder: t('auth.signup.confirmPlaceholder'),
        }}
        focusConfirmation={() => setFocus('confirmPassword')}
        onSubmit={() => void handleSignup()}
      />
      <Button size="lg" isLoading={isBusy} onPress={handleSignup}>
        {t('auth.signup.submit')}
      </Button>
      <Text className="mt-4 text-center text-xs leading-5 text-gray-500">
        <Trans
          i18nKey="auth.signup.terms"
          components={{
            terms: (
              <Text
                accessibilityRole="link"
                className="text-brand underline"
                onPress={() => router.push(TERMS_ROUTE)}
              />
            ),
            privacy: (
              <Text
                accessibilityRole="link"
                className="text-brand underline"
                onPress={() => router.push(PRIVACY_ROUTE)}
              />
            ),
          }}
        />
      </Text>
    </AuthFrame>
  );
}
