import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { BRAND_COLOR } from '@/screens/shell/colors';

/** The application's logo: the brand's initial on a white tile. */
export function AppLogo() {
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="Mirvo"
      className="h-20 w-20 items-center justify-center rounded-2xl bg-white shadow-md"
    >
      <Text className="text-4xl font-bold text-brand">M</Text>
    </View>
  );
}

export function KeyEmblem() {
  return (
    <View className="h-20 w-20 items-center justify-center rounded-full bg-white">
      <Ionicons name="key-outline" size={38} color={BRAND_COLOR} />
    </View>
  );
}

export function OpenedEnvelopeEmblem() {
  return (
    <View className="h-20 w-20 items-center justify-center rounded-full bg-success-light">
      <Ionicons name="mail-open-outline" size={38} color="#16a34a" />
    </View>
  );
}

const EMBLEM_TONES = {
  brand: { tile: 'bg-white', color: BRAND_COLOR },
  success: { tile: 'bg-success-light', color: '#16a34a' },
  error: { tile: 'bg-white', color: '#dc2626' },
} as const;

/** A round emblem holding one icon, for the pages a mail's link opens. */
export function IconEmblem({
  name,
  tone = 'brand',
}: {
  name: ComponentProps<typeof Ionicons>['name'];
  tone?: keyof typeof EMBLEM_TONES;
}) {
  const { tile, color } = EMBLEM_TONES[tone];
  return (
    <View className={`h-20 w-20 items-center justify-center rounded-full ${tile}`}>
      <Ionicons name={name} size={38} color={color} />
    </View>
  );
}
