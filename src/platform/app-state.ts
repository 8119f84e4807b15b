/*
 * Wraps React Native's AppState for one-off reads and for subscriptions.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type ApplicationState = AppStateStatus;

/** "active" means the app is in the foreground. */
export function currentAppState(): ApplicationState {
  return AppState.currentState;
}

/**
 * The listener hears later changes only; call the returned function to stop it.
 */
export function subscribeAppState(listener: (state: ApplicationState) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
