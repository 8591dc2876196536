import { debugLog } from './debug_log';
import type { WatchAppUpdates } from './app_updates.types';

/** Written by the production web build beside index.html; development servers have none. */
const SERVICE_WORKER_ADDRESS = '/sw.js';

function takeOver(worker: ServiceWorker): void {
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  worker.postMessage({ type: 'SKIP_WAITING' });
}

/**
 * Registers the build's service worker once the page has loaded (so it does not compete with
 * the start's own files). A worker that installs while an older one controls the page waits;
 * the page offers to switch to it, and otherwise it takes over at the next start.
 */
export const watchAppUpdates = ((onUpdateWaiting) => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return () => {};
  }
  let isWatching = true;
  const offer = (registration: ServiceWorkerRegistration) => {
    const waiting = registration.waiting;
    if (isWatching && waiting && navigator.serviceWorker.controller) {
      onUpdateWaiting(() => takeOver(waiting));
    }
  };
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_ADDRESS).then(
      (registration: ServiceWorkerRegistration | undefined) => {
        // A browser that refuses workers (a test browser blocking them) may answer nothing.
        if (!registration) return;
        offer(registration);
        registration.addEventListener('updatefound', () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed') offer(registration);
          });
        });
      },
      (error: unknown) => debugLog(`Service worker registration failed: ${String(error)}`),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
  return () => {
    isWatching = false;
    window.removeEventListener('load', register);
  };
}) satisfies WatchAppUpdates;
