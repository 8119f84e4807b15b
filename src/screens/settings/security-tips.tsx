import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';

const TIPS = [
  { title: 'settings.security.tipStrongTitle', detail: 'settings.security.tipStrongDetail' },
  { title: 'settings.security.tipBiometricTitle', detail: 'settings.security.tipBiometricDetail' },
  { title: 'settings.security.tipUpdateTitle', detail: 'settings.security.tipUpdateDetail' },
] as const;

export function SecurityTips() {
  const { t } = useTranslation();
  return (
    <View className="rounded-xl border border-gray-200 bg-white p-4">
      {TIPS.map((tip, index) => (
        <View key={tip.title} className={`flex-row ${index > 0 ? 'mt-3' : ''}`}>
          <Ionicons name="checkmark-circle" size={20} color={palette.success.DEFAULT} />
          <View className="ms-3 flex-1">
            <Text className="text-sm font-medium text-gray-900">{t(tip.title)}</Text>
            <Text className="mt-0.5 text-xs text-gray-500">{t(tip.detail)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}
