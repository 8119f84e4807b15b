/*
 * Shows the signed-in user's profile and saves changes to the name and phone number. The session's
 * user supplies the opening values, and react-hook-form then holds the edits and checks them
 * against profileSchema. A valid submit runs under the busy state through an online check, the
 * update and a reload of the user, and then leaves the screen. The e-mail address is shown and
 * checked with the rest but is not sent.
 */
import { useRouter } from 'expo-router';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBusy, useUpdateProfile } from '@/hooks';
import { useTranslation } from '@/i18n';
import { getErrorMessage } from '@/lib/error-message';
import { formResolver } from '@/lib/form-resolver';
import { loadPhoneRules } from '@/lib/phone';
import { getInitials } from '@/lib/initials';
import { useNetworkStore } from '@/offline';
import { refreshUser, useSessionStore } from '@/auth';
import { Button, FormInput, FormScroll, ScreenTopBar, toast } from '@/ui';

import { profileSchema, type ProfileValues } from './profile-form';

export function ProfileScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // The initials follow this value on each render, while the form keeps the values it opened with.
  const user = useSessionStore((state) => state.user);
  const isOnline = useNetworkStore((state) => state.isOnline);
  const [isSaving, runBusy] = useBusy();
  const updateProfile = useUpdateProfile();
  // isDirty compares the entries with defaultValues, so typing a change and undoing it disables
  // the save button again.
  const {
    control,
    handleSubmit,
    setFocus,
    formState: { isDirty },
  } = useForm<ProfileValues>({
    resolver: formResolver(profileSchema, { ready: loadPhoneRules }),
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

  // Runs with values that passed the schema; both the button and the go key of the phone field
  // lead here. Checking comes before runBusy, so a refused form does not enter the busy work.
  const handleSave = handleSubmit((values) =>
    runBusy(async () => {
      // Returning here sends no request and leaves the entries in place for another press.
      if (!isOnline) {
        toast('error', t('toast.offline'));
        return;
      }
      // The try covers the update alone, so the failure toast speaks of the update and not of the
      // reload after it.
      try {
        await updateProfile.mutateAsync({ fullName: values.name, phone: values.phone });
      } catch (error) {
        toast('error', getErrorMessage(error, t('toast.profileUpdateFailed')));
        return;
      }
      // Awaited before going back, so that the screen behind already has the new name and initials
      // when it shows.
      await refreshUser();
      toast('success', t('toast.profileUpdated'));
      router.back();
    }),
  );

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title={t('settings.profile.title')} />
      <FormScroll>
        {/* The account keeps no photo: the initials stand for the user. */}
        <View className="items-center py-6">
          <View className="h-24 w-24 items-center justify-center rounded-full bg-brand">
            <Text className="text-3xl font-bold text-white">
              {getInitials(user?.fullName || t('home.defaultName'))}
            </Text>
          </View>
        </View>

        <View className="mb-6 rounded-xl border border-gray-200 bg-white p-4">
          <FormInput
            control={control}
            name="name"
            label={t('settings.profile.nameLabel')}
            placeholder={t('settings.profile.namePlaceholder')}
            kind="person-name"
            returnKeyType="next"
            onSubmitEditing={() => setFocus('phone')}
          />
          <FormInput
            control={control}
            name="email"
            label={t('settings.profile.emailLabel')}
            placeholder={t('settings.profile.emailPlaceholder')}
            kind="email"
            editable={false}
            hint={t('settings.profile.emailHint')}
          />
          <FormInput
            control={control}
            name="phone"
            label={t('settings.profile.phoneLabel')}
            placeholder={t('settings.profile.phonePlaceholder')}
            kind="phone"
            returnKeyType="go"
            onSubmitEditing={() => void handleSave()}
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
      </FormScroll>
    </SafeAreaView>
  );
}
