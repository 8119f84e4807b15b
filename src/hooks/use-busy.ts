import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag for a screen's main action. `run` ignores calls while one is going on,
 * also those that arrive before the spinner has been drawn.
 */
export function useBusy(): [boolean, (action: () => Promise<void>) => Promise<void>] {
  const [isBusy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [isBusy, run];
}
