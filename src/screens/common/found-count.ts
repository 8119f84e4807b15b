import { useState, useSyncExternalStore } from 'react';
import { createStore } from 'zustand/vanilla';

/** The search text a list shows rows for, and how many rows it found for it. */
export interface Found {
  search: string;
  count: number;
}

/**
 * What a searched list found, held outside React state: the list writes it as
 * its rows follow the search field, and only the header's count draws again.
 */
export interface FoundStore {
  get: () => Found;
  set: (found: Found) => void;
  subscribe: (listener: () => void) => () => void;
}

const NOTHING_SEARCHED: Found = { search: '', count: 0 };

export function createFoundStore(): FoundStore {
  const store = createStore<Found>()(() => NOTHING_SEARCHED);
  return {
    get: store.getState,
    set: (found) => {
      const now = store.getState();
      if (now.search !== found.search || now.count !== found.count) store.setState(found, true);
    },
    subscribe: (listener) => store.subscribe(() => listener()),
  };
}

/** A found store that lives as long as the component. */
export function useFoundStore(): FoundStore {
  const [store] = useState(createFoundStore);
  return store;
}

/** The store's last finding; the component draws again at each change. */
export function useFound(store: FoundStore): Found {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
