/*
 * Lays out the security page: the top bar sits outside the scroll container, so it stays in place
 * while the password card, the tips and the session list scroll beneath it. No props are passed
 * down, so each section gets its own data.
 */
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { FormScroll, ScreenTopBar, SectionHeading } from '@/ui';

import { ActiveSessions } from './active-sessions';
import { ChangePasswordCard } from './change-password-card';
import { SecurityTips } from './security-tips';

export function SecurityScreen() {
  const { t } = useTranslation();
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-gray-50">
      <ScreenTopBar title={t('settings.security.title')} />
      <FormScroll>
        <SectionHeading>{t('settings.security.changePassword')}</SectionHeading>
        <ChangePasswordCard />
        <SectionHeading>{t('settings.security.tipsTitle')}</SectionHeading>
        <SecurityTips />
        <ActiveSessions />
      </FormScroll>
    </SafeAreaView>
  );
}
