import type { useRouter } from 'expo-router';

/** Back one screen; a screen opened directly (a link, a reload) returns to the clients list. */
export function leaveScreen(router: ReturnType<typeof useRouter>): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(dashboard)/clients');
}
