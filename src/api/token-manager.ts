/*
 * Keeps the two tokens under fixed keys in the secure store. Reads log a failure and answer null,
 * while writes and clearing pass the rejection on to the caller.
 */
import { logError } from '@/platform/log';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secure-store';

export const ACCESS_TOKEN_KEY = 'mirvo_access_token';
export const REFRESH_TOKEN_KEY = 'mirvo_refresh_token';

async function readToken(key: string): Promise<string | null> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would skip the
    // catch.
    return await getSecureItem(key);
  } catch (error) {
    // An unreadable store counts as holding no token.
    logError('Failed to read a token from the secure store:', error);
    return null;
  }
}

/** The access and refresh tokens, kept in the device's secure store. */
export const tokenManager = {
  getAccessToken(): Promise<string | null> {
    return readToken(ACCESS_TOKEN_KEY);
  },

  setAccessToken(token: string): Promise<void> {
    return setSecureItem(ACCESS_TOKEN_KEY, token);
  },

  getRefreshToken(): Promise<string | null> {
    return readToken(REFRESH_TOKEN_KEY);
  },

  setRefreshToken(token: string): Promise<void> {
    return setSecureItem(REFRESH_TOKEN_KEY, token);
  },

  async clearTokens(): Promise<void> {
    // One after the other: if this delete rejects, the refresh token is left in place too.
    await deleteSecureItem(ACCESS_TOKEN_KEY);
    await deleteSecureItem(REFRESH_TOKEN_KEY);
  },
};

export type TokenManager = typeof tokenManager;
