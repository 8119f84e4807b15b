/*
 * Runs createIdempotencyKey against three versions of the global crypto, one for each branch of
 * its fallback, and checks the form and distinctness of 50 keys from each.
 */
import { webcrypto } from 'node:crypto';

import { createIdempotencyKey } from './idempotency-key';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('createIdempotencyKey', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
  });

  it.each([
    ['the platform UUID generator', { randomUUID: () => webcrypto.randomUUID() }],
    [
      'random bytes only',
      {
        getRandomValues: <T extends ArrayBufferView>(a: T) =>
          webcrypto.getRandomValues(a as never) as T,
      },
    ],
    ['no crypto at all', undefined],
  ])('makes distinct version-4 UUIDs from %s', (_label, cryptoApi) => {
    // Set before the first key, since the function looks crypto up at each call; configurable, so
    // that afterEach can put the original descriptor back.
    Object.defineProperty(globalThis, 'crypto', { value: cryptoApi, configurable: true });

    const keys = Array.from({ length: 50 }, createIdempotencyKey);

    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
