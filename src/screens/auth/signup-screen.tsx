import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useForm } from 'react-hook-form';
import { Text } from 'react-native';

import { SIGN_IN_ROUTE, useAuth } from '@/session';
import { Button, FormInput, toast } from '@/ui';

import { AuthFrame, FooterLink } from './auth-frame';
import { FORM_MODES, signupSchema, type SignupValues } from './auth-schemas';
import { AppLogo } from './emblems';
import { failureText } from './failure-text';
import { EmailField } from './email-field';
import { FieldIcon } from './field-icon';
import { goBackOrSignIn } from './go-back';
import { useBusy } from './use-busy';

export function SignupScreen() {
  const router = useRouter();
  const { signup } = useAuth();
  const [isBusy, runBusy] = useBusy();
  const { control, handleSubmit } = useForm<SignupValues>({
    resolver: zodResolver(signupSchema),
    defaultValues: { name: '', email: '', password: '', confirmPassword: '' },
    ...FORM_MODES,
  });

  const handleSignup = handleSubmit(async ({ name, email, password }) => {
    await runBusy(async () => {
      try {
        await signup({ fullName: name, email, password });
        toast('success', 'Account created! Please check your email to verify.');
        router.replace(SIGN_IN_ROUTE);
      } catch (error) {
        toast('error', failureText(error, 'Signup failed. Please try again.'));
      }
    });
  });

  return (
    <AuthFrame
      emblem={<AppLogo />}
      title="Create account"
      onBack={() => goBackOrSignIn(router)}
      footer={
        <FooterLink
          prompt="Already have an account? "
          label="Sign in"
          onPress={() => router.push(SIGN_IN_ROUTE)}
        />
      }
    >
      <FormInput
        control={control}
        name="name"
        label="Full Name"
        placeholder="John Doe"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        leftIcon={<FieldIcon name="person-outline" />}
      />
      <EmailField control={control} />
      <FormInput
        control={control}
        name="password"
        label="Password"
        placeholder="Create a password"
        hint="Must be at least 8 characters"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        leftIcon={<FieldIcon name="lock-closed-outline" />}
      />
      <FormInput
        control={control}
        name="confirmPassword"
        label="Confirm Password"
        placeholder="Confirm your password"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        leftIcon={<FieldIcon name="lock-closed-outline" />}
        containerClassName="mb-6"
      />
      <Button size="lg" isLoading={isBusy} onPress={handleSignup}>
        Create Account
      </Button>
      <Text className="mt-4 text-center text-xs leading-5 text-gray-500">
        By signing up, you agree to our <Text className="text-brand">Terms of Service</Text> and{' '}
        <Text className="text-brand">Privacy Policy</Text>
      </Text>
    </AuthFrame>
  );
}
