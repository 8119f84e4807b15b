/*
 * Draws a centred card that explains why an organization is needed and offers one button. It does
 * no navigation itself: the press goes straight to `onCreate`, so the parent decides what opens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { Button } from '@/ui';

/** What a user without any organization does first. */
export function CreateOrganizationCard({ onCreate }: { onCreate: () => void }) {
  const { t } = useTranslation();
  // The icon is decoration; the button is the card's only control, and its text comes from the
  // catalog.
  return (
    <View className="mb-4 items-center rounded-2xl border border-brand-100 bg-white p-5">
      <View className="mb-3 h-12 w-12 items-center justify-center rounded-full bg-brand-50">
        <Ionicons name="business-outline" size={24} color={palette.brand.DEFAULT} />
      </View>
      <Text className="text-center text-base font-semibold text-gray-900">
        {t('home.noOrganizationTitle')}
      </Text>
      <Text className="mb-4 mt-1 text-center text-sm text-gray-500">
        {t('home.noOrganizationText')}
      </Text>
      <Button onPress={onCreate}>{t('home.createOrganization')}</Button>
    </View>
  );
}
