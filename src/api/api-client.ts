import axios, {
  create,
  isAxiosError,
  type AxiosError,
  type InternalAxiosRequestConfig,
} from 'axios';

import { currentLanguage } from '@/i18n';
import { API_BASE_URL } from '@/lib/config';
import { isRefusal } from '@/lib/error-message';
import { logError } from '@/platform/log';
import { refreshReachability } from '@/platform/reachability';

import { reportSessionRefused } from './session-refusals';
import { isSameSession, noteRenewal } from './token-lineage';
import { tokenManager } from './token-manager';
import type { RefreshRequest, RefreshResponse } from './types';

export const REQUEST_TIMEOUT_MS = 30000;
export const REFRESH_TIMEOUT_MS = 15000;
export const REFRESH_PATH = '/auth/refresh';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set once this request has been answered 401 and handed to the refresh rule. */
    _retry?: boolean;
  }
}

/** Every backend request goes through this client. */
export const apiClient = create({
  baseURL: API_BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

/** The client's current base URL (tests point it at a local server). */
export function currentBaseUrl(): string {
  return apiClient.defaults.baseURL ?? API_BASE_URL;
}

function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ')
    ? header.slice('Bearer '.length)
    : null;
}

apiClient.interceptors.request.use(async (config) => {
  config._retry ??= false;
  const token = await tokenManager.getAccessToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  // The server answers in the user's language where it writes texts of its own.
  if (!config.headers.has('Accept-Language'))
    config.headers.set('Accept-Language', currentLanguage());
  return config;
});

/** Raised inside the refresh when there is nothing to refresh with; ends it quietly. */
class NoRefreshToken extends Error {}

/** The server refused the refresh: the session is over. */
class RefreshRefused extends Error {}

/**
 * Only a refusal ends the session: a refresh answered 4xx, or answered
 * without an access token. No answer, a time-out or a 5xx leaves both tokens
 * for the next request to try again.
 */
function isRefreshRefusal(error: unknown): boolean {
  return error instanceof RefreshRefused || isRefusal(error);
}

async function endSession(): Promise<void> {
  await tokenManager
    .clearTokens()
    .catch((clearError) =>
      logError('Failed to delete the tokens after a failed refresh:', clearError),
    );
  reportSessionRefused();
}

/** The 401 answered a request of a session that has ended since (a sign-out, another user). */
class SessionChanged extends Error {}

/**
 * Renews the session whose access token was `replaced`. Its outcome is
 * dropped when that session has ended meanwhile: the tokens stored then are
 * another session's, which neither a refused refresh deletes nor a granted
 * one replaces.
 */
async function requestNewTokens(replaced: string | null): Promise<string> {
  const refreshToken = await tokenManager.getRefreshToken();
  if (!refreshToken) throw new NoRefreshToken('No refresh token stored');
  const stillOurs = async () => (await tokenManager.getAccessToken()) === replaced;
  let data: RefreshResponse;
  try {
    const body: RefreshRequest = { refreshToken };
    // Outside apiClient on purpose: no bearer header, and a 401 here starts no refresh.
    ({ data } = await axios.post<RefreshResponse>(`${currentBaseUrl()}${REFRESH_PATH}`, body, {
      timeout: REFRESH_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
    }));
    if (typeof data?.accessToken !== 'string' || data.accessToken === '') {
      throw new RefreshRefused('The refresh answer carries no access token');
    }
  } catch (error) {
    if (isRefreshRefusal(error)) {
      if (!(await stillOurs())) throw new SessionChanged('The session ended during the refresh');
      await endSession();
      throw new RefreshRefused('The refresh was refused');
    }
    // The server never said no: the tokens stay and the caller meets this failure.
    throw error;
  }
  if (!(await stillOurs())) throw new SessionChanged('The session ended during the refresh');
  try {
    await tokenManager.setAccessToken(data.accessToken);
    if (typeof data.refreshToken === 'string' && data.refreshToken !== '') {
      await tokenManager.setRefreshToken(data.refreshToken);
    }
  } catch (error) {
    // The device cannot hold the pair the server has just issued.
    await endSession();
    throw new RefreshRefused(String(error));
  }
  noteRenewal(replaced, data.accessToken);
  return data.accessToken;
}

async function renewAccessToken(sentToken: string | null): Promise<string> {
  const storedToken = await tokenManager.getAccessToken();
  if (storedToken === sentToken) return requestNewTokens(sentToken);
  // The 401 may answer a request sent before a refresh that has since finished:
  // then the stored token is a newer one of the same session and only the repeat is needed.
  if (storedToken && isSameSession(storedToken, sentToken)) return storedToken;
  throw new SessionChanged('The request belongs to a session that has ended');
}

let refreshInFlight: Promise<string> | null = null;

/**
 * One refresh at a time: every 401 that arrives while one runs waits for it.
 * Yields a token of the session the request was sent in, never another's: a
 * request whose session has ended fails with SessionChanged.
 */
async function sharedRenewal(sentToken: string | null): Promise<string> {
  if (!refreshInFlight) {
    refreshInFlight = renewAccessToken(sentToken).finally(() => {
      refreshInFlight = null;
    });
  }
  const token = await refreshInFlight;
  if (!isSameSession(token, sentToken)) {
    throw new SessionChanged('The request belongs to a session that has ended');
  }
  return token;
}

/**
 * The client's one shared refresh, for requests made outside it (the invoice
 * downloads): yields the access token to repeat with, after the refresh that
 * concurrent requests wait for; fails when the session could not be renewed
 * or is no longer the one the request was sent in.
 */
export function refreshAccessToken(sentToken: string | null): Promise<string> {
  return sharedRenewal(sentToken);
}

apiClient.interceptors.response.use(undefined, async (error: unknown) => {
  // No answer at all: the connection may be gone, so the network monitor checks at once.
  if (isAxiosError(error) && error.request && !error.response) {
    refreshReachability().catch(() => undefined);
  }
  if (!isAxiosError(error) || error.response?.status !== 401) throw error;
  const config = (error as AxiosError).config;
  if (!config || config._retry) throw error;
  config._retry = true;

  let accessToken: string;
  try {
    accessToken = await sharedRenewal(bearerOf(config));
  } catch (refreshError) {
    // A refused (or impossible) refresh, or a request of a session that has
    // ended: the caller learns of its own 401. A refresh without an answer, or
    // answered 5xx: the caller meets that failure, so the offline fall-backs
    // apply, and the next request tries again.
    if (
      refreshError instanceof RefreshRefused ||
      refreshError instanceof NoRefreshToken ||
      refreshError instanceof SessionChanged
    ) {
      throw error;
    }
    throw refreshError;
  }
  config.headers.set('Authorization', `Bearer ${accessToken}`);
  return apiClient(config);
});
