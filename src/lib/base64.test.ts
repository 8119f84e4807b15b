/*
 * Checks bytesToBase64 against fixed texts that cover each padding length, then against Node's own
 * encoder on random arrays of 0 to 300 bytes.
 */
import { assert, property, uint8Array } from 'fast-check';

import { bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['%PDF-1.7', 'JVBERi0xLjc='],
  ])('encodes %j as %j', (text, expected) => {
    // latin1 turns each character into exactly one byte.
    expect(bytesToBase64(new Uint8Array(Buffer.from(text, 'latin1')))).toBe(expected);
  });

  it('agrees with Node for any bytes', () => {
    assert(
      property(uint8Array({ maxLength: 300 }), (bytes) => {
        expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });
});
