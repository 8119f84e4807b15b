/*
 * Draws an organization's initials, worked out from its name, in a rounded square that takes the
 * brand colour when highlighted and grey otherwise.
 */
import { Text, View } from 'react-native';

import { getInitials } from '@/lib/initials';

export function OrganizationTile({
  name,
  highlighted = false,
}: {
  name: string;
  highlighted?: boolean;
}) {
  return (
    <View
      className={`h-11 w-11 items-center justify-center rounded-lg ${highlighted ? 'bg-brand' : 'bg-gray-100'}`}
    >
      <Text className={`text-base font-bold ${highlighted ? 'text-white' : 'text-gray-700'}`}>
        {getInitials(name)}
      </Text>
    </View>
  );
}
