/** Session: who is signed in, in which organization, and the biometric preference. */
export { AuthProvider, useAuth, type AuthContextValue } from './auth-provider';
export { rememberReturnRoute, takeReturnRoute } from './return-route';
export {
  cacheAllOrganizationsDataInBackground,
  BACKGROUND_CACHE_PAGE_SIZE,
} from './organization-caching';
export { useBiometricStore, BIOMETRIC_ENABLED_KEY, type BiometricState } from './biometric-store';
