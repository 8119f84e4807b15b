/*
 * Checks how a thrown value becomes a failure text: the message in the server's answer wins, then
 * the error's own, then a fixed fallback, with an empty string treated as missing at both levels.
 */
import { syncErrorText } from './sync-engine';

describe('error texts', () => {
  it.each([
    [
      'the server’s message',
      { response: { data: { message: 'Bad ICE' } }, message: 'status 400' },
      'Bad ICE',
    ],
    [
      'the error’s message when the body has none',
      { response: { data: { error: 'x' } }, message: 'status 500' },
      'status 500',
    ],
    [
      'the error’s message when the server’s is empty',
      { response: { data: { message: '' } }, message: 'timeout' },
      'timeout',
    ],
    [
      '"Unknown error" for an answer without a message',
      { response: { data: {} }, message: '' },
      'Unknown error',
    ],
    ['"Unknown error" for an error without a message', new Error(''), 'Unknown error'],
    ['"Unknown error" for a thrown non-error', null, 'Unknown error'],
  ])('%s', (_name, error, text) => {
    // The null row also requires that no property is read from it unguarded.
    expect(syncErrorText(error)).toBe(text);
  });
});
