import { KeyboardAvoidingView, Platform, ScrollView, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';

import { ActiveSessions } from './active-sessions';
import { ChangePasswordCard } from './change-password-card';
import { ScreenTopBar } from './screen-top-bar';
import { SecurityTips } from './security-tips';

function SectionTitle({ children }: { children: string }) {
  return (
    <Text
      accessibilityRole="header"
      className="mb-2 mt-6 px-1 text-xs font-semibold uppercase tracking-wider text-gray-500"
    >
      {children}
    </Text>
  );
}

export function SecurityScreen() {
  const { t } = useTranslation();
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title={t('settings.security.title')} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        className="flex-1"
      >
        <ScrollView contentContainerClassName="px-4 pb-10" keyboardShouldPersistTaps="handled">
          <SectionTitle>{t('settings.security.changePassword')}</SectionTitle>
          <ChangePasswordCard />
          <SectionTitle>{t('settings.security.tipsTitle')}</SectionTitle>
          <SecurityTips />
          <ActiveSessions />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
