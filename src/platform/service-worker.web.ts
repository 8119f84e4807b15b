import { logError } from './log';

/** Written into the web build's root by `npm run build:web` (scripts/write-service-worker.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * A production web build registers the service worker that serves the app's
 * shell and bundles from the browser's cache, so the app reloads offline. The
 * development server registers none, and removes one an earlier production
 * build on the same origin left behind, which would serve that build's files.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  if (process.env.NODE_ENV !== 'production') {
    void workers
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((entry) => entry.unregister())))
      .catch(() => undefined);
    return;
  }
  workers
    .register(SERVICE_WORKER_URL)
    .catch((error: unknown) => logError('Service worker registration failed:', error));
}
