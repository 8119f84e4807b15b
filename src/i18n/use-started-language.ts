import { useEffect, useState } from 'react';

import { startLanguage } from './language-choice';

/** A key-value store that does not answer keeps the screens back no longer than this. */
export const LANGUAGE_START_WAIT_MS = 1000;

let starting: Promise<void> | null = null;
let isPicked = false;

/**
 * Picks the language once; the root layout calls it as soon as its module
 * loads, so the choice is read while the router builds its first screen.
 */
export function beginLanguageStart(): Promise<void> {
  // An unreadable choice falls back to the device's language inside startLanguage.
  starting ??= startLanguage()
    .catch(() => undefined)
    .then(() => {
      isPicked = true;
    });
  return starting;
}

/** True when the screens may draw in the language picked at start. */
export function useStartedLanguage(): boolean {
  const [isStarted, setStarted] = useState(() => isPicked);
  useEffect(() => {
    if (isStarted) return;
    let isLive = true;
    const start = () => {
      if (isLive) setStarted(true);
    };
    const timer = setTimeout(start, LANGUAGE_START_WAIT_MS);
    void beginLanguageStart().finally(() => {
      clearTimeout(timer);
      start();
    });
    return () => {
      isLive = false;
      clearTimeout(timer);
    };
  }, [isStarted]);
  return isStarted;
}
