import Ionicons from '@expo/vector-icons/Ionicons';
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBusy, useUpdateProfile } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getInitials } from '@/lib/initials';
import { palette } from '@/lib/palette';
import { useAuth } from '@/session';
import { Button, FormInput, ScreenTopBar, toast } from '@/ui';

import { profileSchema, type ProfileValues } from './profile-schema';

/** Photo controls are drawn but not wired to anything yet. */
function doNothing() {}

export function ProfileScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { user, refreshUser } = useAuth();
  const [isSaving, runBusy] = useBusy();
  const updateProfile = useUpdateProfile();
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

  const handleSave = handleSubmit((values) =>
    runBusy(async () => {
      try {
        await updateProfile.mutateAsync({ fullName: values.name, phone: values.phone });
      } catch {
        toast('error', t('toast.profileUpdateFailed'));
        return;
      }
      await refreshUser();
      toast('success', t('toast.profileUpdated'));
      router.back();
    }),
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title={t('settings.profile.title')} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        className="flex-1"
      >
        <ScrollView contentContainerClassName="px-4 pb-10" keyboardShouldPersistTaps="handled">
          <View className="items-center py-6">
            <View>
              <View className="h-24 w-24 items-center justify-center rounded-full bg-brand">
                <Text className="text-3xl font-bold text-white">
                  {getInitials(user?.fullName || t('home.defaultName'))}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('settings.profile.takePhoto')}
                onPress={doNothing}
                className="absolute bottom-0 end-0 h-8 w-8 items-center justify-center rounded-full border-2 border-white bg-gray-800"
              >
                <Ionicons name="camera" size={16} color={palette.white} />
              </Pressable>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('settings.profile.changePhoto')}
              onPress={doNothing}
              className="mt-3"
            >
              <Text className="text-sm font-medium text-brand">
                {t('settings.profile.changePhoto')}
              </Text>
            </Pressable>
          </View>

          <View className="mb-6 rounded-xl border border-gray-200 bg-white p-4">
            <FormInput
              control={control}
              name="name"
              label={t('settings.profile.nameLabel')}
              placeholder={t('settings.profile.namePlaceholder')}
              autoComplete="name"
            />
            <FormInput
              control={control}
              name="email"
              label={t('settings.profile.emailLabel')}
              placeholder={t('settings.profile.emailPlaceholder')}
              keyboardType="email-address"
              autoCapitalize="none"
              editable={false}
              hint={t('settings.profile.emailHint')}
            />
            <FormInput
              control={control}
              name="phone"
              label={t('settings.profile.phoneLabel')}
              placeholder={t('settings.profile.phonePlaceholder')}
              keyboardType="phone-pad"
              autoComplete="tel"
            />
          </View>

          <Button
            accessibilityLabel={t('settings.profile.save')}
            disabled={!isDirty}
            isLoading={isSaving}
            onPress={handleSave}
          >
            {t('settings.profile.save')}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
