/*
 * Tests how the app picks its language at start: from the store, while the pick is still running,
 * and when the store stays silent. Each test loads its own copy of the modules, because a finished
 * pick would otherwise carry over to the next test.
 */
import type * as Testing from '@testing-library/react-native/pure';

import type * as Started from './use-started-language';

/**
 * Belongs to the library copy loaded last, the one that knows what the test rendered.
 */
let cleanup: (() => void) | undefined;

/** The language module as in a new process: nothing picked yet. */
function newProcess() {
  jest.resetModules();
  // Loaded inside the test, where the library may not add its own hooks.
  const testing: typeof Testing = require('@testing-library/react-native/pure');
  cleanup = testing.cleanup;
  const started: typeof Started = require('./use-started-language');
  const storage = require('@react-native-async-storage/async-storage');
  const { i18n } = require('./i18n');
  const { LANGUAGE_STORAGE_KEY } = require('./languages');
  return {
    ...testing,
    ...started,
    AsyncStorage: storage.default ?? storage,
    i18n,
    LANGUAGE_STORAGE_KEY,
  };
}

afterEach(() => {
  // The `pure` entry registers no cleanup of its own, so it is done here.
  cleanup?.();
  jest.useRealTimers();
});

describe('the language at start', () => {
  it('lets the first frame draw in the stored language once the pick begun at load has ended', async () => {
    const app = newProcess();
    await app.AsyncStorage.setItem(app.LANGUAGE_STORAGE_KEY, 'ar');
    // Awaited before rendering, so the very first result is already true.
    await app.beginLanguageStart();

    const { result } = app.renderHook(() => app.useStartedLanguage());
    expect(result.current).toBe(true);
    expect(app.i18n.language).toBe('ar');
  });

  it('holds the screens until a pick still running ends', async () => {
    const app = newProcess();
    await app.AsyncStorage.setItem(app.LANGUAGE_STORAGE_KEY, 'fr');
    const { result } = app.renderHook(() => app.useStartedLanguage());
    expect(result.current).toBe(false);

    await app.waitFor(() => expect(result.current).toBe(true));
    expect(app.i18n.language).toBe('fr');
  });

  it('holds the screens no longer than a second when the store does not answer', async () => {
    const app = newProcess();
    // Set before the hook renders, so its time limit runs on the fake clock.
    jest.useFakeTimers();
    // This promise never settles, which leaves the time limit as the only way out.
    jest.spyOn(app.AsyncStorage, 'getItem').mockReturnValue(new Promise(() => {}));
    const { result } = app.renderHook(() => app.useStartedLanguage());

    // One millisecond short of the limit the screens are still held; the next one releases them.
    app.act(() => jest.advanceTimersByTime(app.LANGUAGE_START_WAIT_MS - 1));
    expect(result.current).toBe(false);
    app.act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
