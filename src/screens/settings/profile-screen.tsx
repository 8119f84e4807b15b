import Ionicons from '@expo/vector-icons/Ionicons';
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authApi } from '@/api';
import { getInitials } from '@/lib/initials';
import { palette } from '@/lib/palette';
import { useAuth } from '@/session';
import { Button, FormInput, toast } from '@/ui';

import { profileSchema, type ProfileValues } from './profile-schema';
import { ScreenTopBar } from './screen-top-bar';

/** Photo controls are drawn but not wired to anything yet. */
function doNothing() {}

export function ProfileScreen() {
  const router = useRouter();
  const { user, refreshUser } = useAuth();
  const [isSaving, setSaving] = useState(false);
  const {
    control,
    handleSubmit,
    formState: { isDirty },
  } = useForm<ProfileValues>({
    resolver: zodResolver(profileSchema),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    // Read once: later changes of the signed-in user do not refill the form.
    // The stored phone is filled in so that saving a new name keeps it.
    defaultValues: {
      name: user?.fullName ?? '',
      email: user?.email ?? '',
      phone: user?.phone ?? '',
    },
  });

  const handleSave = handleSubmit(async (values) => {
    setSaving(true);
    try {
      await authApi.updateProfile({ fullName: values.name, phone: values.phone });
    } catch {
      toast('error', 'Failed to update profile');
      setSaving(false);
      return;
    }
    await refreshUser();
    toast('success', 'Profile updated successfully');
    setSaving(false);
    router.back();
  });

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title="Edit Profile" />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        className="flex-1"
      >
        <ScrollView contentContainerClassName="px-4 pb-10" keyboardShouldPersistTaps="handled">
          <View className="items-center py-6">
            <View>
              <View className="h-24 w-24 items-center justify-center rounded-full bg-brand">
                <Text className="text-3xl font-bold text-white">
                  {getInitials(user?.fullName || 'User')}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Take photo"
                onPress={doNothing}
                className="absolute bottom-0 right-0 h-8 w-8 items-center justify-center rounded-full border-2 border-white bg-gray-800"
              >
                <Ionicons name="camera" size={16} color={palette.white} />
              </Pressable>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change Photo"
              onPress={doNothing}
              className="mt-3"
            >
              <Text className="text-sm font-medium text-brand">Change Photo</Text>
            </Pressable>
          </View>

          <View className="mb-6 rounded-xl border border-gray-200 bg-white p-4">
            <FormInput
              control={control}
              name="name"
              label="Full Name"
              placeholder="Your name"
              autoComplete="name"
            />
            <FormInput
              control={control}
              name="email"
              label="Email"
              placeholder="you@example.com"
              keyboardType="email-address"
              autoCapitalize="none"
              editable={false}
              hint="Contact support to change your email"
            />
            <FormInput
              control={control}
              name="phone"
              label="Phone Number"
              placeholder="+212 600 000 000"
              keyboardType="phone-pad"
              autoComplete="tel"
            />
          </View>

          <Button
            accessibilityLabel="Save Changes"
            disabled={!isDirty}
            isLoading={isSaving}
            onPress={handleSave}
          >
            Save Changes
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
