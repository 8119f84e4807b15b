import { Redirect } from 'expo-router';

import { SIGN_IN_ROUTE } from '@/session';

/** "/(auth)" itself has no screen of its own: it is the sign-in screen. */
export function AuthIndex() {
  return <Redirect href={SIGN_IN_ROUTE} />;
}
