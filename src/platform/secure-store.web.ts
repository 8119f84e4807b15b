/**
 * The browser has no keychain: secrets live in localStorage under their own
 * prefix. This is weaker than a phone's secure store (any script on the page
 * can read it), which the README states.
 */
/** Before each key in local storage (the page's first frame reads the access token's, see public/index.html). */
export const SECURE_KEY_PREFIX = 'mirvo_secure:';

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage()?.getItem(SECURE_KEY_PREFIX + key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  storage()?.setItem(SECURE_KEY_PREFIX + key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage()?.removeItem(SECURE_KEY_PREFIX + key);
}
