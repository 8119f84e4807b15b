/*
 * Draws the settings as sections of rows fed by three stores: the session gives the user and
 * organization, the biometric store drives the switch, and the offline store gives the number of
 * sync problems. The screen subscribes to single values of these stores, so a change there redraws
 * it with no loading step here. Many rows just push a route, while the biometric switch and the
 * sign-out run async handlers that log a failure instead of passing it on. The only state kept
 * here is whether the language sheet is open.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentLanguage, LANGUAGE_NAMES, useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import {
  HELP_ROUTE,
  ORGANIZATIONS_ROUTE,
  PRIVACY_ROUTE,
  PROFILE_ROUTE,
  SECURITY_ROUTE,
  SYNC_PROBLEMS_ROUTE,
  TERMS_ROUTE,
} from '@/lib/routes';
import { logError } from '@/platform/log';
import { OfflineIndicator, useOfflineStore } from '@/offline';
import { logout, useBiometricStore, useSessionStore } from '@/auth';
import { Button, ListRow, ListSection, showConfirm, toast } from '@/ui';

import { EmailVerificationNotice } from '@/screens/auth/email-verification-notice';

import { AboutCard } from './about-card';
import { LanguageChoiceSheet } from './language-choice-sheet';
import { ProfileCard } from './profile-card';
import { showSupportContact } from './support-contact';

export function SettingsScreen() {
  // Also redraws the screen when the language changes. The language row relies on this, since it
  // reads currentLanguage() during the render and has no subscription of its own.
  const { t } = useTranslation();
  const router = useRouter();
  const user = useSessionStore((state) => state.user);
  // Undefined without a current organization. The row falls back with ||, so an empty legal name
  // also reads as "no organization".
  const organizationName = useSessionStore((state) => state.currentOrganization?.legalName);
  // Selects the length, not the array, so a new list with the same number of memberships does not
  // cause a redraw.
  const membershipCount = useSessionStore((state) => state.memberships.length);
  // Decides whether the biometric row exists at all; while false, neither the switch nor its text
  // is drawn.
  const isBiometricAvailable = useBiometricStore((s) => s.isBiometricAvailable);
  // Feeds both the switch and the "enabled" or "disabled" text beside it, so the two cannot
  // disagree.
  const isBiometricEnabled = useBiometricStore((s) => s.isBiometricEnabled);
  const enableBiometric = useBiometricStore((s) => s.enableBiometric);
  const disableBiometric = useBiometricStore((s) => s.disableBiometric);
  const [isLanguageVisible, setLanguageVisible] = useState(false);
  // Given-up work and work the server has not taken for a while: both wait for the user.
  const problemCount = useOfflineStore((state) => state.failedSyncCount + state.stillTrying.length);

  // The switch does not wait for the promise this returns. Errors are caught here because a
  // rejection that got out would have no handler.
  const handleBiometricToggle = async (on: boolean) => {
    try {
      // The switch shows the store's flag, so it stays off until a prompt is passed.
      if (on) await enableBiometric();
      else await disableBiometric();
    } catch (error) {
      logError('Failed to change the biometric preference:', error);
    }
  };

  // Handed to showConfirm as onConfirm. The promise must settle only after logout() has ended, so
  // the await matters: without it the dialog would have nothing to stay busy for. A failing
  // logout() is caught here and does not reach the dialog as a rejection.
  const handleLogout = async () => {
    try {
      await logout();
      // Reached only when logout() did not throw, so the success message cannot appear while the
      // user is still signed in.
      toast('success', t('toast.loggedOut'));
    } catch (error) {
      // Still signed in; the user can press "Log Out" again.
      logError('Failed to log out:', error);
    }
  };

  // The dialog stays up, its button busy, until the sign-out has ended.
  const handleLogoutPress = () =>
    showConfirm({
      title: t('settings.logOut'),
      message: t('settings.logOutMessage'),
      confirmText: t('settings.logOut'),
      isDestructive: true,
      onConfirm: handleLogout,
    });

  // The count is shown from two memberships up: 2 gives "2 organizations", while 0 and 1 give
  // undefined and leave the row without a value.
  const organizationCount =
    membershipCount > 1 ? t('settings.organizationCount', { count: membershipCount }) : undefined;

  // Two parts depend on state: the sync section needs a count above 0, and the biometric row needs
  // an available sensor. A row is pressable only if it gets an onPress, which the currency and
  // biometric rows do not; the latter is worked through its switch. The language sheet stays in
  // the tree and is shown by its visible prop. It sits outside the ScrollView, so it does not
  // scroll with the rows.
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScrollView contentContainerClassName="w-full max-w-2xl self-center px-4 pb-10">
        <View className="flex-row items-start pb-5 pt-4">
          <View className="flex-1">
            <Text accessibilityRole="header" className="text-2xl font-bold text-gray-900">
              {t('settings.title')}
            </Text>
            <Text className="mt-1 text-sm text-gray-500">{t('settings.subtitle')}</Text>
          </View>
          <OfflineIndicator />
        </View>

        <ProfileCard user={user} onPress={() => router.push(PROFILE_ROUTE)} />
        <EmailVerificationNotice className="-mt-3 mb-6" />

        <ListSection title={t('settings.organizationSection')}>
          <ListRow
            icon="business-outline"
            iconColor={palette.brand.DEFAULT}
            label={organizationName || t('settings.noOrganization')}
            value={organizationCount}
            onPress={() => router.push(ORGANIZATIONS_ROUTE)}
          />
        </ListSection>

        {problemCount > 0 ? (
          <ListSection title={t('settings.syncSection')}>
            <ListRow
              icon="alert-circle-outline"
              iconColor={palette.danger.DEFAULT}
              label={t('settings.syncProblems')}
              value={String(problemCount)}
              onPress={() => router.push(SYNC_PROBLEMS_ROUTE)}
            />
          </ListSection>
        ) : null}

        <ListSection title={t('settings.securitySection')}>
          <ListRow
            icon="lock-closed-outline"
            iconColor={palette.accent.DEFAULT}
            label={t('settings.changePassword')}
            onPress={() => router.push(SECURITY_ROUTE)}
          />
          {isBiometricAvailable ? (
            <ListRow
              icon="finger-print"
              iconColor={palette.success.DEFAULT}
              label={t('settings.biometricLogin')}
              value={isBiometricEnabled ? t('settings.enabled') : t('settings.disabled')}
              trailing={
                <Switch
                  // Said outright: Android's switch is an element of its own to a screen reader, as iOS's.
                  accessible
                  accessibilityRole="switch"
                  accessibilityLabel={t('settings.biometricLogin')}
                  value={isBiometricEnabled}
                  onValueChange={handleBiometricToggle}
                  trackColor={{ true: palette.brand.DEFAULT, false: palette.grey[300] }}
                />
              }
            />
          ) : null}
        </ListSection>

        <ListSection title={t('settings.preferencesSection')}>
          <ListRow
            icon="language-outline"
            label={t('settings.language')}
            value={LANGUAGE_NAMES[currentLanguage()]}
            onPress={() => setLanguageVisible(true)}
          />
          {/* Information only: every amount is in MAD. */}
          <ListRow
            icon="cash-outline"
            label={t('settings.currency')}
            value={t('settings.currencyValue')}
          />
        </ListSection>

        <ListSection title={t('settings.supportSection')}>
          <ListRow
            icon="help-circle-outline"
            label={t('settings.helpCenter')}
            onPress={() => router.push(HELP_ROUTE)}
          />
          <ListRow
            icon="chatbubble-outline"
            label={t('settings.contactSupport')}
            onPress={showSupportContact}
          />
          <ListRow
            icon="document-text-outline"
            label={t('settings.termsOfService')}
            onPress={() => router.push(TERMS_ROUTE)}
          />
          <ListRow
            icon="shield-outline"
            label={t('settings.privacyPolicy')}
            onPress={() => router.push(PRIVACY_ROUTE)}
          />
        </ListSection>

        <AboutCard />

        <Button
          variant="destructive"
          accessibilityLabel={t('settings.logOut')}
          onPress={handleLogoutPress}
        >
          {t('settings.logOut')}
        </Button>
      </ScrollView>

      <LanguageChoiceSheet visible={isLanguageVisible} onClose={() => setLanguageVisible(false)} />
    </SafeAreaView>
  );
}
