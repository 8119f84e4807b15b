import type { useRouter } from 'expo-router';

import { SIGN_IN_ROUTE } from '@/auth';

/** Back one screen; a screen opened straight from a link has none behind it, so it goes to sign-in. */
export function goBackOrSignIn(router: ReturnType<typeof useRouter>): void {
  if (router.canGoBack()) router.back();
  else router.replace(SIGN_IN_ROUTE);
}
