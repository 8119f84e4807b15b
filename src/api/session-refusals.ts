import { create } from 'zustand';

/**
 * How many times in this process the server has refused the session (a
 * refresh answered 4xx, or tokens the device could not keep). The session
 * layer subscribes and signs the user out.
 */
export const useSessionRefusals = create<{ count: number }>()(() => ({ count: 0 }));

/** Called by the HTTP client once it has deleted the refused tokens. */
export function reportSessionRefused(): void {
  useSessionRefusals.setState((state) => ({ count: state.count + 1 }));
}

/** Calls `listener` at each refusal reported from now on. */
export function subscribeSessionRefused(listener: () => void): () => void {
  return useSessionRefusals.subscribe((state, previous) => {
    if (state.count !== previous.count) listener();
  });
}
