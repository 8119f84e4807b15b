import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { ScreenTopBar, SectionHeading } from '@/ui';

import { ActiveSessions } from './active-sessions';
import { ChangePasswordCard } from './change-password-card';
import { SecurityTips } from './security-tips';

export function SecurityScreen() {
  const { t } = useTranslation();
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title={t('settings.security.title')} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        className="flex-1"
      >
        <ScrollView
          contentContainerClassName="w-full max-w-2xl self-center px-4 pb-10"
          keyboardShouldPersistTaps="handled"
        >
          <SectionHeading>{t('settings.security.changePassword')}</SectionHeading>
          <ChangePasswordCard />
          <SectionHeading>{t('settings.security.tipsTitle')}</SectionHeading>
          <SecurityTips />
          <ActiveSessions />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
