/*
 * Draws the emblems that head the sign-in pages, each a tile of one size with its mark centred.
 * IconEmblem alone takes options: its tone looks up the tile and icon colours together in
 * EMBLEM_TONES, so the two cannot be mismatched.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';

/** The application's logo: the brand's initial on a white tile. */
export function AppLogo() {
  const { t } = useTranslation();
  // The role and label make a screen reader announce the app's name as an image.
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={t('common.appName')}
      className="h-20 w-20 items-center justify-center rounded-2xl bg-white shadow-md"
    >
      <Text className="text-4xl font-bold text-brand">M</Text>
    </View>
  );
}

/**
 * Looks the same as IconEmblem with "key-outline" in the brand tone.
 */
export function KeyEmblem() {
  return (
    <View className="h-20 w-20 items-center justify-center rounded-full bg-white">
      <Ionicons name="key-outline" size={38} color={palette.brand.DEFAULT} />
    </View>
  );
}

export function OpenedEnvelopeEmblem() {
  return (
    <View className="h-20 w-20 items-center justify-center rounded-full bg-success-light">
      <Ionicons name="mail-open-outline" size={38} color={palette.success.DEFAULT} />
    </View>
  );
}

/**
 * Tile classes are written out whole because Tailwind finds them by scanning the source. The icon
 * takes a colour value instead of a class.
 */
const EMBLEM_TONES = {
  brand: { tile: 'bg-white', color: palette.brand.DEFAULT },
  success: { tile: 'bg-success-light', color: palette.success.DEFAULT },
  error: { tile: 'bg-white', color: palette.danger.DEFAULT },
} as const;

/** A round emblem holding one icon, for the pages a mail's link opens. */
export function IconEmblem({
  name,
  tone = 'brand',
}: {
  name: ComponentProps<typeof Ionicons>['name'];
  /**
   * Taken from the table's keys, so a tone added there is accepted here at once.
   */
  tone?: keyof typeof EMBLEM_TONES;
}) {
  const { tile, color } = EMBLEM_TONES[tone];
  return (
    <View className={`h-20 w-20 items-center justify-center rounded-full ${tile}`}>
      <Ionicons name={name} size={38} color={color} />
    </View>
  );
}
