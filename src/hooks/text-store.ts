import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A text held outside React state, such as a search field's: the components
 * that read it draw again at each change, the one that holds it does not.
 */
export interface TextStore {
  get: () => string;
  set: (text: string) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createTextStore(initial: string): TextStore {
  let text = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set: (next) => {
      if (next === text) return;
      text = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A text store that lives as long as the component. */
export function useTextStore(initial: string): TextStore {
  const [store] = useState(() => createTextStore(initial));
  return store;
}

/** The store's text; the component draws again at each change. */
export function useText(store: TextStore): string {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** The store's text as it stood once it has not changed for `delayMs`; draws again only then. */
export function useSettledText(store: TextStore, delayMs: number): string {
  const [settled, setSettled] = useState(store.get);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = store.subscribe(() => {
      clearTimeout(timer);
      timer = setTimeout(() => setSettled(store.get()), delayMs);
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [store, delayMs]);
  return settled;
}
