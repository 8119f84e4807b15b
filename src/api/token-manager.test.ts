/*
 * Runs the token manager against a test store that is seeded and dumped directly, so the checks
 * cover what is really stored as well as what the getters return. Failures split two ways: a
 * failed read becomes null plus a log entry, while a failed write or clear rejects to its caller.
 */
import { logError } from '@/platform/log';
import { secureStore } from '@test/device';

import { tokenManager } from './token-manager';

describe('tokenManager', () => {
  it('stores both tokens under their keys and clears them', async () => {
    await tokenManager.setAccessToken('a1');
    await tokenManager.setRefreshToken('r1');
    expect(secureStore.dump()).toEqual({ mirvo_access_token: 'a1', mirvo_refresh_token: 'r1' });
    expect([await tokenManager.getAccessToken(), await tokenManager.getRefreshToken()]).toEqual([
      'a1',
      'r1',
    ]);

    await tokenManager.clearTokens();

    expect(secureStore.dump()).toEqual({});
    expect([await tokenManager.getAccessToken(), await tokenManager.getRefreshToken()]).toEqual([
      null,
      null,
    ]);
  });

  it('reads an unreadable store as no token, and logs it', async () => {
    const log = jest.mocked(logError);
    secureStore.seed({ mirvo_access_token: 'a1' });
    secureStore.failNext('get');

    expect(await tokenManager.getAccessToken()).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/:$/), expect.any(Error));
    // Only one read was made to fail, so 'a1' coming back shows that the failed read neither
    // deleted the token nor remembered null.
    expect(await tokenManager.getAccessToken()).toBe('a1');
  });

  it.each([
    ['setAccessToken', 'set', () => tokenManager.setAccessToken('a2')],
    ['setRefreshToken', 'set', () => tokenManager.setRefreshToken('r2')],
    ['clearTokens', 'delete', () => tokenManager.clearTokens()],
  ] as const)('%s fails with the store error', async (_name, op, run) => {
    secureStore.seed({ mirvo_access_token: 'a1', mirvo_refresh_token: 'r1' });
    secureStore.failNext(op);

    await expect(run()).rejects.toThrow(`secure store ${op} failed`);
    // A failed set keeps the old value, and a clear whose delete fails must leave both tokens, not
    // just one.
    expect(secureStore.dump()).toEqual({ mirvo_access_token: 'a1', mirvo_refresh_token: 'r1' });
  });
});
