/**
 * The signed-in screens as the routes take them. A phone's bundle holds them all
 * already; the web loads them after the sign-in page (`signed-in-routes.web.tsx`; both are .tsx, as the bundler takes a name's platform variant only among files of the same extension).
 */
export * from './signed-in-screens';

/** Nothing to load on a phone. */
export function preloadSignedInScreens(): void {}

/** Nothing to load on a phone. */
export function preloadForSavedSession(): void {}

/** Nothing to load on a phone. */
export function usePreloadedSignedInScreens(_isSignedIn: boolean): void {}
