import { type Href, Stack, usePathname, useRouter, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { User } from '@/api';
import { palette } from '@/lib/palette';
import { removeStartShell } from '@/platform/start-shell';
import { rememberReturnRoute, takeReturnRoute, useSessionStore } from '@/auth';

import { MainLandmark } from './landmarks';
import { usePreloadedSignedInScreens } from './signed-in-routes';

const DASHBOARD_GROUP = '(dashboard)';

/** The app path a link names: mirvo://invoices/inv-9, https://…/invoices/inv-9 and /invoices/inv-9 alike. */
export function pathOfLink(link: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^?#]*)/i.exec(link);
  if (!match) return link.split(/[?#]/)[0];
  const [, scheme, rest] = match;
  const isWeb = /^https?$/i.test(scheme);
  // On the web the host comes first; an app link's first part is already the path.
  const path = isWeb ? rest.slice(rest.indexOf('/') + 1 || rest.length) : rest;
  return `/${path.replace(/^\/+/, '')}`;
}

/**
 * The router hands every link the system delivers to the running app here
 * (`+native-intent`). A signed-out user's link never opens its screen, which
 * the wall turns away, so it is kept for after sign-in.
 */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  if (!useSessionStore.getState().user) rememberReturnRoute(pathOfLink(path));
  return path;
}

/**
 * A link opened while signed out (an invoice, a client) is kept and opened
 * once the user has signed in. A screen left because a session just ended is
 * no link to return to.
 */
function useReturnRoute(user: User | null, isLoading: boolean) {
  const router = useRouter();
  const pathname = usePathname();
  // Only a dashboard path is turned away: the open pages (a mail's links, the legal texts) keep the link.
  const behindWall = useSegments()[0] === DASHBOARD_GROUP;
  const seenUser = useRef<User | null>(null);
  useEffect(() => {
    const wasSignedIn = seenUser.current !== null;
    if (!user) {
      // Also while the session is restoring: the path a cold start opened on.
      if (!wasSignedIn && behindWall) rememberReturnRoute(pathname);
      if (!isLoading) seenUser.current = null;
      return;
    }
    seenUser.current = user;
    if (wasSignedIn) return;
    const route = takeReturnRoute();
    // A session restored on the link's own screen is there already.
    if (route && route !== pathname) router.replace(route as Href);
  }, [user, isLoading, pathname, behindWall, router]);
}

function CentredSpinner({ testID }: { testID: string }) {
  return (
    <View className="flex-1 items-center justify-center bg-white">
      <ActivityIndicator testID={testID} size="large" color={palette.brand.DEFAULT} />
    </View>
  );
}

/** What a route shows while its screen's code is still on its way (the web loads some later). */
export function RouteLoading() {
  return <CentredSpinner testID="loading-screen" />;
}

/**
 * The root stack and the sign-in wall: the sign-in group only for a signed-out
 * user, the dashboard only for a signed-in one; every other page (the ones a
 * mail links to, the legal texts) for both. A spinner until the session
 * is restored.
 */
export function RootStack() {
  const isLoading = useSessionStore((state) => state.isLoading);
  const user = useSessionStore((state) => state.user);
  useReturnRoute(user, isLoading);
  usePreloadedSignedInScreens(!!user);
  // The page's first frame stays over the restoring spinner, until a screen is drawn.
  useEffect(() => {
    if (!isLoading) removeStartShell();
  }, [isLoading]);
  if (isLoading) return <CentredSpinner testID="restoring-session" />;
  return (
    <Stack
      screenOptions={{ headerShown: false }}
      // The dashboard's tabs mark their own screens, beside the tab bar.
      screenLayout={({ route, children }) =>
        route.name === DASHBOARD_GROUP ? children : <MainLandmark>{children}</MainLandmark>
      }
    >
      <Stack.Protected guard={!user}>
        <Stack.Screen name="(auth)" />
      </Stack.Protected>
      <Stack.Protected guard={!!user}>
        <Stack.Screen name="(dashboard)" />
        {/* A signed-out user on an unknown path lands at sign-in instead. */}
        <Stack.Screen name="+not-found" />
      </Stack.Protected>
    </Stack>
  );
}
