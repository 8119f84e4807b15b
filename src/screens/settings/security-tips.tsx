import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { palette } from '@/lib/palette';

const TIPS = [
  { title: 'Use a strong password', detail: 'Combine letters, numbers, and symbols' },
  {
    title: 'Enable biometric login',
    detail: 'Use fingerprint or face recognition for quick access',
  },
  { title: 'Keep your app updated', detail: 'Latest version includes security improvements' },
] as const;

export function SecurityTips() {
  return (
    <View className="rounded-xl border border-gray-200 bg-white p-4">
      {TIPS.map((tip, index) => (
        <View key={tip.title} className={`flex-row ${index > 0 ? 'mt-3' : ''}`}>
          <Ionicons name="checkmark-circle" size={20} color={palette.success.DEFAULT} />
          <View className="ml-3 flex-1">
            <Text className="text-sm font-medium text-gray-900">{tip.title}</Text>
            <Text className="mt-0.5 text-xs text-gray-500">{tip.detail}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}
