import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenTopBar, SectionHeading } from '@/ui';

import { ActiveSessions } from './active-sessions';
import { ChangePasswordCard } from './change-password-card';
import { SecurityTips } from './security-tips';

export function SecurityScreen() {
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title="Security" />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        className="flex-1"
      >
        <ScrollView contentContainerClassName="px-4 pb-10" keyboardShouldPersistTaps="handled">
          <SectionHeading>Change Password</SectionHeading>
          <ChangePasswordCard />
          <SectionHeading>Security Tips</SectionHeading>
          <SecurityTips />
          <ActiveSessions />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
