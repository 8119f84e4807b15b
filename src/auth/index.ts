/** Session: who is signed in, in which organization, and the biometric preference. */
export { AuthProvider } from './session-lifecycle';
export { useSessionStore } from './session-store';
export {
  hasSavedSession,
  login,
  logout,
  refreshUser,
  signup,
  switchOrganization,
  verifyEmail,
} from './session-actions';
export { rememberReturnRoute, takeReturnRoute } from './return-route';
export {
  cacheAllOrganizationsDataInBackground,
  BACKGROUND_CACHE_PAGE_SIZE,
} from './organization-caching';
export { useBiometricStore, BIOMETRIC_ENABLED_KEY, type BiometricState } from './biometric-store';
