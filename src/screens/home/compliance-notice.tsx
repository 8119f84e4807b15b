/*
 * Draws a static card with a shield icon and two translated texts; it takes no props, holds no
 * state and reacts to no press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';

/** The fixed notice at the bottom of the home screen. */
export function ComplianceNotice() {
  const { t } = useTranslation();
  // The text column has `flex-1`, so long translations wrap beside the icon, and `me-3` puts the
  // gap on the correct side in right-to-left layouts.
  return (
    <View className="mt-6 flex-row items-center rounded-2xl border border-green-200 bg-success-light p-4">
      <View className="me-3 h-10 w-10 items-center justify-center rounded-full bg-success">
        <Ionicons name="shield-checkmark" size={20} color={palette.white} />
      </View>
      <View className="flex-1">
        <Text className="text-base font-bold text-success-dark">{t('home.complianceTitle')}</Text>
        <Text className="mt-0.5 text-sm text-success-dark">{t('home.complianceText')}</Text>
      </View>
    </View>
  );
}
