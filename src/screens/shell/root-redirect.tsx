import { Redirect } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';

import { palette } from '@/lib/palette';
import { HOME_ROUTE, SIGN_IN_ROUTE, useAuth } from '@/session';

/** The route "/": waits for the session to be restored, then sends the user to his side of the sign-in wall. */
export function Index() {
  const { isLoading, isAuthenticated } = useAuth();
  if (isLoading) {
    return (
      <View className="flex-1 items-center justify-center bg-white">
        <ActivityIndicator testID="restoring-session" size="large" color={palette.brand.DEFAULT} />
      </View>
    );
  }
  // withAnchor keeps the root stack's initial route, the sign-in group, beneath the target.
  return <Redirect href={isAuthenticated ? HOME_ROUTE : SIGN_IN_ROUTE} withAnchor />;
}
