import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { palette } from '@/lib/palette';
import { DirectionalIcon } from '@/ui';

/** Back one screen; a screen opened directly (a link, a reload) returns to the clients list. */
export function leaveScreen(router: ReturnType<typeof useRouter>): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(dashboard)/clients');
}

/** The bar of a clients sub-screen: a back arrow (or a close cross) that leaves, and the title. */
export function TopBar({ title, leave = 'back' }: { title: string; leave?: 'back' | 'close' }) {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <View
      className="flex-row items-center border-b border-gray-200 bg-white px-4 pb-3"
      style={{ paddingTop: insets.top + 12 }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={leave === 'back' ? t('common.back') : t('common.close')}
        hitSlop={10}
        onPress={() => leaveScreen(router)}
        className="me-3 h-9 w-9 items-center justify-center rounded-full active:bg-gray-100"
      >
        {leave === 'back' ? (
          <DirectionalIcon name="arrow-back" size={22} color={palette.grey[900]} />
        ) : (
          <Ionicons name="close" size={24} color={palette.grey[900]} />
        )}
      </Pressable>
      <Text accessibilityRole="header" className="flex-1 text-lg font-semibold text-gray-900">
        {title}
      </Text>
    </View>
  );
}
