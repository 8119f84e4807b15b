import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { View } from 'react-native';

import { authApi } from '@/api';
import { Button, Input, toast } from '@/ui';

import { EMPTY_PASSWORD_VALUES, passwordSchema, type PasswordValues } from './password-schema';

/** The password change form. The entries are never logged or kept beyond the form. */
export function ChangePasswordCard() {
  const [isChanging, setChanging] = useState(false);
  const {
    control,
    handleSubmit,
    reset,
    formState: { errors },
  } = useForm<PasswordValues>({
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
      <Controller
        control={control}
        name="currentPassword"
        render={({ field: { value, onChange, onBlur } }) => (
          <Input
            label="Current Password"
            placeholder="Enter current password"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            error={errors.currentPassword?.message}
          />
        )}
      />
      <Controller
        control={control}
        name="newPassword"
        // A changed new password re-checks the confirmation as well.
        rules={{ deps: ['confirmPassword'] }}
        render={({ field: { value, onChange, onBlur } }) => (
          <Input
            label="New Password"
            placeholder="Enter new password"
            hint="Must be at least 8 characters"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            error={errors.newPassword?.message}
          />
        )}
      />
      <Controller
        control={control}
        name="confirmPassword"
        render={({ field: { value, onChange, onBlur } }) => (
          <Input
            label="Confirm New Password"
            placeholder="Confirm new password"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            error={errors.confirmPassword?.message}
          />
        )}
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
