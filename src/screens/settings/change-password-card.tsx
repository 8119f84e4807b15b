import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { View } from 'react-native';

import { authApi } from '@/api';
import { Button, FormInput, toast } from '@/ui';

import { EMPTY_PASSWORD_VALUES, passwordSchema, type PasswordValues } from './password-schema';

/** The password change form. The entries are never logged or kept beyond the form. */
export function ChangePasswordCard() {
  const [isChanging, setChanging] = useState(false);
  const { control, handleSubmit, reset } = useForm<PasswordValues>({
    resolver: zodResolver(passwordSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: EMPTY_PASSWORD_VALUES,
  });

  const handleChangePassword = handleSubmit(async ({ currentPassword, newPassword }) => {
    setChanging(true);
    try {
      await authApi.changePassword({ currentPassword, newPassword });
      toast('success', 'Password changed successfully');
      reset(EMPTY_PASSWORD_VALUES);
    } catch {
      toast('error', 'Failed to change password');
    } finally {
      setChanging(false);
    }
  });

  return (
    <View className="rounded-xl border border-gray-200 bg-white p-4">
      <FormInput
        control={control}
        name="currentPassword"
        label="Current Password"
        placeholder="Enter current password"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
      />
      <FormInput
        control={control}
        name="newPassword"
        // A changed new password re-checks the confirmation as well.
        rules={{ deps: ['confirmPassword'] }}
        label="New Password"
        placeholder="Enter new password"
        hint="Must be at least 8 characters"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <FormInput
        control={control}
        name="confirmPassword"
        label="Confirm New Password"
        placeholder="Confirm new password"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Button
        accessibilityLabel="Update Password"
        isLoading={isChanging}
        onPress={handleChangePassword}
      >
        Update Password
      </Button>
    </View>
  );
}
