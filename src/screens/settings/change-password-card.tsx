/*
 * Binds three password fields to one form and sends a password change once the entries pass
 * `passwordSchema`. The button and the last field's return key share one submit handler, which
 * runs the mutation inside `runBusy` and reports the outcome in a toast. The fields are emptied
 * only after a success, so a refused change leaves the entries in place for another try.
 */
import { useForm } from 'react-hook-form';
import { View } from 'react-native';

import { useBusy, useChangePassword } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import { Button, FormInput, toast } from '@/ui';

import { EMPTY_PASSWORD_VALUES, passwordSchema, type PasswordValues } from './password-form';

/** The password change form. The entries are never logged or kept beyond the form. */
export function ChangePasswordCard() {
  const { t } = useTranslation();
  const [isChanging, runBusy] = useBusy();
  const changePassword = useChangePassword();
  // Nothing is checked before the first submit. After it, a field is checked again on every
  // change, so its error goes away as the user corrects it.
  const { control, handleSubmit, reset, setFocus } = useForm<PasswordValues>({
    resolver: formResolver(passwordSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: EMPTY_PASSWORD_VALUES,
  });

  // The callback runs only with values the resolver accepted. `confirmPassword` is dropped here:
  // it takes part in the form's checks, not in the request.
  const handleChangePassword = handleSubmit(({ currentPassword, newPassword }) =>
    runBusy(async () => {
      try {
        // `mutateAsync` rejects when the change fails, where `mutate` would return at once. The
        // await is what keeps the success toast and the reset from running after a refusal.
        await changePassword.mutateAsync({ currentPassword, newPassword });
        toast('success', t('toast.passwordChanged'));
        reset(EMPTY_PASSWORD_VALUES);
      } catch (error) {
        // The server's reason ("Current password is incorrect") when it gave one.
        toast('error', getErrorMessage(error, t('toast.passwordChangeFailed')));
      }
    }),
  );

  return (
    <View className="rounded-xl border border-gray-200 bg-white p-4">
      <FormInput
        control={control}
        name="currentPassword"
        label={t('settings.security.currentPassword')}
        placeholder={t('settings.security.currentPasswordPlaceholder')}
        kind="current-password"
        returnKeyType="next"
        onSubmitEditing={() => setFocus('newPassword')}
      />
      <FormInput
        control={control}
        name="newPassword"
        // A changed new password re-checks the confirmation as well.
        rules={{ deps: ['confirmPassword'] }}
        label={t('settings.security.newPassword')}
        placeholder={t('settings.security.newPasswordPlaceholder')}
        hint={t('settings.security.newPasswordHint')}
        kind="new-password"
        returnKeyType="next"
        onSubmitEditing={() => setFocus('confirmPassword')}
      />
      <FormInput
        control={control}
        name="confirmPassword"
        label={t('settings.security.confirmPassword')}
        placeholder={t('settings.security.confirmPasswordPlaceholder')}
        kind="new-password"
        returnKeyType="go"
        onSubmitEditing={() => void handleChangePassword()}
      />
      <Button
        accessibilityLabel={t('settings.security.updatePassword')}
        isLoading={isChanging}
        onPress={handleChangePassword}
      >
        {t('settings.security.updatePassword')}
      </Button>
    </View>
  );
}
