/** @jest-environment node */
import { deviceLanguageCodes } from './device-locale.web';

describe('browser language codes', () => {
  // `configurable` lets each case define the navigator anew; without it the second call would
  // throw.
  const speak = (languages: string[] | undefined, language = languages?.[0] ?? '') =>
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language },
      configurable: true,
    });

  it.each([
    [
      ['fr-MA', 'ar', 'en-US'],
      ['fr', 'ar', 'en'],
    ],
    [['AR-ma'], ['ar']],
    [['zh-Hant-TW'], ['zh']],
  ])('%j → %j', (languages, codes) => {
    speak(languages);
    expect(deviceLanguageCodes()).toEqual(codes);
  });

  // Each row is an argument list, hence the double brackets. Both rows fall back to `language`,
  // and 'fr-FR' is cut to 'fr'.
  it.each([[[]], [undefined]])('takes the one language of a browser whose list is %j', (list) => {
    speak(list, 'fr-FR');
    expect(deviceLanguageCodes()).toEqual(['fr']);
  });
});
