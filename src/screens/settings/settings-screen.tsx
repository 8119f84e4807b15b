import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '@/lib/palette';
import { logError } from '@/platform/log';
import { useAuth, useBiometricStore } from '@/session';
import { Button, ConfirmModal, toast } from '@/ui';

import { AboutCard } from './about-card';
import { ProfileCard } from './profile-card';
import { SettingsItem } from './settings-item';
import { SettingsSection } from './settings-section';

/** Rows that lead nowhere yet still answer a press. */
function doNothing() {}

export function SettingsScreen() {
  const router = useRouter();
  const { user, currentOrganization, memberships, logout } = useAuth();
  const isBiometricAvailable = useBiometricStore((s) => s.isBiometricAvailable);
  const isBiometricEnabled = useBiometricStore((s) => s.isBiometricEnabled);
  const enableBiometric = useBiometricStore((s) => s.enableBiometric);
  const disableBiometric = useBiometricStore((s) => s.disableBiometric);
  const [isLogoutVisible, setLogoutVisible] = useState(false);

  const handleBiometricToggle = async (on: boolean) => {
    try {
      // The switch shows the store's flag, so it stays off until a prompt is passed.
      if (on) await enableBiometric();
      else await disableBiometric();
    } catch (error) {
      logError('Failed to change the biometric preference:', error);
    }
  };

  const handleLogout = async () => {
    try {
      await logout();
      toast('success', 'Logged out successfully');
    } catch (error) {
      // Still signed in; the dialog stays open so the user can try again.
      logError('Failed to log out:', error);
    }
  };

  const organizationCount =
    memberships.length > 1 ? `${memberships.length} organizations` : undefined;

  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScrollView contentContainerClassName="px-4 pb-10">
        <View className="pb-5 pt-4">
          <Text accessibilityRole="header" className="text-2xl font-bold text-gray-900">
            Settings
          </Text>
          <Text className="mt-1 text-sm text-gray-500">Manage your account</Text>
        </View>

        <ProfileCard user={user} onPress={() => router.push('/(dashboard)/settings/profile')} />

        <SettingsSection title="Organization">
          <SettingsItem
            icon="business-outline"
            iconColor={palette.brand.DEFAULT}
            label={currentOrganization?.legalName || 'No organization'}
            value={organizationCount}
            onPress={() => router.push('/(dashboard)/settings/organization')}
          />
        </SettingsSection>

        <SettingsSection title="Security">
          <SettingsItem
            icon="lock-closed-outline"
            iconColor={palette.accent.DEFAULT}
            label="Change Password"
            onPress={() => router.push('/(dashboard)/settings/security')}
          />
          {isBiometricAvailable ? (
            <SettingsItem
              icon="finger-print"
              iconColor={palette.success.DEFAULT}
              label="Biometric Login"
              value={isBiometricEnabled ? 'Enabled' : 'Disabled'}
              rightElement={
                <Switch
                  accessibilityRole="switch"
                  accessibilityLabel="Biometric Login"
                  value={isBiometricEnabled}
                  onValueChange={handleBiometricToggle}
                  trackColor={{ true: palette.brand.DEFAULT, false: palette.grey[300] }}
                />
              }
            />
          ) : null}
        </SettingsSection>

        <SettingsSection title="Preferences">
          <SettingsItem
            icon="notifications-outline"
            label="Notifications"
            value="Enabled"
            onPress={doNothing}
          />
          <SettingsItem
            icon="language-outline"
            label="Language"
            value="English"
            onPress={doNothing}
          />
          <SettingsItem
            icon="cash-outline"
            label="Currency"
            value="MAD (Moroccan Dirham)"
            onPress={doNothing}
          />
        </SettingsSection>

        <SettingsSection title="Support & Legal">
          <SettingsItem icon="help-circle-outline" label="Help Center" onPress={doNothing} />
          <SettingsItem icon="chatbubble-outline" label="Contact Support" onPress={doNothing} />
          <SettingsItem icon="document-text-outline" label="Terms of Service" onPress={doNothing} />
          <SettingsItem icon="shield-outline" label="Privacy Policy" onPress={doNothing} />
        </SettingsSection>

        <AboutCard />

        <Button
          variant="destructive"
          accessibilityLabel="Log Out"
          onPress={() => setLogoutVisible(true)}
        >
          Log Out
        </Button>
      </ScrollView>

      <ConfirmModal
        visible={isLogoutVisible}
        onClose={() => setLogoutVisible(false)}
        onConfirm={handleLogout}
        title="Log Out"
        message="Are you sure you want to log out of your account?"
        confirmText="Log Out"
        isDestructive
      />
    </SafeAreaView>
  );
}
