/**
 * Where the app finds its backend. The origin is a build setting
 * (EXPO_PUBLIC_API_URL); everything else derives from it.
 */

export const DEFAULT_API_ORIGIN = 'http://localhost:4000';
export const API_PATH = '/api/mobile';

function isDevelopmentHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host === '::1') return true;
  const octets = host.split('.');
  if (octets.length !== 4 || !octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255)) {
    return false;
  }
  const [a, b] = octets.map(Number);
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * Validates a configured origin and returns it without a trailing slash.
 * Plain HTTP is only accepted for loopback and private development hosts, so
 * a release build can never send tokens in the clear.
 */
export function parseApiOrigin(raw: string | undefined): string {
  const text = (raw ?? '').trim() || DEFAULT_API_ORIGIN;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not a valid URL: "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_API_URL must use https: "${text}"`);
  }
  if (url.protocol === 'http:' && !isDevelopmentHost(url.hostname)) {
    throw new Error(
      `EXPO_PUBLIC_API_URL must use https unless it points at a local development address: "${text}"`,
    );
  }
  return `${url.protocol}//${url.host}`;
}

export const API_ORIGIN = parseApiOrigin(process.env.EXPO_PUBLIC_API_URL);
export const API_BASE_URL = `${API_ORIGIN}${API_PATH}`;
/** Root of the public web links (shared invoice PDFs). */
export const WEB_ROOT = API_ORIGIN;

export const DEFAULT_SUPPORT_EMAIL = 'support@mirvo.ma';

/** Where Help Center and Contact Support write to (EXPO_PUBLIC_SUPPORT_EMAIL). */
export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL?.trim() || DEFAULT_SUPPORT_EMAIL;
