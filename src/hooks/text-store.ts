import { useEffect, useState, useSyncExternalStore } from 'react';
import { createStore } from 'zustand/vanilla';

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
  const store = createStore<string>()(() => initial);
  return {
    get: store.getState,
    set: (text) => store.setState(text, true),
    subscribe: (listener) => store.subscribe(() => listener()),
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
