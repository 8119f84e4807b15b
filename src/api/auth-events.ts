import { logError } from '@/platform/log';

export type AuthEventListener = () => void;

/** The only event raised: the session is gone and the user must sign in again. */
export const SESSION_EXPIRED = 'session-expired';

/** A tiny process-wide event channel for the session's fate. */
export class SimpleAuthEvents {
  listeners = new Map<string, AuthEventListener[]>();

  on(event: string, listener: AuthEventListener): void {
    const list = this.listeners.get(event);
    if (list) list.push(listener);
    else this.listeners.set(event, [listener]);
  }

  off(event: string, listener: AuthEventListener): void {
    const list = this.listeners.get(event);
    const index = list ? list.indexOf(listener) : -1;
    if (list && index >= 0) list.splice(index, 1);
  }

  emit(event: string): void {
    // A copy, so a listener that removes itself does not make the next one skipped.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener();
      } catch (error) {
        logError(`Listener of "${event}" failed:`, error);
      }
    }
  }
}

export const authEvents = new SimpleAuthEvents();
