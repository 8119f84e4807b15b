import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { DirectionalIcon } from '@/ui';

/** The title bar of a settings sub-screen: a back arrow and the title. */
export function ScreenTopBar({ title }: { title: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <View className="flex-row items-center border-b border-gray-200 bg-white px-4 py-3">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('auth.goBack')}
        hitSlop={10}
        onPress={() => router.back()}
        className="me-3 h-9 w-9 items-center justify-center rounded-full active:bg-gray-100"
      >
        <DirectionalIcon name="arrow-back" size={22} color={palette.grey[900]} />
      </Pressable>
      <Text accessibilityRole="header" className="text-lg font-semibold text-gray-900">
        {title}
      </Text>
    </View>
  );
}
