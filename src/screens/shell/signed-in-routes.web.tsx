import { type ComponentType, use, useEffect } from 'react';

import { hasSavedSession } from '@/auth';

type Screens = typeof import('./signed-in-screens');
type ScreenName = keyof Screens;

let loaded: Screens | undefined;
let loading: Promise<Screens> | undefined;

/**
 * Loads the signed-in screens (a script of their own in the web build), once. A load
 * that failed is tried again at the next call, so a screen whose load failed offline
 * opens from the error screen's retry once the connection is back.
 */
export function loadSignedInScreens(): Promise<Screens> {
  loading ??= import('./signed-in-screens').then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Starts loading the signed-in screens before a route asks for them. */
export function preloadSignedInScreens(): void {
  loadSignedInScreens().catch(() => undefined);
}

/**
 * At load: a device that keeps a session will most likely open on a signed-in screen, so
 * its script is asked for while the app starts and the session is restored.
 */
export function preloadForSavedSession(): void {
  void hasSavedSession().then((saved) => {
    if (saved) preloadSignedInScreens();
  });
}

/** The root stack's: the signed-in screens load as soon as someone is signed in (a sign-in, a mail's link). */
export function usePreloadedSignedInScreens(isSignedIn: boolean): void {
  useEffect(() => {
    if (isSignedIn) preloadSignedInScreens();
  }, [isSignedIn]);
}

/**
 * A route's screen that waits for the signed-in screens to load (the router's suspense
 * fallback shows meanwhile) and draws at once when they are in.
 */
function signedInScreen<Name extends ScreenName>(name: Name) {
  function SignedInScreen(props: object) {
    const screens = loaded ?? use(loadSignedInScreens());
    const Screen = screens[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  SignedInScreen.displayName = name;
  return SignedInScreen;
}

export const ClientDetailScreen = signedInScreen('ClientDetailScreen');
export const ClientsScreen = signedInScreen('ClientsScreen');
export const CreateClientScreen = signedInScreen('CreateClientScreen');
export const HomeScreen = signedInScreen('HomeScreen');
export const CreateInvoiceScreen = signedInScreen('CreateInvoiceScreen');
export const InvoiceDetailScreen = signedInScreen('InvoiceDetailScreen');
export const InvoicesScreen = signedInScreen('InvoicesScreen');
export const HelpScreen = signedInScreen('HelpScreen');
export const OrganizationDetailsScreen = signedInScreen('OrganizationDetailsScreen');
export const OrganizationsScreen = signedInScreen('OrganizationsScreen');
export const ProfileScreen = signedInScreen('ProfileScreen');
export const SecurityScreen = signedInScreen('SecurityScreen');
export const SettingsScreen = signedInScreen('SettingsScreen');
export const SyncProblemsScreen = signedInScreen('SyncProblemsScreen');
