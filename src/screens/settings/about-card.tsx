/*
 * Shows the app's name, version and a compliance line in a static card, with no state or presses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';

/** The version the app reports beside its name. */
const APP_VERSION = '1.0.0';

/**
 * The version is a constant of this module, not read from the installed build, so it changes only
 * when edited here. `settings.version` receives it as `version`, which puts 1.0.0 wherever the
 * translation has that placeholder.
 */
export function AboutCard() {
  const { t } = useTranslation();
  return (
    <View className="mb-6 items-center rounded-xl border border-gray-200 bg-white p-4">
      <View className="flex-row items-center">
        <View className="h-10 w-10 items-center justify-center rounded-lg bg-brand">
          <Ionicons name="receipt-outline" size={22} color={palette.white} />
        </View>
        <View className="ms-3">
          <Text className="text-base font-semibold text-gray-900">{t('settings.appTitle')}</Text>
          <Text className="text-sm text-gray-500">
            {t('settings.version', { version: APP_VERSION })}
          </Text>
        </View>
      </View>
      <View className="my-3 h-px self-stretch bg-gray-100" />
      <View className="flex-row items-center gap-1.5">
        <Ionicons name="shield-checkmark" size={16} color={palette.success.DEFAULT} />
        <Text className="text-sm text-gray-600">{t('common.compliance')}</Text>
      </View>
    </View>
  );
}
