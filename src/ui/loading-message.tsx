import { ActivityIndicator, Text } from 'react-native';

import { palette } from '@/lib/palette';

/** A large spinner over a grey line saying what is loading; the caller centres it. */
export function LoadingMessage({ message }: { message: string }) {
  return (
    <>
      <ActivityIndicator size="large" color={palette.brand.DEFAULT} />
      <Text className="mt-3 text-sm text-gray-500">{message}</Text>
    </>
  );
}
