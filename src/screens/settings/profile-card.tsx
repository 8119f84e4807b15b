/*
 * Draws the signed-in user's initials, name and e-mail address as one pressable card. It keeps no
 * state: the parent supplies the user and decides what a press does.
 */
import { Pressable, Text, View } from 'react-native';

import type { User } from '@/api';
import { getInitials } from '@/lib/initials';
import { useTranslation } from '@/i18n';
import { RowChevron } from '@/ui';

/** Who is signed in; opens the profile editor. */
export function ProfileCard({ user, onPress }: { user: User | null; onPress: () => void }) {
  const { t } = useTranslation();
  // Uses || so that an empty name gets the default as well as a missing user. The label, initials
  // and visible name all take this value and therefore agree; the e-mail line has no default and
  // is left out.
  const name = user?.fullName || t('home.defaultName');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('settings.editProfileLabel', { name })}
      onPress={onPress}
      className="mb-6 flex-row items-center rounded-xl border border-gray-200 bg-white p-4 active:opacity-80"
    >
      <View className="h-14 w-14 items-center justify-center rounded-full bg-brand">
        <Text className="text-lg font-bold text-white">{getInitials(name)}</Text>
      </View>
      <View className="ms-4 flex-1">
        <Text className="text-lg font-semibold text-gray-900">{name}</Text>
        {user?.email ? <Text className="text-sm text-gray-500">{user.email}</Text> : null}
        <View className="mt-1 self-start rounded-full bg-success-light px-2 py-0.5">
          <Text className="text-xs font-medium text-success-dark">{t('settings.active')}</Text>
        </View>
      </View>
      <RowChevron />
    </Pressable>
  );
}
