/**
 * Test support only: the settings stack drawn by the screens' render helper,
 * for a user whose session the device keeps.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import { renderScreens, standIn } from '@/screens/shell/testing/render-screens';

import { PrivacyScreen, TermsScreen } from '@/screens/legal/legal-screen';

import { OrganizationDetailsScreen } from '../organization-details-screen';
import { OrganizationsScreen } from '../organizations-screen';
import { ProfileScreen } from '../profile-screen';
import { SecurityScreen } from '../security-screen';
import { SettingsScreen } from '../settings-screen';
import { SyncProblemsScreen } from '../sync-problems-screen';
import { HelpScreen } from '../help-screen';

/**
 * Whether some element shows `text`. Assert on this rather than on a queried
 * element: a failing matcher prints the whole element tree, which takes long
 * enough to make a waitFor miss its time.
 */
export function isShown(text: string | RegExp): boolean {
  return screen.queryAllByText(text).length > 0;
}

export type AccountScreenPath =
  | '/(dashboard)/settings'
  | '/(dashboard)/settings/profile'
  | '/(dashboard)/settings/organization'
  | '/(dashboard)/settings/organization-details'
  | '/(dashboard)/settings/organization-details?edit=1'
  | '/(dashboard)/settings/organization?create=1'
  | '/(dashboard)/settings/security'
  | '/(dashboard)/settings/sync-problems';

const ROUTES = {
  '(auth)/login': standIn('sign-in screen'),
  '(dashboard)/(home)/index': standIn('home screen'),
  '(dashboard)/settings/index': SettingsScreen,
  '(dashboard)/settings/profile': ProfileScreen,
  '(dashboard)/settings/organization': OrganizationsScreen,
  '(dashboard)/settings/organization-details': OrganizationDetailsScreen,
  '(dashboard)/settings/security': SecurityScreen,
  '(dashboard)/settings/sync-problems': SyncProblemsScreen,
  '(dashboard)/settings/help': HelpScreen,
  terms: TermsScreen,
  privacy: PrivacyScreen,
};

/**
 * Opens `path` for the user whose tokens the test put in the secure store.
 * Resolves once the session has been restored.
 */
export async function renderAccountScreen(path: AccountScreenPath) {
  const { router: rendered, client } = renderScreens(ROUTES, path);
  await waitFor(() => expect(screen.queryByTestId('restoring-session')).toBeNull());
  return { client, pathname: () => rendered.getPathname() };
}

export { screen };
