import { useEffect, useState } from 'react';

import { startLanguage } from './language-choice';

/** A key-value store that does not answer keeps the screens back no longer than this. */
export const LANGUAGE_START_WAIT_MS = 1000;

/** Picks the language once at start; true when the screens may draw in it. */
export function useStartedLanguage(): boolean {
  const [isStarted, setStarted] = useState(false);
  useEffect(() => {
    let isLive = true;
    const start = () => {
      if (isLive) setStarted(true);
    };
    const timer = setTimeout(start, LANGUAGE_START_WAIT_MS);
    // An unreadable choice falls back to the device's language inside startLanguage.
    void startLanguage()
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        start();
      });
    return () => {
      isLive = false;
      clearTimeout(timer);
    };
  }, []);
  return isStarted;
}
